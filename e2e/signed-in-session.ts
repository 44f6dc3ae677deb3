// A signed-in staff session made through the sandbox's service, as the sign-in flow would leave it
// in storage, for journeys that start behind the sign-in screens.
import { createHash } from 'node:crypto'
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { decodeValue, encodeValue } from '../src/platform/storage/codec'

// Relative to the request context's base address: the sandbox of whoever asks (a worker, a bench).
const MERCHANTS = '/hosts/merchants/api-merchants-web'
export const PASSWORD = 'quorvel2024'

type Envelope = { code: number | string; data: unknown; msg: string }

/** A call of the merchants service that must succeed; its `data`. */
export async function call(request: APIRequestContext, method: 'GET' | 'POST', path: string, headers: Record<string, string>, data?: unknown): Promise<unknown> {
  const answer = await request.fetch(`${MERCHANTS}${path}`, { method, headers, data })
  const body = (await answer.json()) as Envelope
  expect(String(body.code), `${path}: ${body.msg}`).toBe('200')
  return body.data
}

/** The account token of a password sign-in, as the login page makes it. */
export async function accountSignIn(request: APIRequestContext, userName: string): Promise<string> {
  const password = createHash('md5').update(PASSWORD).digest('hex')
  return String(await call(request, 'POST', '/login/mini/accountLogin', {}, { loginType: 1, userName, password }))
}

/** The staff token for an organization, bound to a push installation. */
export async function staffSignIn(request: APIRequestContext, accessToken: string, organizationId: unknown, clientId: string): Promise<string> {
  return String(await call(request, 'POST', '/staff/login', { accessToken }, { organizationId, clientId }))
}

/** Which merchant and organization the session is for, by their names; the first of each when left out. */
export interface SessionChoice {
  merchant?: string
  organization?: string
}

function chosen(list: Record<string, unknown>[], field: string, name: string | undefined, what: string): Record<string, unknown> {
  const found = name === undefined ? list[0] : list.find((entry) => entry[field] === name)
  if (!found) throw new Error(`no ${what} ${name ?? ''} in the list`)
  return found
}

/** The storage of a staff member signed in to an organization of a merchant (the first ones unless chosen). */
export async function signedInStorage(request: APIRequestContext, userName: string, choice: SessionChoice = {}): Promise<Record<string, unknown>> {
  const accessToken = await accountSignIn(request, userName)
  const merchants = (await call(request, 'GET', '/merchant/list?startIndex=1&pageSize=20', { accessToken })) as { list: Record<string, unknown>[] }
  const merchantInfo = chosen(merchants.list, 'merchantName', choice.merchant, 'merchant')
  const organizations = (await call(request, 'GET', `/organization/loginPageList?startIndex=1&pageSize=100&merchantId=${String(merchantInfo.merchantId)}`, { accessToken })) as {
    list: Record<string, unknown>[]
  }
  const organizationInfo = chosen(organizations.list, 'name', choice.organization, 'organization')
  const staffToken = await staffSignIn(request, accessToken, organizationInfo.organizationId, 'e2e')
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

/** Writes the entries into the app's storage, in the storage's own form, before the app starts. */
export async function storeBeforeStart(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((texts) => {
    if (window.sessionStorage.getItem('e2e-stored') !== null) return
    window.sessionStorage.setItem('e2e-stored', '1')
    for (const [key, text] of Object.entries(texts)) window.localStorage.setItem(key, text)
  }, encodedEntries(entries))
}

/** A value as the app's storage keeps it; the empty text for an absent key, as the app reads it. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => window.localStorage.getItem(name), key)
  return text === null ? '' : decodeValue(text)
}

/** Writes one value in the app's storage form while the app runs. */
export async function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  await storeValues(page, { [key]: value })
}

/** Writes the entries in the app's storage form while the app runs. */
export async function storeValues(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate((texts) => {
    for (const [key, text] of Object.entries(texts)) window.localStorage.setItem(key, text)
  }, encodedEntries(entries))
}

function encodedEntries(entries: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, encodeValue(value)]))
}
