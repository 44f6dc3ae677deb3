import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, noReply, resetFakes, screen, storage } from '@/testing/sign-in-fakes'
import { readAddressEntry, typeFilterOf } from './address-entry'
import { hasMoreAfter, useAddressList } from './use-address-list'

const catalogue = vi.hoisted(() => ({ getAddressList: vi.fn() }))
vi.mock('@/api', async (original) => ({ ...(await original<typeof import('@/api')>()), api: { address: (await import('@/testing/address-fakes')).readingAddressGroup(catalogue) } }))
vi.mock('@/platform/ui', async () => (await import('@/testing/sign-in-fakes')).uiModule)
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)

function page(count: number, hasNextPage: unknown, from = 1) {
  return { code: 200, msg: '', data: { hasNextPage, list: Array.from({ length: count }, (_, i) => ({ id: from + i, name: `n${from + i}`, addressType: 0 })) } }
}

beforeEach(() => {
  resetFakes()
  vi.clearAllMocks()
  storage.set('organizationId', 20001)
})

describe('the entry of the list', () => {
  it.each([
    ['both types, shipping default', { addressType: 2, isDefaltSenderAddress: 1, isDefaltReturnAddress: 0 }, ['默认发货地址', '退货地址'], true],
    ['shipping only', { addressType: 0, isDefaltSenderAddress: 0 }, ['发货地址'], false],
    ['return default', { addressType: 1, isDefaltReturnAddress: '1' }, ['默认退货地址'], true],
    ['an unknown type', { addressType: 'x' }, [], false],
  ])('%s', (_case, record, tags, isDefault) => {
    const entry = readAddressEntry({ id: 1, ...record })
    expect(entry?.tags.map((tag) => tag.text)).toEqual(tags)
    expect(entry?.isDefault).toBe(isDefault)
  })

  it('joins the place and its detail, and tolerates missing fields', () => {
    expect(readAddressEntry({ address: '文三路1号', addressDetail: '3楼', mobile: 138 })).toMatchObject({ id: undefined, name: '', mobile: '138', place: '文三路1号3楼' })
    expect(readAddressEntry('nope')).toBeUndefined()
  })

  it.each([['send', '0,2'], ['return', '1,2'], ['other', undefined], [undefined, undefined]])('filter for %s is %s', (type, filter) => {
    expect(typeFilterOf(type)).toBe(filter)
  })
})

describe('paging the list', () => {
  it.each([
    [true, 20, true], [false, 20, false], ['true', 20, true], ['false', 20, false],
    // Without a readable flag, a full page goes on and a short one ends the list.
    [undefined, 20, true], [undefined, 5, false], ['yes', 0, false],
  ])('hasNextPage %s after %i entries: more is %s', (flag, received, more) => {
    expect(hasMoreAfter({ hasNextPage: flag }, received)).toBe(more)
  })

  it('asks pages 1, 2, 3 with the filter and nothing after the last', async () => {
    catalogue.getAddressList.mockResolvedValueOnce(page(20, true)).mockResolvedValueOnce(page(20, true, 21)).mockResolvedValueOnce(page(5, false, 41))
    const list = useAddressList()
    list.setFilter('0,2')
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    expect(catalogue.getAddressList.mock.calls.map(([params]) => params)).toEqual([1, 2, 3].map((startIndex) => ({ startIndex, pageSize: 20, cid: 20001, addressTypeIds: '0,2' })))
    expect(list.entries.value).toHaveLength(45)
    expect(list.finished.value).toBe(true)
  })

  it('drops a reply of a load that a reload replaced', async () => {
    let answerOld: (reply: unknown) => void = () => undefined
    catalogue.getAddressList.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve))).mockResolvedValueOnce(page(3, false, 100))
    const list = useAddressList()
    const old = list.reload()
    await list.reload()
    answerOld(page(20, true))
    await old
    expect(list.entries.value.map((entry) => entry.id)).toEqual([100, 101, 102])
    expect(list.loading.value).toBe(false)
  })

  it('shows a failure and asks the same page again at the next bottom', async () => {
    catalogue.getAddressList.mockRejectedValueOnce({ data: { code: 500001, msg: '服务开小差了' } }).mockRejectedValueOnce(noReply).mockResolvedValueOnce(page(2, false))
    const list = useAddressList()
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    await flush()
    expect(catalogue.getAddressList.mock.calls.map(([params]) => params.startIndex)).toEqual([1, 1, 1])
    expect(screen.toasts).toEqual([{ title: '服务开小差了', icon: 'none' }])
    expect(list.entries.value).toHaveLength(2)
  })
})
