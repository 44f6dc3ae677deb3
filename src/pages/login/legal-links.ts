import { navigateTo } from '@/platform/page-host'
import { webModuleAddress } from '@/pages/webview/web-module-address'

export const USER_AGREEMENT_ROUTE = '/guidePages/userAgrement'
export const PRIVACY_TERMS_ROUTE = '/guidePages/userPrivacy'

/** The legal texts are portal web modules, opened above the current page with a request object. */
export function openLegalPage(menuUrl: string): Promise<void> {
  return navigateTo(webModuleAddress({ menuUrl }))
}
