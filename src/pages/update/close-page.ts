import { getCurrentPages, navigateBack } from '@/platform/page-host'

export const UPDATE_ROUTE = 'pages/update/index'

/**
 * Closes the update page. It goes back only while the update page is on top: should another page
 * have been opened over it meanwhile, going back would close that page instead.
 */
export function closeUpdatePage(): void {
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route !== UPDATE_ROUTE) return
  navigateBack().catch((error: unknown) => console.error('update: the page could not close', error))
}
