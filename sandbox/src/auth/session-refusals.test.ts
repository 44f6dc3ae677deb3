/*
 * Sends injected requests to a sandbox and checks that each listed endpoint refuses a bad session
 * with the code of the token at fault: 302003 for the account token, 301003 for the staff token.
 * Two endpoint tables drive the parameterised cases, and one good session is shared by the whole
 * suite. Cases that expire or end a token open a session of their own. The lifetime test moves the
 * shared clock past the good session's end, so a test that needs that session valid must stand
 * before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { InjectOptions } from 'fastify'
import { guideBase, json, merchantsBase, settingsBase, startSandbox, type Sandbox } from '../testing/harness.ts'

// Every endpoint that needs a session, with parameters that are otherwise valid for the session
// of zhangwei in the headquarters of 禾悦生活超市 (staff 5101, merchant 10101, organization 21001).
type Call = Omit<InjectOptions, 'headers'>

/**
 * These join the account-token cases only. None of them is ever called with the shared valid
 * account token, so logout can stand in the list without ending the session the other tests use.
 */
const accountEndpoints: [string, Call][] = [
  ['merchant list', { url: `${merchantsBase}/merchant/list?startIndex=1&pageSize=20` }],
  ['organization list', { url: `${merchantsBase}/organization/loginPageList?startIndex=1&pageSize=20&merchantId=10101` }],
  ['staff login', { method: 'POST', url: `${merchantsBase}/staff/login`, payload: { organizationId: 21001, clientId: 'c' } }],
  ['logout', { method: 'POST', url: `${merchantsBase}/login/mini/accountLogout`, payload: {} }],
  ['account heartbeat', { url: `${merchantsBase}/login/heartbeat/checkAccessToken` }],
  ['account', { url: `${merchantsBase}/account/get` }],
  ['business types', { url: `${merchantsBase}/business/types` }],
]

/**
 * These run through the account-token and the staff-token cases. An entry must also answer code
 * 200 for the shared session, since it is called once with both good tokens.
 */
const staffEndpoints: [string, Call][] = [
  ['staff heartbeat', { url: `${merchantsBase}/login/heartbeat/checkStaffToken` }],
  ['menu', { url: `${merchantsBase}/menu/get` }],
  ['staff detail', { url: `${merchantsBase}/staff/staffDetail` }],
  ['guide status', { url: `${guideBase}/config/getGuiderAppStatus` }],
  ['is guider', { method: 'POST', url: `${guideBase}/guiderInfo/isGuider`, payload: { mid: 10101, cid: 21001, staffId: 5101 } }],
  ['unread count', { url: `${settingsBase}/message/queryUnReadMsgCount?messageType=1&staffId=5101&shopId=21001&mid=10101` }],
]

describe('session tokens', () => {
  let sandbox: Sandbox
  let good: { accessToken: string; staffToken: string }

  beforeAll(async () => {
    sandbox = await startSandbox()
    good = await sandbox.enter('zhangwei', 21001)
  })
  afterAll(() => sandbox.close())

  // GET comes before the spread, so an entry that names its own method replaces it.
  const call = (options: Call, headers: Record<string, string>) => sandbox.app.inject({ method: 'GET', ...options, headers })
  // Ends a single token, chosen by scope, through a development route, so the test need not
  // advance the clock that the shared session depends on.
  const expireTokens = (payload: Record<string, string>) => sandbox.app.inject({ method: 'POST', url: '/__dev/session/expire', payload })

  describe.each([...accountEndpoints, ...staffEndpoints])('%s', (_name, options) => {
    // The 5000-character token is over the 256-character limit of the header reader, which turns
    // it into an empty string; it is then refused just like a missing one.
    it.each([
      ['missing', {}],
      ['empty', { accessToken: '' }],
      ['unknown', { accessToken: 'not-a-token-we-issued' }],
      ['oversized', { accessToken: 'x'.repeat(5000) }],
    ])('refuses a %s account token with 302003', async (_kind, headers) => {
      // A good staff token goes along each time, so the expected code also shows that the account
      // token is judged first.
      const reply = await call(options, { ...headers, staffToken: good.staffToken })
      // A refusal is an ordinary HTTP 200 reply; the outcome is carried by the code in the body.
      expect(reply.statusCode).toBe(200)
      expect(json(reply)).toMatchObject({ code: 302003, msg: expect.stringMatching(/登录/) })
    })

    it('refuses an expired account token with 302003', async () => {
      const session = await sandbox.enter('zhangwei', 21001)
      await expireTokens({ accessToken: session.accessToken, scope: 'account' })
      expect(json(await call(options, session)).code).toBe(302003)
    })
  })

  describe.each(staffEndpoints)('%s', (_name, options) => {
    // The account token is good here, so the request passes the account check and 301003 can only
    // come from the staff token.
    it.each([
      ['missing', {}],
      ['unknown', { staffToken: 'not-a-token-we-issued' }],
    ])('refuses a %s staff token with 301003', async (_kind, headers) => {
      const reply = await call(options, { accessToken: good.accessToken, ...headers })
      expect(json(reply)).toMatchObject({ code: 301003, msg: expect.any(String) })
    })

    it('refuses an expired staff token with 301003', async () => {
      const session = await sandbox.enter('zhangwei', 21001)
      await expireTokens({ staffToken: session.staffToken, scope: 'staff' })
      expect(json(await call(options, session)).code).toBe(301003)
    })

    it('answers a valid session', async () => {
      const reply = await call(options, good)
      expect(json(reply).code).toBe(200)
    })
  })

  // A staff token is looked up by its own digest together with that of the account token it was
  // opened under. Both tokens here are valid, but they don't belong together, so no row matches.
  it('refuses a staff token presented with another account session of the same account', async () => {
    const otherAccessToken = await sandbox.login('zhangwei')
    const reply = await call({ url: `${merchantsBase}/menu/get` }, { accessToken: otherAccessToken, staffToken: good.staffToken })
    expect(json(reply).code).toBe(301003)
  })

  describe('expiry', () => {
    // A token is refused from the very millisecond its lifetime ends. With lifetimes of 10 and 30
    // the clock would go to 9 (staff token accepted), 10 (staff token refused, account token
    // accepted) and 30 (both over).
    it('ends the staff token at its lifetime and the account token at its own', async () => {
      const session = await sandbox.enter('wangfang', 21001)
      const { accessTokenTtlMs, staffTokenTtlMs } = sandbox.ctx.config
      expect(staffTokenTtlMs).toBeLessThan(accessTokenTtlMs)
      const staffCheck = () => call({ url: `${merchantsBase}/login/heartbeat/checkStaffToken` }, session)
      const accountCheck = () => call({ url: `${merchantsBase}/login/heartbeat/checkAccessToken` }, session)

      sandbox.clock.advance(staffTokenTtlMs - 1)
      expect(json(await staffCheck()).code).toBe(200)
      sandbox.clock.advance(1)
      expect(json(await staffCheck()).code).toBe(301003)
      expect(json(await accountCheck()).code).toBe(200)

      sandbox.clock.advance(accessTokenTtlMs - staffTokenTtlMs)
      expect(json(await accountCheck()).code).toBe(302003)
      // Both tokens have expired by now, and the account failure wins, so the staff check changes
      // from 301003 to 302003.
      expect(json(await staffCheck()).code).toBe(302003)
    })
  })

  it('logout ends the account token and every staff token opened under it', async () => {
    const session = await sandbox.enter('xiaoli', 20001)
    const logout = await call({ method: 'POST', url: `${merchantsBase}/login/mini/accountLogout` }, session)
    expect(json(logout).code).toBe(200)
    expect(json(await call({ url: `${merchantsBase}/login/heartbeat/checkAccessToken` }, session)).code).toBe(302003)
    // The staff token is still sent, but the ended account token is refused before it is looked
    // at, hence 302003 rather than 301003.
    const staffOnly = await call({ url: `${merchantsBase}/menu/get` }, session)
    expect(json(staffOnly).code).toBe(302003)
  })

  it('keeps only digests of tokens in the data file', () => {
    const rows = sandbox.ctx.db.prepare('SELECT token_hash FROM account_tokens UNION ALL SELECT token_hash FROM staff_tokens').all() as { token_hash: string }[]
    const stored = rows.map((row) => row.token_hash)
    expect(stored).not.toContain(good.accessToken)
    expect(stored).not.toContain(good.staffToken)
    // A SHA-256 digest in hex is 64 characters long, while an issued token is base64url text of 32
    // random bytes, 43 characters.
    expect(stored.every((hash) => /^[0-9a-f]{64}$/.test(hash))).toBe(true)
  })
})
