/*
 * Checks the paging, fields and access rules of the merchant and organization lists against the
 * seeded data. The tests share one sandbox and one signed-in account, since they only read lists;
 * two of them sign in a second account to see a smaller or a refused list. The exact totals and
 * merchant numbers come from the seed, so changing it means changing these expectations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { json, merchantsBase, startSandbox, type Sandbox } from '../testing/harness.ts'

/**
 * A cast, not a check, of the reply's data. The list is optional so that a reply without one shows
 * up as undefined in a comparison instead of throwing.
 */
interface ListData {
  list?: Record<string, unknown>[]
  total: number
  nextPage: number
}

describe('merchant and organization lists', () => {
  let sandbox: Sandbox
  let zhangwei: string
  beforeAll(async () => {
    sandbox = await startSandbox()
    zhangwei = await sandbox.login('zhangwei')
  })
  afterAll(() => sandbox.close())

  // Uses the shared account's token unless another is given, and returns the envelope's code and
  // message too, so that refusals can be tested the same way.
  const list = async (path: string, accessToken = zhangwei) => {
    const body = json(await sandbox.app.inject({ url: `${merchantsBase}${path}`, headers: { accessToken } }))
    return { code: body.code, msg: body.msg, data: body.data as ListData }
  }

  it('pages the 45 organizations as 20, 20 and 5, with the next page number', async () => {
    // Page 4 lies past the end on purpose: it must answer successfully with an empty list, the
    // full total and no next page.
    const pages = await Promise.all([1, 2, 3, 4].map((page) =>
      list(`/organization/loginPageList?startIndex=${page}&pageSize=20&merchantId=10101`)))
    expect(pages.map((page) => page.code)).toEqual(['200', '200', '200', '200'])
    expect(pages.map((page) => page.data.list?.length)).toEqual([20, 20, 5, 0])
    expect(pages.map((page) => page.data.total)).toEqual([45, 45, 45, 45])
    expect(pages.map((page) => page.data.nextPage)).toEqual([2, 3, 0, 0])
    // Lengths alone would not notice an organization shown twice while another is left out; 45
    // different ids over the pages rule that out. This depends on the query's fixed order, by sort
    // and then id.
    const ids = pages.flatMap((page) => page.data.list?.map((o) => o.organizationId) ?? [])
    expect(new Set(ids).size).toBe(45)
  })

  it('answers a list of 100 in one page and ends it', async () => {
    const page = await list('/organization/loginPageList?startIndex=1&pageSize=100&merchantId=10101')
    expect(page.data).toMatchObject({ total: 45, nextPage: 0 })
    expect(page.data.list).toHaveLength(45)
  })

  it('sends the merchant fields the screens read, with the code as the text "200"', async () => {
    const page = await list('/merchant/list?startIndex=1&pageSize=20')
    expect(page.code).toBe('200')
    expect(page.data.total).toBe(7)
    expect(page.data.nextPage).toBe(0)
    const merchants = page.data.list ?? []
    for (const merchant of merchants) {
      expect(merchant).toMatchObject({
        merchantId: expect.any(Number),
        merchantName: expect.any(String),
        circularLogo: expect.stringMatching(/^http:\/\/.+\.png$/),
        purpose: expect.any(Number),
        merchantStatus: expect.any(Number),
        operateStatus: expect.any(Number),
        functionPackageName: expect.any(String),
        functionPackageType: expect.any(Number),
      })
    }
    const values = (key: string) => new Set(merchants.map((m) => m[key]))
    // Comparing whole sets fails both when the seed lacks a value and when an unexpected one
    // appears.
    expect(values('merchantStatus')).toEqual(new Set([1, 2, 3, 4]))
    expect(values('purpose')).toEqual(new Set([1, 2, 3]))
    expect(values('functionPackageType')).toEqual(new Set([1, 2]))
    expect(merchants.some((m) => m.operateStatus === 2)).toBe(true)
    // The end of service has two forms, an empty text and a date with a time, and the seed must
    // hold at least one merchant of each.
    expect(merchants.some((m) => m.serviceEndTime === '')).toBe(true)
    expect(merchants.some((m) => typeof m.serviceEndTime === 'string' && /^\d{4}-\d{2}-\d{2} /.test(m.serviceEndTime))).toBe(true)
  })

  it('pages the merchant list too', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => list(`/merchant/list?startIndex=${page}&pageSize=3`)))
    // The same 7 merchants as above, split into 3, 3 and 1; the last page reports next page 0.
    expect(pages.map((page) => page.data.list?.length)).toEqual([3, 3, 1])
    expect(pages.map((page) => page.data.nextPage)).toEqual([2, 3, 0])
  })

  it('gives a one-merchant account a list of one merchant with one organization', async () => {
    const xiaoli = await sandbox.login('xiaoli')
    const merchants = await list('/merchant/list?startIndex=1&pageSize=20', xiaoli)
    expect(merchants.data.total).toBe(1)
    // Taken from the first reply, so the test also shows that the id in one list works as the
    // parameter of the other.
    const merchantId = merchants.data.list?.[0]?.merchantId
    const organizations = await list(`/organization/loginPageList?startIndex=1&pageSize=20&merchantId=${merchantId}`, xiaoli)
    expect(organizations.data.total).toBe(1)
  })

  // Each merchant exists and employs the account, so the answer is a success with an empty array,
  // not a refusal and not a missing list.
  it.each([
    ['package type 1 without organizations', 10104],
    ['package type 2 without organizations', 10107],
  ])('answers an empty list for a merchant of %s', async (_kind, merchantId) => {
    const page = await list(`/organization/loginPageList?startIndex=1&pageSize=20&merchantId=${merchantId}`)
    expect(page).toMatchObject({ code: '200', data: { total: 0, nextPage: 0, list: [] } })
  })

  it('shows every business type, open and closed, and businesses without a configuration', async () => {
    const page = await list('/organization/loginPageList?startIndex=1&pageSize=100&merchantId=10101')
    const businesses = (page.data.list ?? []).flatMap((o) => o.organizationBusinessAllDataViewList as Record<string, unknown>[])
    // Joins type and open status into one key, such as "3/1". Each of the four types must occur
    // open at least once, while a single closed business of whatever type satisfies the check
    // after the loop.
    const kinds = new Set(businesses.map((b) => `${b.type}/${b.openStatus}`))
    for (const type of [1, 2, 3, 4]) expect(kinds.has(`${type}/1`)).toBe(true)
    expect([...kinds].some((kind) => kind.endsWith('/0'))).toBe(true)
    // JSON has no undefined, so this matches a business whose configuration key was left out of
    // the reply.
    expect(businesses.some((b) => b.businessConfigAllDataView === undefined)).toBe(true)
    expect(businesses.some((b) => (b.businessConfigAllDataView as { shopName?: string } | undefined)?.shopName)).toBe(true)
    const organizations = page.data.list ?? []
    // Guards the case where the join finds no business: the organization must stay in the list
    // with an empty array.
    expect(organizations.some((o) => (o.organizationBusinessAllDataViewList as unknown[]).length === 0)).toBe(true)
  })

  it("refuses the organizations of a merchant the account does not work for", async () => {
    const xiaoli = await sandbox.login('xiaoli')
    // Merchant 10101 exists, as the tests above read it with the other account, so this refusal is
    // about the missing staff row. Its code is a number, unlike the text "200" of a successful
    // list.
    const page = await list('/organization/loginPageList?startIndex=1&pageSize=20&merchantId=10101', xiaoli)
    expect(page).toMatchObject({ code: 403001, msg: expect.stringMatching(/无权/) })
  })
})
