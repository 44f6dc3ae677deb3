// The address of a web view page with the request object it opens, JSON in the query key `result`.
// Every page that opens a web module builds it here.

export const WEB_MODULE_PAGE = '/pages/webview/index'
export const CASHIER_PAGE = '/pages/webview/cashier'

export type WebViewPage = typeof WEB_MODULE_PAGE | typeof CASHIER_PAGE

/** The web view page (the general one unless told) opening the module the request object names. */
export function webModuleAddress(request: Readonly<Record<string, unknown>>, page: WebViewPage = WEB_MODULE_PAGE): string {
  return `${page}?result=${encodeURIComponent(JSON.stringify(request))}`
}
