import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetFakes, storage } from '@/testing/sign-in-fakes'
import { useUserInfoStore } from './userInfo'

const getOrganizationList = vi.hoisted(() => vi.fn())
vi.mock('@/api', async () => ({ api: { personal: (await import('@/testing/personal-fakes')).readingPersonalGroup({ getOrganizationList }) } }))
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)

// The reset also drops unused once-replies, so a queued reply cannot answer the next case. The
// Pinia must be active before useUserInfoStore is called outside a component.
beforeEach(() => {
  vi.resetAllMocks()
  resetFakes()
  setActivePinia(createPinia())
})

describe('userInfo initMerchantList', () => {
  it('puts the new records before the ones already held and tells when the list is finished', async () => {
    const store = useUserInfoStore()
    store.setMerchantList([{ merchantId: 'old' }])
    getOrganizationList.mockResolvedValueOnce({ code: 200, data: { list: [{ merchantId: 'new' }], nextPage: 0 } })
    await expect(store.initMerchantList({ startIndex: 2, pageSize: 20, merchantId: 'm1' })).resolves.toEqual({ finished: true })
    expect(getOrganizationList).toHaveBeenCalledWith({ startIndex: 2, pageSize: 20, merchantId: 'm1' })
    expect(store.merchantList.map((m) => m.merchantId)).toEqual(['new', 'old'])
  })

  // Neither reply has a `list`, so only `init` changes what is held: true empties the list, false
  // keeps 'old'. The text '0' finishes the list just as the number does.
  it.each([
    { init: true, nextPage: 3, kept: [], finished: false },
    { init: false, nextPage: '0', kept: ['old'], finished: true },
  ])('init $init with nextPage $nextPage', async ({ init, nextPage, kept, finished }) => {
    const store = useUserInfoStore()
    store.setMerchantList([{ merchantId: 'old' }])
    getOrganizationList.mockResolvedValueOnce({ code: 200, data: { nextPage } })
    await expect(store.initMerchantList({ init, startIndex: 1, pageSize: 20 })).resolves.toEqual({ finished })
    expect(store.merchantList.map((m) => m.merchantId)).toEqual(kept)
  })

  // Missing data, no reply at all and data that is text all reject, rather than passing for an
  // empty page.
  it.each([{ code: 200 }, undefined, { code: 200, data: 'text' }])('fails with the data error for the reply %o', async (reply) => {
    getOrganizationList.mockResolvedValueOnce(reply)
    await expect(useUserInfoStore().initMerchantList({ startIndex: 1, pageSize: 20 })).rejects.toMatchObject({ name: 'UnusableReplyError', data: { msg: '数据异常: 6df465df4' } })
  })

  it('passes a failed call on unchanged', async () => {
    const failure = { data: { code: 500, msg: 'x' } }
    getOrganizationList.mockRejectedValueOnce(failure)
    await expect(useUserInfoStore().initMerchantList({ startIndex: 1, pageSize: 20 })).rejects.toBe(failure)
  })
})

describe('getCurrMerchant', () => {
  it('reads the stored merchant afresh at every call', () => {
    // The getter is taken once and returns a function. Pinia caches getter results, so a getter
    // returning the record itself could still give 'a' after storage holds 'b'.
    const current = useUserInfoStore().getCurrMerchant
    storage.set('merchantInfo', { merchantId: 'a' })
    expect(current()).toEqual({ merchantId: 'a' })
    storage.set('merchantInfo', { merchantId: 'b' })
    expect(current()).toEqual({ merchantId: 'b' })
  })

  it.each(['', '{broken', 42])('logs and gives nothing for the stored value %o', (stored) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    storage.set('merchantInfo', stored)
    expect(useUserInfoStore().getCurrMerchant()).toBeUndefined()
    expect(log).toHaveBeenCalledWith('storage的merchantInfo解析异常')
  })
})
