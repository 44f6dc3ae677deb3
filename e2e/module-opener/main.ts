// The web module opener: the app's own pages and platform, with a stand-in for the home
// workbench as the first page. It opens a web module page with the request object named in its
// address (?page=index|cashier&request=<JSON>), as the function menu would, so the browser tests
// and the bench reach the web module pages without the home page. Built into the app's test build
// as /opener.html.
import { createPinia } from 'pinia'
import { api } from '@/api'
import { routes } from '@/app/routes'
import type { RouteDefinition } from '@/platform/page-host'
import { closeSplashscreen, mountApp } from '@/platform/page-host'
import { requestClient } from '@/system/request'

const opener: RouteDefinition = { path: 'pages/opener/index', title: '打开业务模块', style: {}, load: () => import('./OpenerPage.vue') }

mountApp({
  routes: [opener, ...routes.filter((route) => route.path !== 'pages/loading/loading')],
  lifecycle: { onLaunch: () => closeSplashscreen() },
  store: createPinia(),
  provide: { api, requestClient },
})
