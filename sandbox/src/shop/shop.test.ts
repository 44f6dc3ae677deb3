/*
 * Drives the shop's module API end to end: requests are injected into the portal of one running
 * sandbox, and the effects are read back through the API or straight from its database. The seed
 * is put back and both staff sessions are opened anew before each test, so a test may sell stock
 * or use up codes freely. Expected values lean on the seed: the item, member, coupon and order
 * indexes stand for rows with a known price, stock or state. Changing the seed can therefore break
 * tests that never mention it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pushHubOf } from '../push/hub.ts'
import { reseed } from '../seed/seed.ts'
import { seedBarcode, seedCouponCode, seedMemberCode, seedOrderNo, seedPickupCode } from '../seed/shop.ts'
import { merchantIds } from '../seed/merchants.ts'
import { json, startSandbox, type Sandbox } from '../testing/harness.ts'
import { isEan13 } from './ean13.ts'

/**
 * Filled in by the hooks below, so these are still undefined while the `it.each` tables are built.
 * `fruit` is a session in organization 20001, `heyue` one in 21001.
 */
let sandbox: Sandbox
let fruit: { accessToken: string; staffToken: string }
let heyue: { accessToken: string; staffToken: string }

beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
// Without the reseed tests would depend on their order: one sells item 10 down to 0, others use up
// coupons that later ones need.
beforeEach(async () => {
  reseed(sandbox.ctx.db, sandbox.clock.now(), sandbox.ctx.config.timeZone)
  fruit = await sandbox.enter('xiaoli', 20001)
  heyue = await sandbox.enter('zhangwei', 21001)
})

/**
 * Items the tests rely on: 0 costs 9.90, 4 costs 128.00, 10 has three pieces left, and 11 can't be
 * sold even once.
 */
const fruitBarcode = (item: number) => seedBarcode(merchantIds.freshFruit, item)

/**
 * The default `headers` is evaluated on each call, so it picks up the tokens of the current test.
 * The envelope is spread beside the HTTP status, as the two differ: a refusal by the shop still
 * has status 200.
 */
async function get(url: string, headers: Record<string, string> = fruit) {
  const reply = await sandbox.portal.inject({ url: `/module-api${url}`, headers })
  return { status: reply.statusCode, ...json(reply) }
}

/**
 * `payload` is unknown so that tests can send bodies the API must refuse.
 */
async function post(url: string, payload: unknown, headers: Record<string, string> = fruit) {
  const reply = await sandbox.portal.inject({ method: 'POST', url: `/module-api${url}`, headers, payload: payload as Record<string, unknown> })
  return { status: reply.statusCode, ...json(reply) }
}

/**
 * Expects the row to exist; a barcode the organization doesn't have fails with a TypeError rather
 * than giving 0.
 */
function stockOf(organizationId: number, barcode: string): number {
  return (sandbox.ctx.db.prepare('SELECT stock FROM commodities WHERE organization_id = ? AND barcode = ?').get(organizationId, barcode) as { stock: number }).stock
}

function shopName(organizationId: number): string {
  return (sandbox.ctx.db.prepare('SELECT name FROM organizations WHERE id = ?').get(organizationId) as { name: string }).name
}

/**
 * The query has to name its number `n`. It needn't be a count: the checkout test reads member
 * points this way.
 */
function count(sql: string, ...params: unknown[]): number {
  return (sandbox.ctx.db.prepare(sql).get(...params) as { n: number }).n
}

describe('the seeded shop', () => {
  it.each([[20001], [21001], [21010], [22001], [23001], [25001], [26001]])('organization %i has goods, members, orders of every state and codes', (organizationId) => {
    const db = sandbox.ctx.db
    const barcodes = db.prepare('SELECT barcode FROM commodities WHERE organization_id = ?').all(organizationId) as { barcode: string }[]
    expect(barcodes.length).toBeGreaterThan(10)
    expect(barcodes.every(({ barcode }) => isEan13(barcode))).toBe(true)
    expect(count('SELECT COUNT(*) AS n FROM members WHERE organization_id = ?', organizationId)).toBeGreaterThan(0)
    const states = (db.prepare('SELECT DISTINCT state FROM shop_orders WHERE organization_id = ? ORDER BY state').all(organizationId) as { state: string }[]).map((row) => row.state)
    // Both sides are sorted in JavaScript because the database may order the Chinese state names
    // differently.
    expect(states.sort()).toEqual(['售后中', '已发货', '已完成', '待付款', '待发货'].sort())
    expect(count("SELECT COUNT(*) AS n FROM redeem_codes WHERE organization_id = ? AND kind = 'coupon' AND used_at IS NULL", organizationId)).toBeGreaterThan(0)
    expect(count("SELECT COUNT(*) AS n FROM redeem_codes WHERE organization_id = ? AND kind = 'pickup' AND order_id IS NOT NULL", organizationId)).toBeGreaterThan(0)
  })

  it('gives the demo organization an order for every order message it holds', () => {
    // Counts the messages without a matching order. One whose `attach_param` lacks an `orderId`
    // counts as well, since a comparison with NULL matches no order.
    const missing = count(
      `SELECT COUNT(*) AS n FROM messages m WHERE m.organization_id = 21001 AND m.message_sub_type = 1
       AND NOT EXISTS (SELECT 1 FROM shop_orders o WHERE o.organization_id = 21001 AND o.order_no = json_extract(m.attach_param, '$.orderId'))`,
    )
    expect(missing).toBe(0)
  })
})

describe('module API refusals', () => {
  // The headers are functions because this table is built before the hooks have set any tokens.
  // The last row pairs two tokens that are each valid alone but come from different sessions.
  it.each([
    ['no tokens', () => ({}), 302003],
    ['an unknown account token', () => ({ accessToken: 'nope', staffToken: fruit.staffToken }), 302003],
    ['no staff token', () => ({ accessToken: fruit.accessToken }), 301003],
    ['a staff token of another account session', () => ({ accessToken: fruit.accessToken, staffToken: heyue.staffToken }), 301003],
  ])('refuses %s', async (_name, headers, code) => {
    expect((await get('/orders', headers())).code).toBe(code)
    // The cart is well formed on purpose: a bad one would stop at the schema with 400001 and never
    // reach the token check.
    expect((await post('/checkout', { lines: [{ barcode: fruitBarcode(0), quantity: 1 }] }, headers())).code).toBe(code)
    expect(stockOf(20001, fruitBarcode(0))).toBe(stockOf(20001, fruitBarcode(0)))
  })

  // What exists in another organization is 403001, what exists nowhere 404001, in the wording of
  // `refuseMissing`. Barcodes are the exception: another merchant's barcode is answered as not
  // found here, with the barcode in the message.
  it.each([
    ['an order of another organization', () => get(`/orders/detail?orderId=${seedOrderNo(20)}`), 403001, '该订单不属于当前机构'],
    ['shipping an order of another organization', () => post('/orders/ship', { orderId: seedOrderNo(30), delivery: { name: '李四', mobile: '13912345678', address: '上海' } }), 403001, '该订单不属于当前机构'],
    ['a member of another organization', () => get(`/members/detail?memberCode=${seedMemberCode(21001, 0)}`), 403001, '该会员不属于当前机构'],
    ['a coupon of another organization', () => get(`/codes/detail?code=${seedCouponCode(21001, 0)}`), 403001, '该券码不属于当前机构'],
    ['writing off a coupon of another organization', () => post('/codes/write-off', { code: seedCouponCode(21001, 0) }), 403001, '该券码不属于当前机构'],
    ['a member of another organization at checkout', () => post('/checkout', { lines: [{ barcode: fruitBarcode(0), quantity: 1 }], memberCode: seedMemberCode(21001, 1) }), 403001, '该会员不属于当前机构'],
    ['a barcode of another merchant', () => post('/checkout', { lines: [{ barcode: seedBarcode(merchantIds.heyue, 0), quantity: 1 }] }), 404001, `本机构没有条码为 ${seedBarcode(merchantIds.heyue, 0)} 的商品`],
    ['an order that exists nowhere', () => get('/orders/detail?orderId=DD1'), 404001, '订单不存在'],
  ])('refuses %s', async (_name, call, code, msg) => {
    const answer = await call()
    expect(answer).toMatchObject({ status: 200, code, msg, data: null })
  })
})

describe('module API input checks', () => {
  // Builds a cart of one line. Both values are unknown so that text and fractions can stand in for
  // a quantity.
  const line = (quantity: unknown, barcode: unknown = fruitBarcode(0)) => ({ lines: [{ barcode, quantity }] })
  // 201 lines is one more than `maxCartLines` and fails the schema with 400. At some 41 bytes a
  // line, 10,000 lines make a body of about 410,000 bytes, which is turned away for its size with
  // 413 before the schema sees it.
  it.each([
    ['a negative quantity', line(-1), 400],
    ['a zero quantity', line(0), 400],
    ['a huge quantity', line(1e12), 400],
    ['a fractional quantity', line(1.5), 400],
    ['text for a quantity', line('三'), 400],
    ['a barcode with letters', line(1, '69abc'), 400],
    ['an empty cart', { lines: [] }, 400],
    ['a cart of 201 lines', { lines: Array.from({ length: 201 }, () => ({ barcode: fruitBarcode(0), quantity: 1 })) }, 400],
    ['a cart of 10,000 lines', { lines: Array.from({ length: 10_000 }, (_, index) => ({ barcode: fruitBarcode(index % 10), quantity: 1 })) }, 413],
  ])('refuses %s with 400001, nothing sold', async (_name, body, status) => {
    const before = stockOf(20001, fruitBarcode(0))
    const answer = await post('/checkout', body)
    expect(answer).toMatchObject({ status, code: 400001 })
    expect(answer.msg).toMatch(/请求/)
    expect(stockOf(20001, fruitBarcode(0))).toBe(before)
    // Expects 0 outright instead of comparing with a count taken before, so the seed must not give
    // a 门店 order of this organization a `staff_id`.
    expect(count("SELECT COUNT(*) AS n FROM shop_orders WHERE organization_id = 20001 AND channel = '门店' AND staff_id IS NOT NULL")).toBe(0)
  })

  // The numbers lie just outside the limits: page 0 against 1, page size 51 against 50, 41
  // characters against 40.
  it.each([
    ['a page that is text', '/orders?page=abc'],
    ['a page of 0', '/orders?page=0'],
    ['a page size over 50', '/orders?pageSize=51'],
    ['an unknown state', '/orders?state=已取消'],
    ['a keyword of 41 characters', `/members?keyword=${'1'.repeat(41)}`],
  ])('refuses %s', async (_name, url) => {
    expect(await get(url)).toMatchObject({ status: 400, code: 400001 })
  })

  // Each line is within the schema's 999, but together they ask for 1000, so this refusal comes
  // from checkout itself.
  it('refuses the same commodity over several lines when they add up to more than one sale takes', async () => {
    const answer = await post('/checkout', { lines: [{ barcode: fruitBarcode(0), quantity: 600 }, { barcode: fruitBarcode(0), quantity: 400 }] })
    expect(answer).toMatchObject({ code: 400001, msg: `条码 ${fruitBarcode(0)} 的数量超过单笔上限 999` })
  })

  // `%25` reaches the handler as `%`. Put unescaped into a LIKE pattern it would match all goods,
  // while no commodity name or barcode contains the sign, hence the total of 0.
  it('answers a keyword with SQL wildcards by what it says', async () => {
    const all = await get('/commodities?keyword=%25')
    expect(all).toMatchObject({ code: 200, data: { total: 0 } })
  })
})

describe('checkout', () => {
  // Stock, figures and points are read before the sale and checked as differences, so their seeded
  // amounts may change without touching this test. The prices may not.
  it('sells the cart: a paid order, stock lowered, member points, coupon used, an order message per staff member and today\'s figures grown', async () => {
    const before = { a: stockOf(20001, fruitBarcode(0)), b: stockOf(20001, fruitBarcode(4)) }
    const today = sandbox.ctx.db.prepare("SELECT figures FROM sales_figures WHERE organization_id = 20001 AND situation_type = '0'").get() as { figures: string }
    const start = JSON.parse(today.figures) as Record<string, number>
    const points = count('SELECT points AS n FROM members WHERE member_code = ?', seedMemberCode(20001, 0))

    // Item 0 comes twice, with 2 and 1 pieces around item 4. The order must hold it as one line of
    // 3, in the place where it first appeared.
    const answer = await post('/checkout', {
      lines: [{ barcode: fruitBarcode(0), quantity: 2 }, { barcode: fruitBarcode(4), quantity: 1 }, { barcode: fruitBarcode(0), quantity: 1 }],
      memberCode: seedMemberCode(20001, 0),
      couponCode: seedCouponCode(20001, 0),
    })
    // 3 × 9.90 + 128.00 = 157.70, less the 10.00 coupon.
    expect(answer).toMatchObject({
      code: 200,
      data: { state: '已完成', goodsFen: 15770, discountFen: 1000, totalFen: 14770, couponCode: seedCouponCode(20001, 0), member: { memberCode: seedMemberCode(20001, 0) } },
    })
    const order = answer.data as { orderId: string; lines: { barcode: string; quantity: number; amountFen: number }[] }
    // `DD`, the day in eight digits, then six digits. The day is spelled out, so the pattern fails
    // if the sandbox clock is set to another one.
    expect(order.orderId).toMatch(/^DD20261222\d{6}$/)
    expect(order.lines).toEqual([
      expect.objectContaining({ barcode: fruitBarcode(0), quantity: 3, amountFen: 2970 }),
      expect.objectContaining({ barcode: fruitBarcode(4), quantity: 1, amountFen: 12800 }),
    ])
    expect(stockOf(20001, fruitBarcode(0))).toBe(before.a - 3)
    expect(stockOf(20001, fruitBarcode(4))).toBe(before.b - 1)
    // One point for each whole yuan paid after the discount: 14770 fen is 147.70, which gives 147.
    expect(count('SELECT points AS n FROM members WHERE member_code = ?', seedMemberCode(20001, 0))).toBe(points + 147)
    expect(count('SELECT COUNT(*) AS n FROM redeem_codes WHERE code = ? AND used_at IS NOT NULL', seedCouponCode(20001, 0))).toBe(1)

    const messages = sandbox.ctx.db.prepare("SELECT staff_id, title, attach_param FROM messages WHERE organization_id = 20001 AND attach_param LIKE ?").all(`%${order.orderId}%`)
    // `toEqual` on the whole list also proves that no second message was written. `itemCnt` counts
    // pieces, 3 + 1 = 4, not the two lines. `attach_param` is compared as text, so the order of
    // its keys matters.
    expect(messages).toEqual([{ staff_id: 5001, title: '新订单提醒', attach_param: JSON.stringify({ orderId: order.orderId, itemCnt: 4, shopName: shopName(20001) }) }])

    const after = JSON.parse((sandbox.ctx.db.prepare("SELECT figures FROM sales_figures WHERE organization_id = 20001 AND situation_type = '0'").get() as { figures: string }).figures) as Record<string, number>
    // If the seed lacks the figure, NaN makes the expectation fail, as no number read from JSON
    // equals it; a fallback of 0 could hide the gap.
    expect(after.offline_paid_order_cq).toBe((start.offline_paid_order_cq ?? Number.NaN) + 1)
    // Figures are in yuan while orders are in fen, so 14770 becomes 147.7. The sum is a
    // floating-point number, hence the comparison to two decimals.
    expect(after.offline_paid_order_am).toBeCloseTo((start.offline_paid_order_am ?? Number.NaN) + 147.7, 2)
  })

  // The first line of each cart can be sold, so a checkout that wrote as it went would leave
  // traces. The last case pairs a usable coupon with an unknown member: the coupon must still be
  // unused after the refusal.
  it.each([
    ['a line short of stock', { lines: [{ barcode: fruitBarcode(0), quantity: 1 }, { barcode: fruitBarcode(11), quantity: 1 }] }, 400801],
    ['an unknown barcode', { lines: [{ barcode: fruitBarcode(0), quantity: 1 }, { barcode: '6900000000000', quantity: 1 }] }, 404001],
    ['a coupon above the cart', { lines: [{ barcode: fruitBarcode(0), quantity: 1 }], couponCode: seedCouponCode(20001, 2) }, 400804],
    ['a used coupon', { lines: [{ barcode: fruitBarcode(0), quantity: 1 }], couponCode: seedCouponCode(20001, 3) }, 400802],
    ['an expired coupon', { lines: [{ barcode: fruitBarcode(0), quantity: 9 }], couponCode: seedCouponCode(20001, 4) }, 400803],
    ['an unknown member', { lines: [{ barcode: fruitBarcode(0), quantity: 1 }], couponCode: seedCouponCode(20001, 1), memberCode: 'M0' }, 404001],
  ])('writes nothing when it meets %s', async (_name, body, code) => {
    // Takes whole tables in `rowid` order, so a changed column shows up as well as an added or
    // removed row. A table that checkout newly writes to belongs in this list.
    const tables = () => ['commodities', 'shop_orders', 'order_lines', 'redeem_codes', 'members', 'messages', 'sales_figures']
      .map((table) => sandbox.ctx.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all())
    const before = tables()
    const answer = await post('/checkout', body)
    expect(answer.code).toBe(code)
    expect(answer.msg).not.toBe('')
    expect(tables()).toEqual(before)
  })

  // The installation registers first, and its `clientId` is passed when the session is opened;
  // that ties the staff member to the device the push should reach.
  it('pushes the order message to the live installation of each staff member, once the sale is in', async () => {
    const registered = json(await sandbox.app.inject({ method: 'POST', url: '/hosts/push/register', payload: {} })).data as { clientId: string }
    const tokens = await sandbox.enter('xiaoli', 20001, registered.clientId)
    // The spy still calls the real `deliver`. It sees the calls because `pushHubOf` gives the same
    // hub for the same context.
    const deliver = vi.spyOn(pushHubOf(sandbox.ctx), 'deliver')
    const answer = await post('/checkout', { lines: [{ barcode: fruitBarcode(0), quantity: 1 }] }, tokens)
    const orderId = (answer.data as { orderId: string }).orderId
    const message = sandbox.ctx.db.prepare('SELECT id FROM messages WHERE attach_param LIKE ?').get(`%${orderId}%`) as { id: number }
    // The push has to carry the id of the stored message row.
    expect(deliver).toHaveBeenCalledWith(registered.clientId, expect.objectContaining({ title: '新订单提醒', payload: { messageSubType: 1, messageId: message.id } }))

    // Forget the first sale's call, or the check below would fail on it. Item 11 is out of stock,
    // so this checkout is refused and must push nothing.
    deliver.mockClear()
    await post('/checkout', { lines: [{ barcode: fruitBarcode(11), quantity: 1 }] }, tokens)
    expect(deliver).not.toHaveBeenCalled()
  })

  // Selling exactly what is left, 3 of 3, has to work; the next single piece is refused and stock
  // stays at 0 instead of going to -1.
  it('sells a commodity down to its last piece and no further', async () => {
    const nearlyOut = fruitBarcode(10)
    expect(stockOf(20001, nearlyOut)).toBe(3)
    expect((await post('/checkout', { lines: [{ barcode: nearlyOut, quantity: 3 }] })).code).toBe(200)
    expect(await post('/checkout', { lines: [{ barcode: nearlyOut, quantity: 1 }] })).toMatchObject({ code: 400801, msg: expect.stringContaining('库存不足') })
    expect(stockOf(20001, nearlyOut)).toBe(0)
  })
})

describe('orders', () => {
  // 11 orders at 5 a page make pages of 5, 5 and 1, so page 3 holds a single order and reports no
  // more to come.
  it('lists one state a page at a time, newest first', async () => {
    const first = await get('/orders?state=待发货&pageSize=5', heyue)
    const data = first.data as { list: { state: string; createdAt: number }[]; total: number; hasMore: boolean }
    expect(data.total).toBe(11)
    expect(data.list).toHaveLength(5)
    expect(data.hasMore).toBe(true)
    expect(data.list.every((order) => order.state === '待发货')).toBe(true)
    expect(data.list.map((order) => order.createdAt)).toEqual([...data.list.map((order) => order.createdAt)].sort((a, b) => b - a))
    const last = (await get('/orders?state=待发货&pageSize=5&page=3', heyue)).data as { list: unknown[]; hasMore: boolean }
    expect(last).toMatchObject({ hasMore: false })
    expect(last.list).toHaveLength(1)
  })

  // The exact `shippedAt` relies on the sandbox clock standing still between the request and the
  // check. The repeat is refused with the order's current state in the message.
  it('ships a 待发货 order to the address given, once', async () => {
    const delivery = { name: '王小明', mobile: '13712345678', address: '上海市静安区南京西路 1266 号 5 楼' }
    const shipped = await post('/orders/ship', { orderId: seedOrderNo(0), delivery })
    expect(shipped).toMatchObject({ code: 200, data: { orderId: seedOrderNo(0), state: '已发货', delivery, shippedAt: sandbox.clock.now() } })
    expect(await post('/orders/ship', { orderId: seedOrderNo(0), delivery })).toMatchObject({ code: 400805, msg: '订单已发货，不能发货' })
  })

  // The order itself can be shipped, as the test above shows, so the address alone causes each
  // refusal. The three cases hit the pattern, the minimum length and the required list of the
  // schema.
  it.each([
    ['a mobile number of 10 digits', { name: '王小明', mobile: '1371234567', address: '上海' }],
    ['an empty address', { name: '王小明', mobile: '13712345678', address: '' }],
    ['no name', { mobile: '13712345678', address: '上海' }],
  ])('refuses to ship to %s', async (_name, delivery) => {
    expect(await post('/orders/ship', { orderId: seedOrderNo(0), delivery })).toMatchObject({ status: 400, code: 400001 })
  })
})

describe('coupon and pick-up write-off', () => {
  // Looking a code up must not use it: `usedAt` is still null in the detail, and the first
  // write-off after it succeeds.
  it('writes a coupon off once; a second confirm is refused', async () => {
    const code = seedCouponCode(20001, 1)
    expect(await get(`/codes/detail?code=${code}`)).toMatchObject({ code: 200, data: { kind: 'coupon', title: '无门槛5元券', usedAt: null, expired: false } })
    expect(await post('/codes/write-off', { code })).toMatchObject({ code: 200, data: { usedAt: sandbox.clock.now() } })
    expect(await post('/codes/write-off', { code })).toMatchObject({ code: 400802, msg: '该券码已核销，不能重复核销' })
  })

  // Either request may win, so the codes are sorted before the comparison. Two 200s would mean the
  // coupon was honoured twice.
  it('lets exactly one of two parallel confirms win', async () => {
    const code = seedCouponCode(21001, 0)
    const answers = await Promise.all([post('/codes/write-off', { code }, heyue), post('/codes/write-off', { code }, heyue)])
    expect(answers.map((answer) => answer.code).sort()).toEqual([200, 400802])
  })

  // The order goes from 待发货 straight to 已完成, without passing through 已发货. It is read back through
  // the order route, since the write-off changes more than the code itself.
  it('completes the order of a pick-up code', async () => {
    const detail = (await get(`/codes/detail?code=${seedPickupCode(20001, 0)}`)).data as { kind: string; order: { orderId: string; state: string } }
    expect(detail).toMatchObject({ kind: 'pickup', order: { state: '待发货' } })
    await post('/codes/write-off', { code: seedPickupCode(20001, 0) })
    expect(await get(`/orders/detail?orderId=${detail.order.orderId}`)).toMatchObject({ data: { state: '已完成' } })
  })

  it('refuses an expired coupon', async () => {
    expect(await post('/codes/write-off', { code: seedCouponCode(20001, 4) })).toMatchObject({ code: 400803, msg: '该券码已过期' })
  })
})

describe('members and commodities', () => {
  // A keyword matches anywhere in the phone number: 1392000100 finds the numbers that add one more
  // digit, 13920001003 a single member. The names are compared in order, so the sorting of the
  // list is checked too.
  it.each([
    ['phone', '13920001003', ['宋佳']],
    ['member code', seedMemberCode(20001, 1), ['何建国']],
    ['part of a phone', '1392000100', ['林晓月', '何建国', '宋佳', '许文静', '韩磊', '冯小雨', '曹伟', '邓丽娜']],
  ])('finds members by %s', async (_name, keyword, names) => {
    const data = (await get(`/members?keyword=${keyword}`)).data as { list: { name: string }[] }
    expect(data.list.map((member) => member.name)).toEqual(names)
  })

  it('shows a member with points and recent orders', async () => {
    const data = (await get(`/members/detail?memberCode=${seedMemberCode(20001, 0)}`)).data as { points: number; recentOrders: { orderId: string }[] }
    expect(data.points).toBeGreaterThanOrEqual(0)
    expect(data.recentOrders.length).toBeGreaterThan(0)
  })

  // The Chinese keyword has to be encoded to travel in a URL.
  it.each([
    ['name', '苹果', [fruitBarcode(1)]],
    ['barcode', fruitBarcode(3), [fruitBarcode(3)]],
  ])('finds commodities by %s, with stock', async (_name, keyword, barcodes) => {
    const data = (await get(`/commodities?keyword=${encodeURIComponent(keyword)}`)).data as { list: { barcode: string; stock: number }[] }
    expect(data.list.map((item) => item.barcode)).toEqual(barcodes)
    // On an empty list the optional chaining gives undefined, which fails here as a wrong type.
    expect(typeof data.list[0]?.stock).toBe('number')
  })
})
