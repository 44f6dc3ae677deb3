/*
 * Exercises the address book through HTTP requests injected into a running sandbox. One sandbox
 * and two staff sessions, for organizations 20001 and 21001, are shared by all the tests, so rows
 * added by one test are still there for the next. Tests that add addresses therefore use contact
 * names of their own to avoid the duplicate check. The paging test only reads 20001, while the
 * writes go to 21001.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { json, startSandbox, type Sandbox } from '../testing/harness.ts'

const base = '/hosts/order/order/b/organizationAddress'

/**
 * Just the fields the assertions read; the service sends more.
 */
interface Listed {
  id: number
  name: string
  addressType: number
  isDefaltSenderAddress: number
  isDefaltReturnAddress: number
}

interface ListPage {
  list: Listed[]
  total: number
  hasNextPage: boolean
}

describe('organization addresses', () => {
  let sandbox: Sandbox
  let fruit: { accessToken: string; staffToken: string }
  let heyue: { accessToken: string; staffToken: string }
  beforeAll(async () => {
    sandbox = await startSandbox()
    fruit = await sandbox.enter('xiaoli', 20001)
    heyue = await sandbox.enter('zhangwei', 21001)
  })
  afterAll(() => sandbox.close())

  const get = (path: string, headers: Record<string, string>) => sandbox.app.inject({ url: `${base}${path}`, headers }).then(json)
  const post = (path: string, headers: Record<string, string>, payload: Record<string, unknown>) =>
    sandbox.app.inject({ method: 'POST', url: `${base}${path}`, headers, payload }).then(json)
  // Asks for 100 rows, the largest pageSize the schema accepts, so the result is complete only up
  // to that many. An empty filter leaves addressTypeIds out of the URL altogether.
  const listAll = async (headers: Record<string, string>, cid: number, filter = '') =>
    (await get(`/list?startIndex=1&pageSize=100&cid=${cid}${filter ? `&addressTypeIds=${filter}` : ''}`, headers)).data as ListPage

  // A valid body that can be added as it stands. Type 2 allows either default flag, and overrides
  // are spread last so they win. Since place and mobile stay the same, two bodies are duplicates
  // exactly when their names match, unless a test overrides more.
  const fresh = (overrides: Record<string, unknown> = {}) => ({
    cid: 21001, name: '测试联系人', mobile: '13912345678', address: '上海市黄浦区人民大道200号', addressDetail: '3楼',
    latitude: 31.2304, longitude: 121.4737, addressType: 2, isDefaltSenderAddress: 0, isDefaltReturnAddress: 0, ...overrides,
  })

  it('pages the 45 shipping addresses of the fruit chain in three pages of 20', async () => {
    const pages = []
    for (const startIndex of [1, 2, 3]) {
      pages.push((await get(`/list?startIndex=${startIndex}&pageSize=20&cid=20001&addressTypeIds=0,2`, fruit)).data as ListPage)
    }
    // 45 rows split as 20 + 20 + 5, and only the last page reports no next one.
    expect(pages.map((page) => [page.list.length, page.hasNextPage, page.total])).toEqual([[20, true, 45], [20, true, 45], [5, false, 45]])
    expect(pages[0]?.list[0]).toMatchObject({ isDefaltSenderAddress: 1 })
    // 45 distinct ids across the pages show that no address was repeated or skipped at a page
    // boundary.
    expect(new Set(pages.flatMap((page) => page.list.map((entry) => entry.id))).size).toBe(45)
  })

  it.each([
    ['0,2', [0, 2]],
    ['1,2', [1, 2]],
    ['', [0, 1, 2]],
  ])('filters by the types %s', async (filter, types) => {
    const page = await listAll(heyue, 21001, filter)
    expect(page.list.length).toBeGreaterThan(0)
    // Comparing sets checks both directions: no other type slips in, and each expected type occurs
    // at least once, so the organization needs addresses of all three types.
    expect(new Set(page.list.map((entry) => entry.addressType))).toEqual(new Set(types))
  })

  // The three codes come from different stages: the organization check, the schema's pattern for
  // the filter, and a lookup that finds no such id within 21001.
  it.each([
    ['another organization than the staff session', '/list?cid=20001', 403001],
    ['an unreadable filter', '/list?cid=21001&addressTypeIds=0;DROP', 400001],
    ['an address of another organization', '/detail?cid=21001&id=1', 404001],
  ])('refuses %s', async (_case, path, code) => {
    expect(await get(path, heyue)).toMatchObject({ code })
  })

  it('asks for the staff session', async () => {
    // Sends the access token without the staff token, so the request stops at the session check.
    expect(await get('/list?cid=21001', { accessToken: heyue.accessToken })).toMatchObject({ code: 301003 })
  })

  it('keeps one default of each type: a new default replaces the old one', async () => {
    const created = await post('/add', heyue, fresh({ name: '新默认', isDefaltSenderAddress: 1, isDefaltReturnAddress: 1 }))
    expect(created.code).toBe(200)
    const page = await listAll(heyue, 21001)
    // Expecting exactly one id fails both when the new default is missing and when an older one
    // kept its flag.
    expect(page.list.filter((entry) => entry.isDefaltSenderAddress === 1).map((entry) => entry.id)).toEqual([created.data])
    expect(page.list.filter((entry) => entry.isDefaltReturnAddress === 1).map((entry) => entry.id)).toEqual([created.data])
  })

  // The first two cases pass the schema and are stopped by the type rule, hence 400703; the others
  // fail the schema with 400001. Nothing is stored, so the shared contact name never causes a
  // duplicate.
  it.each([
    ['a default shipping flag on a return address', { addressType: 1, isDefaltSenderAddress: 1 }, 400703],
    ['a default return flag on a shipping address', { addressType: 0, isDefaltReturnAddress: 1 }, 400703],
    ['no type', { addressType: 3 }, 400001],
    ['a contact with a space', { name: '王 五' }, 400001],
    ['a mobile number starting with 12', { mobile: '12912345678' }, 400001],
    ['a latitude out of range', { latitude: 91 }, 400001],
    ['a detail of 51 characters', { addressDetail: 'x'.repeat(51) }, 400001],
  ])('refuses %s', async (_case, overrides, code) => {
    expect(await post('/add', heyue, fresh({ name: '规则', ...overrides }))).toMatchObject({ code })
  })

  it('refuses a duplicate with its own code, on create and on update', async () => {
    const first = await post('/add', heyue, fresh({ name: '重复' }))
    expect(first.code).toBe(200)
    expect(await post('/add', heyue, fresh({ name: '重复' }))).toEqual({ code: 400701, data: null, msg: '该地址信息已经存在，不可重复提交' })
    const second = await post('/add', heyue, fresh({ name: '另一个' }))
    // Only the name differs between the two addresses, so this edit would make the second
    // identical to the first.
    expect(await post('/edit', heyue, fresh({ id: second.data, name: '重复' }))).toMatchObject({ code: 400701 })
    // Saving an address unchanged is no duplicate of itself.
    expect(await post('/edit', heyue, fresh({ id: first.data, name: '重复' }))).toMatchObject({ code: 200 })
  })

  it('updates, shows the detail and deletes a non-default; a default stays', async () => {
    const created = await post('/add', heyue, fresh({ name: '待修改' }))
    const id = created.data as number
    // Moving from type 2 to type 1 is allowed because neither default flag is set.
    expect(await post('/edit', heyue, fresh({ id, name: '已修改', addressType: 1 }))).toMatchObject({ code: 200 })
    expect((await get(`/detail?cid=21001&id=${id}`, heyue)).data).toMatchObject({ id, name: '已修改', addressType: 1, latitude: 31.2304 })
    // Needs a default shipping address in the organization. The earlier test on defaults leaves
    // one in the shared database, and the refused deletion keeps it there.
    const defaults = (await listAll(heyue, 21001)).list.filter((entry) => entry.isDefaltSenderAddress === 1)
    expect(await get(`/delete?cid=21001&id=${defaults[0]?.id}`, heyue)).toMatchObject({ code: 400702 })
    expect(await get(`/delete?cid=21001&id=${id}`, heyue)).toMatchObject({ code: 200 })
    expect(await get(`/detail?cid=21001&id=${id}`, heyue)).toMatchObject({ code: 404001 })
  })
})
