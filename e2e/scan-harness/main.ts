// The scan page's test harness: the real page host and the real scan page, under a requester
// page that stands in for the web module asking for a scan. Built into the app's test build as
// /scan-harness.html by e2e/scan.test.ts and by the scanner bench.
import { createPinia } from 'pinia'
import type { RouteDefinition } from '@/platform/page-host'
import * as host from '@/platform/page-host'

const routes: RouteDefinition[] = [
  { path: 'pages/requester/index', title: '扫码请求', style: {}, load: () => import('./RequesterPage.vue') },
  { path: 'pages/scan/index', title: '扫码', style: {}, load: () => import('@/pages/scan/index.vue') },
]

Object.assign(window, { scanHarness: host })

host.mountApp({
  routes,
  lifecycle: { onLaunch: () => host.closeSplashscreen() },
  store: createPinia(),
  provide: {},
})
