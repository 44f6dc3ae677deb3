/*
 * Holds the app's page table, the path of its entry page and a lookup into the table. Each row
 * pairs a path with a title, style options and a loader function; the dynamic import sits inside
 * that function, so importing the table loads no page component. Paths are written without a
 * leading slash, while navigation targets such as the message category page in push routing carry
 * one. The table is constant, so lookups need no setup and keep no state.
 */
import type { RouteDefinition } from '@/platform/page-host'
import { APP_NAME } from '@/config/app'

/**
 * Every page of the app, in the order the app registers them; the first is the entry page.
 * Each page is loaded as its own chunk when it is first opened.
 */
/** The selection pages' backdrop, also below a list shorter than the screen. */
const SELECTION_BACKDROP = '#f4f5f6'

/**
 * Paths are case-sensitive: the two message pages end in `Index`, the others do not. A renamed
 * path must also change wherever it is written out as text, as in `MESSAGE_CATEGORY_PAGE`.
 * `readonly` stops callers from adding or reordering rows at compile time only.
 */
export const routes: readonly RouteDefinition[] = [
  { path: 'pages/loading/loading', title: 'loading', style: { customNavigation: true }, load: () => import('@/pages/loading/loading.vue') },
  { path: 'pages/login/merchant-list/index', title: '选择商户', style: { pullDownRefresh: true, backgroundColor: SELECTION_BACKDROP }, load: () => import('@/pages/login/merchant-list/index.vue') },
  { path: 'pages/home/index', title: '首页', style: {}, load: () => import('@/pages/home/index.vue') },
  { path: 'pages/login/login/index', title: APP_NAME, style: {}, load: () => import('@/pages/login/login/index.vue') },
  { path: 'pages/login/find-password/index', title: '找回登录密码', style: {}, load: () => import('@/pages/login/find-password/index.vue') },
  { path: 'pages/login/reset-password-success/index', title: '重置密码成功', style: {}, load: () => import('@/pages/login/reset-password-success/index.vue') },
  { path: 'pages/webview/index', title: '', style: {}, load: () => import('@/pages/webview/index.vue') },
  { path: 'pages/webview/cashier', title: '', style: {}, load: () => import('@/pages/webview/cashier.vue') },
  { path: 'pages/login/organization-list/index', title: '选择机构', style: { pullDownRefresh: true, backgroundColor: SELECTION_BACKDROP }, load: () => import('@/pages/login/organization-list/index.vue') },
  { path: 'pages/personal/index', title: '个人中心', style: {}, load: () => import('@/pages/personal/index.vue') },
  { path: 'pages/update/index', title: '更新APP', style: { customNavigation: true, transparent: true, fadeIn: true, swipeBack: false }, load: () => import('@/pages/update/index.vue') },
  { path: 'pages/aboutUs/index', title: '关于我们', style: {}, load: () => import('@/pages/aboutUs/index.vue') },
  { path: 'pages/userAgrement/index', title: '用户协议', style: {}, load: () => import('@/pages/userAgrement/index.vue') },
  { path: 'pages/userPrivacy/index', title: '用户隐私', style: {}, load: () => import('@/pages/userPrivacy/index.vue') },
  { path: 'pages/test/index', title: '测试页面', style: {}, load: () => import('@/pages/test/index.vue') },
  { path: 'pages/addressManagement/list', title: '地址管理', style: {}, load: () => import('@/pages/addressManagement/list.vue') },
  { path: 'pages/addressManagement/edit', title: '', style: {}, load: () => import('@/pages/addressManagement/edit.vue') },
  { path: 'pages/addressManagement/map', title: '地图', style: {}, load: () => import('@/pages/addressManagement/map.vue') },
  { path: 'pages/scan/index', title: '扫码', style: {}, load: () => import('@/pages/scan/index.vue') },
  { path: 'pages/message/category/Index', title: '消息', style: { pullDownRefresh: true, circularIndicator: true, titleButton: { kind: 'glyph', text: '\ue537', fontSize: 20 } }, load: () => import('@/pages/message/category/Index.vue') },
  { path: 'pages/message/home/Index', title: '消息', style: { pullDownRefresh: true, circularIndicator: true, noTitleBarLine: true }, load: () => import('@/pages/message/home/Index.vue') },
]

/**
 * Written out separately from the first row's path, so the two must be changed together. Push
 * routing compares it with the route of a lone open page to tell that the app is still starting;
 * with a mismatch, a message tapped then would open at once instead of waiting for the launch
 * decision.
 */
export const ENTRY_ROUTE = 'pages/loading/loading'

/** The route definition for a page path (no leading slash), if the table has it. */
export function findRoute(path: string): RouteDefinition | undefined {
  // The comparison is exact: `pages/home/index` is found, but `/pages/home/index` or a path with a
  // query gives undefined. If two rows shared a path, the earlier would win.
  return routes.find((route) => route.path === path)
}
