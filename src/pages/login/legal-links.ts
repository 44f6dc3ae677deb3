import { navigateTo } from '@/platform/page-host'

export const USER_AGREEMENT_ROUTE = '/guidePages/userAgrement'
export const PRIVACY_TERMS_ROUTE = '/guidePages/userPrivacy'

const WEB_MODULE_PAGE = '/pages/webview/index'

/** The legal texts are portal web modules, opened above the current page with a request object. */
export function legalPageTarget(menuUrl: string): string {
  return `${WEB_MODULE_PAGE}?result=${encodeURIComponent(JSON.stringify({ menuUrl }))}`
}

export function openLegalPage(menuUrl: string): Promise<void> {
  return navigateTo(legalPageTarget(menuUrl))
}
