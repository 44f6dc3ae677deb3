// The page host's test harness: the real page host with fixture pages and a small route table of
// its own, so the browser tests exercise the host without depending on the app's pages. Built
// into the app's test build as /harness.html by e2e/page-host.test.ts.
import { createPinia } from 'pinia'
import type { RouteDefinition } from '@/platform/page-host'
import * as host from '@/platform/page-host'
import { journal, note } from './journal'

/** The harness closes its splash quickly; the app's launch handler does it after 2000 ms. */
export const HARNESS_SPLASH_MS = 300

const routes: RouteDefinition[] = [
  { path: 'pages/root/index', title: '根页面', style: {}, load: () => import('./pages/RootPage.vue') },
  { path: 'pages/detail/index', title: '详情', style: {}, load: () => import('./pages/DetailPage.vue') },
  { path: 'pages/refresh/index', title: '刷新', style: { pullDownRefresh: true }, load: () => import('./pages/RefreshPage.vue') },
  { path: 'pages/overlay/index', title: '浮层', style: { customNavigation: true, transparent: true, fadeIn: true, swipeBack: false }, load: () => import('./pages/OverlayPage.vue') },
  { path: 'pages/menu/index', title: '消息', style: { titleButton: { kind: 'glyph', text: '\ue537', fontSize: 20 } }, load: () => import('./pages/MenuPage.vue') },
]

Object.assign(window, { harness: { ...host, journal } })

host.mountApp({
  routes,
  lifecycle: {
    onLaunch: () => {
      note('app:launch')
      setTimeout(() => host.closeSplashscreen(), HARNESS_SPLASH_MS)
    },
    onShow: () => note('app:show'),
    onHide: () => note('app:hide'),
    onError: (error) => note(`app:error:${error instanceof Error ? error.message : String(error)}`),
  },
  store: createPinia(),
  provide: {},
})
