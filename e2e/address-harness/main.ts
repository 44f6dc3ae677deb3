// The address pages' harness: the real app (routes, request client, catalogue, store) against the
// sandbox, with the page host's navigation exposed, and a stand-in for the web module page that
// shows what a native page handed back. Built into the app's test build as /address-harness.html
// by e2e/address-book.test.ts; the journey through the real order module lives beside it.
import { createPinia } from 'pinia'
import type { RouteDefinition } from '@/platform/page-host'
import { api } from '@/api'
import { routes } from '@/app/routes'
import { installMonitor } from '@/monitor/wiring'
import * as host from '@/platform/page-host'
import { requestClient } from '@/system/request'

const STUB_ROUTE: RouteDefinition = {
  path: 'pages/stub/module',
  title: '模块替身',
  style: {},
  load: () => import('./StubModulePage.vue'),
}

Object.assign(window, { harness: host })
installMonitor(requestClient)
host.mountApp({
  routes: [...routes, STUB_ROUTE],
  lifecycle: { onLaunch: () => setTimeout(() => host.closeSplashscreen(), 300) },
  store: createPinia(),
  provide: { api, requestClient },
})
