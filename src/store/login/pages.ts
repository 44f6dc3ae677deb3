import { getCurrentPages } from '@/platform/page-host'

export const MERCHANT_LIST_ROUTE = 'pages/login/merchant-list/index'
export const ORGANIZATION_LIST_ROUTE = 'pages/login/organization-list/index'
export const MERCHANT_LIST_PAGE = `/${MERCHANT_LIST_ROUTE}`
export const ORGANIZATION_LIST_PAGE = `/${ORGANIZATION_LIST_ROUTE}`
export const HOME_PAGE = '/pages/home/index'
export const LOGIN_PAGE = '/pages/login/login/index'

/** Whether the top page of the stack is the given route (no leading slash). */
export function isCurrentPage(route: string): boolean {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route === route
}
