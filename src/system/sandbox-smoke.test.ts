// @vitest-environment node
// The request client and the catalogue against the sandbox back-office, in process: a fetch that
// hands each request to the sandbox's own server, so what is sent and answered is the real thing.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createHttpClient } from '@/platform/http'
import { createLoginApi, createLoginWire } from '@/api/groups/login'
import { headConfig } from '@/config/headConfig'
import { CHECK_ACCESS_TOKEN_PATH } from '@/config/service-paths'
import { md5HexOf } from '@/testing/service-fakes'
import { startSandbox, type Sandbox } from '../../sandbox/src/testing/harness.ts'
import { createRequestClient } from './request-client'
import { LOGIN_OUT_TARGET, MERCHANT_LIST_OUT_TARGET } from './session-end'
import { createSession } from '@/session'

const ORIGIN = 'http://sandbox.test'
/**
 * The origin is dropped on the way into the sandbox, so the path part, such as "/hosts/merchants",
 * is what tells the hosts apart there.
 */
const HOSTS = {
  merchants: `${ORIGIN}/hosts/merchants`,
  settings: `${ORIGIN}/hosts/settings`,
  order: `${ORIGIN}/hosts/order`,
  guide: `${ORIGIN}/hosts/guide`,
  data: `${ORIGIN}/hosts/data`,
  portal: `${ORIGIN}/portal`,
}

/**
 * Filled in beforeAll and read only when a request is made, so clients must not send anything
 * before that.
 */
let sandbox: Sandbox

function fetchIntoSandbox(): typeof fetch {
  return async (input, init) => {
    // Folds the two forms fetch accepts, an address with options or a ready Request, into one
    // object to read from.
    const request = new Request(input, init)
    const url = new URL(request.url)
    const body = request.method === 'GET' ? undefined : await request.text()
    const reply = await sandbox.app.inject({
      method: request.method as 'GET' | 'POST',
      url: url.pathname + url.search,
      headers: Object.fromEntries(request.headers.entries()),
      ...(body === undefined || body === '' ? {} : { payload: body }),
    })
    // Only status, body and content type are carried over; a test that needs another reply header
    // must add it here.
    return new Response(reply.body, { status: reply.statusCode, headers: { 'content-type': String(reply.headers['content-type'] ?? '') } })
  }
}

/**
 * Starts with empty storage: each test puts in the tokens it needs, and none of them shares
 * storage, timers or the relaunch spy with another.
 */
function signedInApp() {
  const storage = new Map<string, unknown>()
  const timers: { ms: number; run: () => void }[] = []
  const reLaunch = vi.fn(async () => undefined)
  const session = createSession({
    getStorageSync: (key) => storage.get(key) ?? '',
    setStorageSync: (key, value) => void storage.set(key, value),
    removeStorageSync: (key) => void storage.delete(key),
  })
  const client = createRequestClient({
    http: createHttpClient({ fetch: fetchIntoSandbox() }),
    session,
    hosts: HOSTS,
    headConfig,
    md5Hex: async (text: string) => md5HexOf(text),
    formatRequestTime: () => '2026-12-22 08:00:00',
    reLaunch,
    clearNotifications: async () => undefined,
    // Timers are collected instead of started, so a test can read the delay and run the callback
    // itself without waiting.
    setTimer: (run, ms) => timers.push({ run, ms }),
    log: () => undefined,
    checkAccessTokenPath: CHECK_ACCESS_TOKEN_PATH,
  })
  const deps = { client, session, md5Hex: async (text: string) => md5HexOf(text), hosts: HOSTS }
  const login = createLoginApi(deps)
  // The requests as sent, for the checks whose envelope is what the sandbox answers.
  const loginWire = createLoginWire(deps)
  return { login, loginWire, storage, timers, reLaunch }
}

beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(async () => {
  await sandbox.close()
})

describe('against the sandbox', () => {
  it('signs in with the password digest, lists merchants and organizations, and enters one', async () => {
    const { login, loginWire, storage } = signedInApp()
    // The account and password must exist in the sandbox's own data. The result is the reply's
    // content, so token is read from it directly.
    const signIn = await login.login({ loginType: 1, userName: 'xiaoli', password: 'quorvel2024', userAgreementVersion: 0 })
    expect(typeof signIn.token).toBe('string')
    // The test stores the token itself, and must do so before the next call, since the client
    // reads storage for each request.
    storage.set('accessToken', signIn.token)

    const merchants = await login.queryMerchantList({ startIndex: 1, pageSize: 20 })
    const merchant = merchants.records[0]
    expect(merchant?.merchantId).toBeDefined()
    // Each step feeds the next: the first merchant selects the organizations, and the first of
    // those is the one the staff sign-in enters.
    const organizations = await login.queryOrganizationList({ startIndex: 1, pageSize: 20, merchantId: merchant?.merchantId })
    const organization = organizations.records[0]
    expect(organization?.organizationId).toBeDefined()

    const staff = await login.postStaffLogin({ organizationId: organization?.organizationId, clientId: 'smoke' })
    storage.set('staffToken', staff.token)
    // The wire form resolves with the whole envelope, which is why code can be checked here.
    await expect(loginWire.checkStaffToken()).resolves.toMatchObject({ code: 200 })
    await expect(loginWire.getMenu()).resolves.toMatchObject({ code: 200 })
  })

  it('a password sent without its digest is refused', async () => {
    const { login } = signedInApp()
    // Two things differ from the accepted sign-in above: loginType is the string "1" instead of a
    // number, and no userAgreementVersion is given. Any code will do, as long as the service
    // refuses.
    await expect(login.login({ loginType: '1', userName: 'xiaoli', password: 'quorvel2024' })).rejects.toMatchObject({ data: { code: expect.anything() } })
  })

  it('an unknown staff token leads back to the merchant list while the account token holds', async () => {
    const { login, storage, timers, reLaunch } = signedInApp()
    // A real account token is needed, because 301003 makes the client ask whether it still holds;
    // only a success leads to the merchant list.
    storage.set('accessToken', await sandbox.login('xiaoli'))
    storage.set('staffToken', 'not-a-token')
    await expect(login.getMenu()).rejects.toMatchObject({ data: { code: 301003 } })
    // The timer is already there when the rejection arrives, because the client waits for the
    // token check before it rejects. One entry also shows that only one page change was planned.
    expect(timers.map((timer) => timer.ms)).toEqual([1000])
    timers[0]?.run()
    expect(reLaunch).toHaveBeenCalledWith(MERCHANT_LIST_OUT_TARGET)
  })

  it('an unknown account token leads back to the login page', async () => {
    const { login, storage, timers, reLaunch } = signedInApp()
    storage.set('accessToken', 'not-a-token')
    // 302003 lies in the range 302001 to 302999, which ends the whole session without a further
    // check.
    await expect(login.checkAccessToken()).rejects.toMatchObject({ data: { code: 302003 } })
    // If no timer was set, the optional call does nothing and the expectation below fails.
    timers[0]?.run()
    expect(reLaunch).toHaveBeenCalledWith(LOGIN_OUT_TARGET)
  })
})
