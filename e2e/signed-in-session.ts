// A signed-in staff session made through the sandbox's service, as the sign-in flow would leave it
// in storage, for journeys that start behind the sign-in screens.
import { createHash } from 'node:crypto'
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { e2eSettings } from './settings'

const { appOrigin } = e2eSettings()
const MERCHANTS = `${appOrigin}/hosts/merchants/api-merchants-web`
const PASSWORD = 'quorvel2024'

type Envelope = { code: number | string; data: unknown; msg: string }

async function call(request: APIRequestContext, method: 'GET' | 'POST', path: string, headers: Record<string, string>, data?: unknown): Promise<unknown> {
  const answer = await request.fetch(`${MERCHANTS}${path}`, { method, headers, data })
  const body = (await answer.json()) as Envelope
  expect(String(body.code), `${path}: ${body.msg}`).toBe('200')
  return body.data
}

/** The storage of a staff member signed in to the first organization of their first merchant. */
export async function signedInStorage(request: APIRequestContext, userName: string): Promise<Record<string, unknown>> {
  const password = createHash('md5').update(PASSWORD).digest('hex')
  const accessToken = (await call(request, 'POST', '/login/mini/accountLogin', {}, { loginType: 1, userName, password })) as string
  const merchants = (await call(request, 'GET', '/merchant/list?startIndex=1&pageSize=20', { accessToken })) as { list: Record<string, unknown>[] }
  const merchantInfo = merchants.list[0] as Record<string, unknown>
  const organizations = (await call(request, 'GET', `/organization/loginPageList?startIndex=1&pageSize=20&merchantId=${String(merchantInfo.merchantId)}`, { accessToken })) as {
    list: Record<string, unknown>[]
  }
  const organizationInfo = organizations.list[0] as Record<string, unknown>
  const staffToken = (await call(request, 'POST', '/staff/login', { accessToken }, { organizationId: organizationInfo.organizationId, clientId: 'e2e' })) as string
  const staffDetail = await call(request, 'GET', '/staff/staffDetail', { accessToken, staffToken })
  return {
    accessToken,
    staffToken,
    merchantId: merchantInfo.merchantId,
    merchantInfo,
    organizationId: organizationInfo.organizationId,
    organizationInfo,
    staffDetail,
  }
}

/** Writes the entries into the app's storage (its tagged form) before the app starts. */
export async function storeBeforeStart(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((values) => {
    if (window.sessionStorage.getItem('e2e-stored') !== null) return
    window.sessionStorage.setItem('e2e-stored', '1')
    for (const [key, value] of Object.entries(values)) {
      const tag = Array.isArray(value) ? 'a' : value === null ? 'z' : ({ string: 's', number: 'n', boolean: 'b' } as Record<string, string>)[typeof value] ?? 'o'
      window.localStorage.setItem(key, JSON.stringify({ t: tag, v: value }))
    }
  }, entries)
}

/** A value as the app's storage keeps it. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = window.localStorage.getItem(name)
    if (text === null) return ''
    try {
      return (JSON.parse(text) as { v?: unknown }).v
    } catch {
      return text
    }
  }, key)
}

/** Writes one value in the app's storage form while the app runs. */
export async function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([name, stored]) => {
    const tag = typeof stored === 'string' ? 's' : typeof stored === 'number' ? 'n' : 'o'
    window.localStorage.setItem(name as string, JSON.stringify({ t: tag, v: stored }))
  }, [key, value] as const)
}
