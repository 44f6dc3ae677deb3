/*
 * Checks the scan resolve route end to end through a running sandbox, signed in as one staff
 * member of organization 20001. Seeded codes must resolve to their kind, route and keys; codes of
 * other organizations or merchants, foreign addresses and plain text must come back as unknown
 * with their text. The sandbox and its tokens are shared by the cases, which only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { portalOrigin } from '../config.ts'
import { merchantIds } from '../seed/merchants.ts'
import { seedBarcode, seedCouponCode, seedMemberCode, seedOrderNo, seedPickupCode } from '../seed/shop.ts'
import { json, startSandbox, type Sandbox } from '../testing/harness.ts'

let sandbox: Sandbox
let tokens: { accessToken: string; staffToken: string }
beforeAll(async () => {
  sandbox = await startSandbox()
  tokens = await sandbox.enter('xiaoli', 20001)
})
afterAll(() => sandbox.close())

/**
 * The code is percent-encoded because several cases hold "#", "?" or spaces; a bare "#" would
 * start a fragment and cut the code short. Passing other headers replaces the tokens entirely.
 */
async function resolve(code: string, headers: Record<string, string> = tokens) {
  return json(await sandbox.app.inject({ url: `/hosts/order/order/b/scan/resolve?code=${encodeURIComponent(code)}`, headers }))
}

describe('resolving a scanned code', () => {
  // A function, as are the codes in the tables: the tables are built while tests are collected,
  // before beforeAll has set sandbox.
  const portal = () => portalOrigin(sandbox.ctx.config)
  it.each([
    ['an order number', () => seedOrderNo(2), { kind: 'order', route: '/order/orderDetail', keys: { orderId: seedOrderNo(2) } }],
    ['a coupon', () => seedCouponCode(20001, 0), { kind: 'coupon', route: '/order/couponWriteOff', keys: { code: seedCouponCode(20001, 0) } }],
    ['a pick-up code', () => seedPickupCode(20001, 1), { kind: 'pickup', route: '/order/verWriteOff', keys: { code: seedPickupCode(20001, 1) } }],
    ['a member code', () => seedMemberCode(20001, 3), { kind: 'member', route: '/member/detail', keys: { memberCode: seedMemberCode(20001, 3) } }],
    ['a barcode', () => seedBarcode(merchantIds.freshFruit, 2), { kind: 'commodity', route: '/commodity/list', keys: { barcode: seedBarcode(merchantIds.freshFruit, 2) } }],
    ['a code with spaces around it', () => ` ${seedOrderNo(2)} `, { kind: 'order', keys: { orderId: seedOrderNo(2) } }],
    ['a module address of this portal', () => `${portal()}/bm/order/#/order/orderList?x=1`, { kind: 'module', route: '/order/orderList', keys: {} }],
  ])('finds %s', async (_name, code, expected) => {
    // toMatchObject compares only the listed properties, which lets the case with spaces leave out
    // its route.
    expect(await resolve(code())).toMatchObject({ code: 200, data: expected })
  })

  it.each([
    ['a code of another organization', () => seedCouponCode(21001, 0)],
    ['a member of another organization', () => seedMemberCode(21001, 0)],
    ['a barcode of another merchant', () => seedBarcode(merchantIds.heyue, 0)],
    ['a module address of another origin', () => `http://evil.example/bm/order/#/order/orderList`],
    ['a look-alike of the portal', () => `${portal()}.evil.example/bm/order/#/order/orderList`],
    ['a portal address outside the modules', () => `${portal()}/bm/assets/bridge.js#/order/orderList`],
    ['a module address with a script route', () => `${portal()}/bm/order/#javascript:alert(1)`],
    ['plain text', () => '你好，世界'],
  ])('answers %s as unknown, with its text', async (_name, code) => {
    const text = code()
    expect(await resolve(text)).toMatchObject({ code: 200, data: { kind: 'unknown', route: '', keys: {}, text } })
  })

  it.each([
    ['no tokens', {}, 302003],
    ['no staff token', () => ({ accessToken: tokens.accessToken }), 301003],
  ])('refuses %s', async (_name, headers, code) => {
    // The case that needs the access token gives a function, since tokens is still unset when the
    // table is built.
    expect((await resolve(seedOrderNo(2), typeof headers === 'function' ? headers() : headers)).code).toBe(code)
  })

  // 2049 characters is one more than the schema's maxLength of 2048, and the empty text is one
  // below its minLength of 1.
  it('refuses an empty or over-long code', async () => {
    expect((await resolve('')).code).toBe(400001)
    expect((await resolve('x'.repeat(2049))).code).toBe(400001)
  })
})
