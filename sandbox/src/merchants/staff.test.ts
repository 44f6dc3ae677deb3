/*
 * Drives staff sign-in, menus, guide checks, message counts and account reads through injected
 * requests, with no network involved. One sandbox serves the whole suite, so tokens issued by one
 * test are still in the database for the next. Most tests enter an organization first and send the
 * returned tokens as headers; some then compare the reply with rows read straight from the
 * database. A new test that signs in or changes messages can therefore affect the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { guideBase, json, merchantsBase, settingsBase, startSandbox, type Sandbox } from '../testing/harness.ts'

interface Group {
  showName: string
  children: { showName: string; menuUrl: string; menuIcon: string }[]
}

describe('staff sessions', () => {
  let sandbox: Sandbox
  beforeAll(async () => {
    sandbox = await startSandbox()
  })
  afterAll(() => sandbox.close())

  // With no method given, inject sends a GET. The helper keeps just the parsed body, so tests that
  // need the status code or the headers call inject themselves.
  const get = (url: string, headers: Record<string, string>) => sandbox.app.inject({ url, headers }).then(json)

  it('binds the staff token to the account, the organization and the client id', async () => {
    const session = await sandbox.enter('zhangwei', 21005, 'push-client-a')
    const row = sandbox.ctx.db.prepare('SELECT account_id, organization_id, merchant_id, staff_id, client_id FROM staff_tokens').all()
    // Searches the table for the row instead of comparing the whole table, so sessions from other
    // tests do not matter.
    expect(row).toContainEqual({ account_id: 2, organization_id: 21005, merchant_id: 10101, staff_id: 5101, client_id: 'push-client-a' })
    const detail = await get(`${merchantsBase}/staff/staffDetail`, session)
    expect(detail.data).toMatchObject({ staffId: 5101, staffName: '张伟', merchantId: 10101, organizationId: 21005 })
  })

  // The first two cases share one message because the login query finds no row for either. In the
  // last two the account is on the staff, and the merchant's status is what refuses it.
  it.each([
    ['an organization of a merchant the account does not work for', 'xiaoli', 21001, /不是该机构的员工/],
    ['an organization that does not exist', 'xiaoli', 99999, /不是该机构的员工/],
    ['a cancelled merchant', 'zhangwei', 23001, /已取消/],
    ['a merchant shut down by the operator', 'zhangwei', 25001, /已关停/],
  ])('refuses %s', async (_case, userName, organizationId, msg) => {
    // Signs in the account alone and posts the staff login by hand, so that the refusal envelope
    // itself can be inspected.
    const accessToken = await sandbox.login(userName)
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: `${merchantsBase}/staff/login`,
      headers: { accessToken },
      payload: { organizationId, clientId: 'c' },
    })
    expect(json(reply)).toMatchObject({ code: 403001, data: null, msg: expect.stringMatching(msg) })
  })

  it('lets staff into an expired merchant', async () => {
    await expect(sandbox.enter('zhangwei', 22002)).resolves.toMatchObject({ staffToken: expect.any(String) })
  })

  describe('menu', () => {
    it('grants the owner the five cashier routes, the scan page, a foreign entry and order and member routes', async () => {
      const session = await sandbox.enter('zhangwei', 21001)
      const groups = (await get(`${merchantsBase}/menu/get`, session)).data as Group[]
      const urls = groups.flatMap((group) => group.children.map((entry) => entry.menuUrl))
      for (const cashier of ['/cashier/add-purchase', '/order/couponWriteOff', '/order/verWriteOff', '/order/orderList', '/workbench/home']) {
        expect(urls).toContain(cashier)
      }
      expect(urls).toContain('mp-weixin:/pages/scan/index')
      // The number of colons sorts the entries. '/order/orderList' splits into 1 piece and is a
      // plain route, while 'mp-weixin:/pages/scan/index' splits into 2. With the mini-program
      // entry set aside, exactly one other entry may have 2 pieces.
      expect(urls.filter((url) => url.split(':').length === 2 && !url.startsWith('mp-weixin:'))).toHaveLength(1)
      // More than 2 pieces means at least two colons, as in 'a:b:c', so this looks for a third
      // form of entry beside plain routes and single-prefix ones.
      expect(urls.some((url) => url.split(':').length > 2)).toBe(true)
      for (const detail of ['/order/orderDetail', '/order/afterSale/detail', '/member/detail']) expect(urls).toContain(detail)
      // A group without a name or without entries fails here, so menuFor must not return empty
      // groups for the owner.
      expect(groups.every((group) => group.showName && group.children.length > 0)).toBe(true)
    })

    it('gives a cashier a smaller menu in the same merchant: the member list, but no order list', async () => {
      const owner = (await get(`${merchantsBase}/menu/get`, await sandbox.enter('zhangwei', 21001))).data as Group[]
      const cashier = (await get(`${merchantsBase}/menu/get`, await sandbox.enter('wangfang', 21001))).data as Group[]
      const urls = (groups: Group[]) => groups.flatMap((group) => group.children.map((entry) => entry.menuUrl))
      expect(urls(cashier).length).toBeLessThan(urls(owner).length)
      // The position matters here: the cashier's menu has to open with this group, not merely
      // contain it.
      expect(cashier[0]?.showName).toBe('收银台')
      expect(urls(owner)).toEqual(expect.arrayContaining(['/order/orderList', '/member/members']))
      expect(urls(cashier)).toContain('/member/members')
      expect(urls(cashier)).not.toContain('/order/orderList')
    })

    // The flag follows the organization: the owner account sees the group in 21001 and 21005 but
    // not in 21002. The last row shows that a cashier gets it too, so it does not depend on the
    // owner's menu.
    it.each([
      ['the headquarters, with an open wholesale business', 'zhangwei', 21001, true],
      ['a store whose only business is a store', 'zhangwei', 21002, false],
      ['a wholesale outlet of 禾悦', 'zhangwei', 21005, true],
      ['the headquarters, for its cashier', 'wangfang', 21001, true],
    ])('adds the wholesale group in %s: %s', async (_case, userName, organizationId, wholesale) => {
      const groups = (await get(`${merchantsBase}/menu/get`, await sandbox.enter(userName, organizationId))).data as Group[]
      expect(groups.some((group) => group.showName === '批发管理')).toBe(wholesale)
    })

    it('serves the icons it names', async () => {
      const groups = (await get(`${merchantsBase}/menu/get`, await sandbox.enter('zhangwei', 21001))).data as Group[]
      const icon = groups[0]?.children[0]?.menuIcon ?? ''
      // The menu names its icons by absolute address, while the injected request needs only the
      // path, so the origin is dropped.
      const reply = await sandbox.app.inject({ url: new URL(icon).pathname })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/)
    })
  })

  describe('guide', () => {
    // Being a guide belongs to the staff record, not to the account. The same account is 5101 in
    // merchant 10101 and a guide there, but 5102 in merchant 10102 and not a guide; the second
    // account has it the other way round. The status is 2 for merchant 10201 and 1 for the others
    // listed.
    it.each([
      ['zhangwei in 禾悦', 'zhangwei', 21001, 5101, 10101, 1, true],
      ['wangfang in 禾悦', 'wangfang', 21001, 5201, 10101, 1, false],
      ['zhangwei in 优品汇', 'zhangwei', 22002, 5102, 10102, 1, false],
      ['wangfang in 优品汇', 'wangfang', 22002, 5202, 10102, 1, true],
      ['zhangwei in 茶语时光', 'zhangwei', 26001, 5106, 10106, 1, true],
      ['zhaochen in 晨光', 'zhaochen', 28001, 5301, 10201, 2, false],
    ])('%s: status %i, guide %s', async (_case, userName, cid, staffId, mid, status, isGuider) => {
      const session = await sandbox.enter(userName, cid)
      expect((await get(`${guideBase}/config/getGuiderAppStatus`, session)).data).toMatchObject({ status })
      const reply = await sandbox.app.inject({ method: 'POST', url: `${guideBase}/guiderInfo/isGuider`, headers: session, payload: { mid, cid, staffId } })
      expect(json(reply)).toMatchObject({ code: 200, data: isGuider })
    })

    it('refuses to answer for another staff member', async () => {
      const session = await sandbox.enter('wangfang', 21001)
      // The merchant and organization match the session, which belongs to 5201. Only the staff id
      // differs, so that mismatch alone has to cause the refusal.
      const reply = await sandbox.app.inject({ method: 'POST', url: `${guideBase}/guiderInfo/isGuider`, headers: session, payload: { mid: 10101, cid: 21001, staffId: 5101 } })
      expect(json(reply)).toMatchObject({ code: 403001, msg: expect.stringMatching(/无权/) })
    })
  })

  it('counts the unread messages of the own session only', async () => {
    const session = await sandbox.enter('zhangwei', 21001)
    const own = sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE staff_id = 5101 AND organization_id = 21001 AND read_status = 0').get() as { n: number }
    // Guards the comparison below: with no unread messages, a route that answered 0 to everybody
    // would pass.
    expect(own.n).toBeGreaterThan(0)
    expect(await get(`${settingsBase}/message/queryUnReadMsgCount?messageType=1&staffId=5101&shopId=21001&mid=10101`, session)).toMatchObject({ code: 200, data: own.n })
    // The same session asks with another staff id in the query and is refused, not silently given
    // its own count.
    expect(await get(`${settingsBase}/message/queryUnReadMsgCount?messageType=1&staffId=5201&shopId=21001&mid=10101`, session)).toMatchObject({ code: 403001 })
  })

  it('moves the staff sessions of the account to a new push client id', async () => {
    const session = await sandbox.enter('xiaoli', 20001, 'old-client')
    const reply = await sandbox.app.inject({ method: 'POST', url: `${settingsBase}/message/client/change`, headers: session, payload: { oldClientId: 'old-client', newClientId: 'new-client' } })
    expect(json(reply).code).toBe(200)
    // Expects exactly one token row for this account in the shared database. The earlier tests
    // sign this account in without completing a staff login, so another successful entry for it
    // above this point would add a row and break the comparison.
    const ids = sandbox.ctx.db.prepare('SELECT client_id FROM staff_tokens WHERE account_id = 1').all()
    expect(ids).toEqual([{ client_id: 'new-client' }])
  })

  it('accepts a client id change before sign-in, changing nothing', async () => {
    // No session headers are sent, so the route has to answer 200 without knowing the account.
    const reply = await sandbox.app.inject({ method: 'POST', url: `${settingsBase}/message/client/change`, payload: { oldClientId: 'a', newClientId: 'b' } })
    expect(json(reply).code).toBe(200)
  })

  it('describes the account and the business types', async () => {
    const accessToken = await sandbox.login('xiaoli')
    // The account token alone is enough for this read and the next; no staff session is opened.
    expect((await get(`${merchantsBase}/account/get`, { accessToken })).data).toMatchObject({ userName: 'xiaoli', phone: '13800138001' })
    const types = (await get(`${merchantsBase}/business/types`, { accessToken })).data
    // Checks order and value types as well: the types must ascend and be numbers, since '1' would
    // not equal 1.
    expect(types).toEqual([
      { type: 1, typeName: '总部' },
      { type: 2, typeName: '网店' },
      { type: 3, typeName: '门店' },
      { type: 4, typeName: '批发' },
    ])
  })
})
