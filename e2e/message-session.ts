// A signed-in staff session for the message journeys, made through the sandbox's own endpoints
// and written into the app's storage, as the sign-in pages would leave it.
import { createHash } from 'node:crypto'
import { expect, type APIRequestContext, type Page } from '@playwright/test'

const MERCHANTS = '/hosts/merchants/api-merchants-web'
export const PASSWORD = 'quorvel2024'
export const DEMO_ORGANIZATION = 21001
export const CATEGORY_ROUTE = 'pages/message/category/Index'
export const HOME_ROUTE = 'pages/message/home/Index'

interface Envelope {
  code: number | string
  data: unknown
  msg: string
}

async function envelope(reply: Awaited<ReturnType<APIRequestContext['get']>>): Promise<Envelope> {
  expect(reply.ok()).toBe(true)
  const body = (await reply.json()) as Envelope
  expect(String(body.code), body.msg).toBe('200')
  return body
}

/** The app's installation id, once the app has registered with the push gateway. */
export async function pushClientId(page: Page): Promise<string> {
  let clientId = ''
  await expect
    .poll(async () => {
      const stored = await page.evaluate(() => localStorage.getItem('pushRegistration'))
      clientId = stored ? String((JSON.parse(stored) as { v?: { clientId?: unknown } }).v?.clientId ?? '') : ''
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
  const password = createHash('md5').update(PASSWORD).digest('hex')
  const login = await envelope(await request.post(`${MERCHANTS}/login/mini/accountLogin`, { data: { loginType: 1, userName, password } }))
  const accessToken = String(login.data)
  const staff = await envelope(await request.post(`${MERCHANTS}/staff/login`, { headers: { accessToken }, data: { organizationId, clientId } }))
  const staffToken = String(staff.data)
  const headers = { accessToken, staffToken }
  const detail = await envelope(await request.get(`${MERCHANTS}/staff/staffDetail`, { headers }))
  const menu = await envelope(await request.get(`${MERCHANTS}/menu/get`, { headers }))
  const groups = menu.data as { children?: { menuUrl?: string }[] }[]
  const menus = groups.flatMap((group) => (group.children ?? []).map((entry) => entry.menuUrl ?? ''))
  return { accessToken, staffToken, staffDetail: detail.data as Record<string, unknown>, menus }
}

/**
 * Starts the app signed in as that staff member: the app registers its push installation, the
 * session is made for it and stored, and the app starts again from the stored tokens.
 */
export async function startSignedIn(page: Page, userName: string, organizationId = DEMO_ORGANIZATION, menus?: string[]): Promise<StaffSession & { clientId: string }> {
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
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      const tag = typeof value === 'string' ? 's' : typeof value === 'number' ? 'n' : 'o'
      localStorage.setItem(key, JSON.stringify({ t: tag, v: value }))
    }
  }, values)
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
