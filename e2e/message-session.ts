// A signed-in staff session for the message journeys, made through the sandbox's own endpoints
// and written into the app's storage, as the sign-in pages would leave it.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { followSandboxClock } from './sandbox-clock'
import { accountSignIn, call, staffSignIn, storedValue, storeValues } from './signed-in-session'

export const DEMO_ORGANIZATION = 21001
export const CATEGORY_ROUTE = 'pages/message/category/Index'
export const HOME_ROUTE = 'pages/message/home/Index'

/** The app's installation id, once the app has registered with the push gateway. */
export async function pushClientId(page: Page): Promise<string> {
  let clientId = ''
  await expect
    .poll(async () => {
      const stored = (await storedValue(page, 'pushRegistration')) as { clientId?: unknown } | string
      clientId = typeof stored === 'object' && stored !== null ? String(stored.clientId ?? '') : ''
      return clientId
    })
    .toMatch(/^[0-9a-f]{32}$/)
  return clientId
}

export interface StaffSession {
  accessToken: string
  staffToken: string
  staffDetail: Record<string, unknown>
  menus: string[]
}

/** Signs in through the service, with the staff session bound to the app's push installation. */
export async function staffSession(request: APIRequestContext, userName: string, organizationId: number, clientId: string): Promise<StaffSession> {
  const accessToken = await accountSignIn(request, userName)
  const staffToken = await staffSignIn(request, accessToken, organizationId, clientId)
  const headers = { accessToken, staffToken }
  const staffDetail = (await call(request, 'GET', '/staff/staffDetail', headers)) as Record<string, unknown>
  const groups = (await call(request, 'GET', '/menu/get', headers)) as { children?: { menuUrl?: string }[] }[]
  const menus = groups.flatMap((group) => (group.children ?? []).map((entry) => entry.menuUrl ?? ''))
  return { accessToken, staffToken, staffDetail, menus }
}

/**
 * Starts the app signed in as that staff member: the app registers its push installation, the
 * session is made for it and stored, and the app starts again from the stored tokens.
 */
export async function startSignedIn(page: Page, userName: string, organizationId = DEMO_ORGANIZATION, menus?: string[]): Promise<StaffSession & { clientId: string }> {
  // The messages' "today" is the sandbox's: the page's clock starts where the sandbox's stands.
  await followSandboxClock(page)
  await page.goto('/')
  const clientId = await pushClientId(page)
  const session = await staffSession(page.request, userName, organizationId, clientId)
  const detail = session.staffDetail
  const values: Record<string, unknown> = {
    accessToken: session.accessToken,
    staffToken: session.staffToken,
    merchantId: detail.merchantId,
    organizationId,
    organizationInfo: { organizationId, name: detail.organizationName ?? '' },
    staffDetail: detail,
    clientId,
    // As the home menu stores it: the JSON text of the granted routes.
    menus: JSON.stringify(menus ?? session.menus),
  }
  await storeValues(page, values)
  return { ...session, clientId }
}

/** The app as a tapped notification starts it: the service worker hands the tap over in the address. */
export function tapLaunchAddress(messageSubType: number, extra: Record<string, unknown> = {}): string {
  const tap = { title: '消息', content: '', payload: { messageSubType, ...extra } }
  return `/?pushTap=${encodeURIComponent(JSON.stringify(tap))}`
}

/** The visible page of the stack. */
export const topPage = (page: Page) => page.locator('.qv-page:not(.qv-page--hidden)')

/**
 * Starts the app at an address and waits until the update page, which opens over whatever shows
 * 2 s after launch, has checked the version and closed again: until then it may cover the page.
 */
export async function launch(page: Page, address = '/'): Promise<void> {
  await page.addInitScript(() => {
    const marks = window as unknown as { updatePageSeen?: boolean; updateWatch?: boolean }
    if (marks.updateWatch) return
    marks.updateWatch = true
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('.qv-page[data-route="pages/update/index"]')) return
      marks.updatePageSeen = true
      observer.disconnect()
    }).observe(document, { subtree: true, childList: true })
  })
  await page.goto(address)
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { updatePageSeen?: boolean }).updatePageSeen === true), { timeout: 20_000 })
    .toBe(true)
  await expect(page.locator('.qv-page[data-route="pages/update/index"]')).toHaveCount(0, { timeout: 15_000 })
}

/** Records the badge as the app sets it (in `window.appBadges`): the Badging API needs an installed app. */
export async function recordAppBadges(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const badges: number[] = []
    Object.assign(window, { appBadges: badges })
    Object.assign(navigator, {
      setAppBadge: async (count?: number) => void badges.push(count ?? 0),
      clearAppBadge: async () => void badges.push(0),
    })
  })
}
