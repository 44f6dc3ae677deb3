// What a tap on a menu entry opens, by its `menuUrl`.
import { CASHIER_PAGE, WEB_MODULE_PAGE, webModuleAddress } from '@/pages/webview/web-module-address'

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
  return { kind: 'open', url: webModuleAddress({ menuUrl }, CASHIER_ROUTES.has(menuUrl) ? CASHIER_PAGE : WEB_MODULE_PAGE) }
}
