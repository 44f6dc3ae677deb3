// What a tap on a menu entry opens, by its `menuUrl`.

export const CASHIER_PAGE = '/pages/webview/cashier'
export const WEB_MODULE_PAGE = '/pages/webview/index'

/** Modules that open in the cashier page rather than the general web module page. */
export const CASHIER_ROUTES: ReadonlySet<string> = new Set([
  '/cashier/add-purchase',
  '/order/couponWriteOff',
  '/order/verWriteOff',
  '/order/orderList',
  '/workbench/home',
])

/** The prefix of entries that name a page of the app itself. */
const APP_PAGE_PREFIX = 'mp-weixin'

export type MenuAction = { kind: 'none' } | { kind: 'open'; url: string }

/** The page address of a web module, its request object in the query key `result`. */
export function webModuleUrl(menuUrl: string): string {
  const page = CASHIER_ROUTES.has(menuUrl) ? CASHIER_PAGE : WEB_MODULE_PAGE
  return `${page}?result=${encodeURIComponent(JSON.stringify({ menuUrl }))}`
}

/**
 * "mp-weixin:<route>" opens that app page; any other text with exactly one ":" opens nothing (an
 * entry meant for another kind of client); everything else is a web module. An entry without a
 * route opens nothing either: there is no module to show.
 */
export function menuAction(menuUrl: string): MenuAction {
  if (menuUrl === '') return { kind: 'none' }
  const pieces = menuUrl.split(':')
  if (pieces.length === 2) {
    const [prefix = '', route = ''] = pieces
    if (prefix !== APP_PAGE_PREFIX || route === '') return { kind: 'none' }
    return { kind: 'open', url: route.startsWith('/') ? route : `/${route}` }
  }
  return { kind: 'open', url: webModuleUrl(menuUrl) }
}
