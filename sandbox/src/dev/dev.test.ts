/*
 * Drives the developer endpoints through in-process requests and checks who may reach them and
 * what they change. One sandbox is started for the whole suite and its database carries over from
 * test to test, so a test that damages or fills the data relies on a reset, its own or a later
 * test's, to get the seeded rows back. The guard cases come first, varying address, headers and
 * body type; the rest sign in, call an endpoint, then confirm the effect through the ordinary
 * merchant endpoints or straight in the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedOrganizations } from '../seed/organizations.ts'
import { json, merchantsBase, startSandbox, type Sandbox } from '../testing/harness.ts'

describe('developer endpoints', () => {
  let sandbox: Sandbox
  beforeAll(async () => {
    sandbox = await startSandbox()
  })
  afterAll(() => sandbox.close())

  // An object payload is sent as JSON with the matching content type, which the guard demands of a
  // POST. That is why calls with nothing to say still pass `{}`: without a payload they would be
  // answered with 415.
  const dev = (method: 'GET' | 'POST', url: string, payload?: object) => sandbox.app.inject({ method, url, payload }).then(json)
  const checkAccess = (headers: Record<string, string>) =>
    sandbox.app.inject({ url: `${merchantsBase}/login/heartbeat/checkAccessToken`, headers }).then(json)
  const checkStaff = (headers: Record<string, string>) =>
    sandbox.app.inject({ url: `${merchantsBase}/login/heartbeat/checkStaffToken`, headers }).then(json)

  // The percent-encoded rows spell the underscores of `/__dev` as `%5F` in either case, so a guard
  // comparing the raw URL text would let them by. The address is foreign in each row, and that
  // check comes before the one on content type, hence 403 even for a POST without a body.
  it.each([
    ['GET', '/__dev/sms/last?phone=13800138001'],
    ['POST', '/__dev/reset'],
    ['POST', '/__dev/captcha/anything'],
    ['POST', '/%5F%5Fdev/reset'],
    ['POST', '/%5f%5fdev/reset'],
    ['POST', '/x/../__dev/reset'],
  ])('refuse %s %s from another machine', async (method, url) => {
    const reply = await sandbox.app.inject({ method: method as 'GET' | 'POST', url, remoteAddress: '192.168.1.20' })
    expect(reply.statusCode).toBe(403)
    expect(json(reply)).toMatchObject({ code: 403001, msg: expect.stringMatching(/本机/) })
  })

  // What a page of another origin can make a browser send: a no-cors form post, a rebound DNS
  // name whose Host is not this machine, a request its Origin or Sec-Fetch-Site gives away.
  it.each([
    ['a foreign Host (DNS rebinding)', 'GET', '/__dev/sms/last?phone=13800138001', { host: 'evil.example:8780' }, undefined, 403],
    ['a foreign Host on a POST', 'POST', '/__dev/reset', { host: 'rebound.example', 'content-type': 'application/json' }, '{}', 403],
    ['an Origin of another port', 'POST', '/__dev/reset', { origin: 'http://127.0.0.1:9999', 'content-type': 'application/json' }, '{}', 403],
    ['an Origin of another site', 'GET', '/__dev/sms/last?phone=13800138001', { origin: 'https://evil.example' }, undefined, 403],
    ['the null Origin of a sandboxed frame', 'POST', '/__dev/reset', { origin: 'null', 'content-type': 'application/json' }, '{}', 403],
    ['Sec-Fetch-Site cross-site', 'GET', '/__dev/sms/last?phone=13800138001', { 'sec-fetch-site': 'cross-site' }, undefined, 403],
    ['a no-cors text/plain POST', 'POST', '/__dev/reset', { 'content-type': 'text/plain' }, '{}', 415],
    ['a form POST', 'POST', '/__dev/session/expire', { 'content-type': 'application/x-www-form-urlencoded' }, 'userName=xiaoli', 415],
    ['a POST without a body type', 'POST', '/__dev/reset', {}, undefined, 415],
  ] as const)('refuse %s', async (_case, method, url, headers, payload, status) => {
    // The missing organization is the marker: a reset that slipped through would seed it again and
    // the count below would be 1 instead of 0.
    sandbox.ctx.db.prepare('DELETE FROM organizations WHERE id = 20001').run()
    const reply = await sandbox.app.inject({ method, url, headers, payload })
    expect(reply.statusCode).toBe(status)
    // The envelope code differs from the HTTP status: a refused caller gets 403 with 403001, a
    // wrong body type gets 415 with the general bad-request code 400001.
    expect(json(reply).code).toBe(status === 403 ? 403001 : 400001)
    // Nothing was done: the reset did not run.
    expect(sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM organizations WHERE id = 20001').get()).toEqual({ n: 0 })
    // Puts organization 20001 back through an accepted request, since the session test further
    // down signs in to it.
    await dev('POST', '/__dev/reset', {})
  })

  it.each([
    ['the app page itself', { origin: 'http://127.0.0.1:8780', 'sec-fetch-site': 'same-origin', host: '127.0.0.1:8780' }],
    ['a tool on localhost', { host: 'localhost:8780' }],
    ['a tool on the IPv6 loopback', { host: '[::1]:8780' }],
  ])('accept %s', async (_case, headers) => {
    // The payload is a string here, so the content type has to be set by hand; inject adds it only
    // for objects.
    const reply = await sandbox.app.inject({ method: 'POST', url: '/__dev/reset', headers: { ...headers, 'content-type': 'application/json' }, payload: '{}' })
    expect(json(reply).code).toBe(200)
  })

  it('guard the portal’s developer endpoints the same way', async () => {
    const foreign = await sandbox.portal.inject({ url: '/__dev/monitor/reports', headers: { host: 'evil.example' } })
    expect(foreign.statusCode).toBe(403)
    // The portal has its own origin on port 8781, which must be accepted here although the app on
    // port 8780 treats another port as a foreign origin.
    const own = await sandbox.portal.inject({ url: '/__dev/monitor/reports', headers: { origin: 'http://127.0.0.1:8781' } })
    expect(json(own).code).toBe(200)
  })

  it('do not exist when the setting is off', async () => {
    // The setting is read from the configuration of a running sandbox, so this test starts a
    // second one and leaves the shared one untouched.
    const off = await startSandbox({ devEndpoints: false })
    for (const url of ['/__dev/sms/last?phone=13800138001', '/%5F%5Fdev/sms/last?phone=13800138001']) {
      const reply = await off.app.inject({ url })
      // These requests come from this machine, so 404 shows that the setting itself hides the
      // endpoint, in the plain and in the encoded spelling.
      expect(reply.statusCode).toBe(404)
      expect(json(reply).code).toBe(404001)
    }
    await off.close()
  })

  it('expires the account or only the staff token of a session', async () => {
    const first = await sandbox.enter('xiaoli', 20001)
    // Exactly one row changes: the staff token is expired by its own digest, and the account token
    // behind it stays valid, as the two checks below confirm.
    expect(await dev('POST', '/__dev/session/expire', { staffToken: first.staffToken, scope: 'staff' })).toMatchObject({ code: 200, data: { expired: 1 } })
    expect((await checkStaff(first)).code).toBe(301003)
    expect((await checkAccess(first)).code).toBe(200)

    await dev('POST', '/__dev/session/expire', { accessToken: first.accessToken, scope: 'account' })
    expect((await checkAccess(first)).code).toBe(302003)

    // A fresh sign-in is needed because both tokens of the first session are expired by now.
    // Naming the user without a scope then falls back to `both`.
    const second = await sandbox.enter('xiaoli', 20001)
    await dev('POST', '/__dev/session/expire', { userName: 'xiaoli' })
    expect((await checkAccess(second)).code).toBe(302003)
    // An empty body passes the schema, where no property is required, and is refused by the
    // handler itself.
    expect(await dev('POST', '/__dev/session/expire', {})).toMatchObject({ code: 400001 })
  })

  it('tells the sandbox clock, in its zone', async () => {
    // The harness clock reads 08:00 UTC, 16:00 in Shanghai.
    const now = sandbox.clock.now()
    expect(await dev('GET', '/__dev/clock')).toMatchObject({ code: 200, data: { now, timeZone: 'Asia/Shanghai', text: '2026-12-22 16:00:00' } })
  })

  it('resets the data', async () => {
    sandbox.ctx.db.prepare('DELETE FROM organizations').run()
    expect(await dev('POST', '/__dev/reset', {})).toMatchObject({ code: 200 })
    // Counting against the seed list, not a fixed number, keeps this test right when organizations
    // are added to the seed.
    expect(sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM organizations').get()).toEqual({ n: seedOrganizations.length })
  })

  it('gives the bench account 2,000 merchants for the list benches', async () => {
    const accessToken = await sandbox.login('zhaochen')
    const before = await sandbox.app.inject({ url: `${merchantsBase}/merchant/list?startIndex=1&pageSize=20`, headers: { accessToken } }).then(json)
    expect(before).toMatchObject({ data: { total: 1 } })
    // The count is the total to reach, not a number to add: the account starts with 1 merchant and
    // ends with 2,000, not 2,001.
    expect(await dev('POST', '/__dev/bench/merchants', {})).toMatchObject({ code: 200, data: { userName: 'zhaochen', merchants: 2000 } })
    // Page 100 of 20 is the last one, records 1,981 to 2,000, so it must be full and `nextPage`
    // must be 0.
    const page = await sandbox.app.inject({ url: `${merchantsBase}/merchant/list?startIndex=100&pageSize=20`, headers: { accessToken } }).then(json)
    // The merchant list sends its code as the string '200', while the developer endpoints send the
    // number; the match is strict about the type.
    expect(page).toMatchObject({ code: '200', data: { total: 2000, nextPage: 0 } })
    expect((page.data as { list: unknown[] }).list).toHaveLength(20)
  })

  it('gives the bench account\'s first merchant 2,000 organizations of differing heights', async () => {
    // Starts again from the seed, because the previous test left this account with 2,000
    // merchants.
    expect(await dev('POST', '/__dev/reset', {})).toMatchObject({ code: 200 })
    const accessToken = await sandbox.login('zhaochen')
    expect(await dev('POST', '/__dev/bench/organizations', {})).toMatchObject({ code: 200, data: { userName: 'zhaochen', merchantId: 10201, organizations: 2000 } })
    // Asked again it adds nothing.
    expect(await dev('POST', '/__dev/bench/organizations', { count: 50 })).toMatchObject({ data: { organizations: 2000 } })
    const list = (startIndex: number) =>
      sandbox.app
        .inject({ url: `${merchantsBase}/organization/loginPageList?merchantId=10201&startIndex=${startIndex}&pageSize=20`, headers: { accessToken } })
        .then(json)
    const first = await list(1)
    expect(first).toMatchObject({ data: { total: 2000 } })
    const records = (first.data as { list: { remarks: string; organizationBusinessAllDataViewList: unknown[] }[] }).list
    // Remark length and the number of business entries stand in for row height. The first page of
    // 20 must already mix three remark lengths and four entry counts, or a list bench would scroll
    // through rows of equal height.
    expect(new Set(records.map((record) => record.remarks.length > 0 ? record.remarks.length : 0)).size).toBe(3)
    expect(new Set(records.map((record) => record.organizationBusinessAllDataViewList.length))).toEqual(new Set([0, 1, 2, 4]))
    expect(await list(100)).toMatchObject({ data: { total: 2000, nextPage: 0 } })
  })

  it('refuses bench organizations for an account it does not know', async () => {
    expect(await dev('POST', '/__dev/bench/organizations', { userName: 'nobody' })).toMatchObject({ code: 404001 })
  })
})
