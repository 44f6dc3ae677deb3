import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, refusal, resetFakes, screen, storage } from '@/testing/sign-in-fakes'
import { emptyEditorState, type EditorState } from './editor-state'
import { RETURN_DELAY_MS, SUBMIT_LOCK_MS, useAddressSave } from './use-address-save'

const catalogue = vi.hoisted(() => ({ createAddress: vi.fn(), updateAddress: vi.fn() }))
vi.mock('@/api', async (original) => ({ ...(await original<typeof import('@/api')>()), api: { address: (await import('@/testing/address-fakes')).readingAddressGroup(catalogue) } }))
vi.mock('@/platform/ui', async () => (await import('@/testing/sign-in-fakes')).uiModule)
vi.mock('@/platform/page-host', async () => (await import('@/testing/sign-in-fakes')).pageHostModule)
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)

const form: EditorState = {
  ...emptyEditorState(), name: '王小二', mobile: '13812345678', address: '文三路100号', addressDetail: '3号楼',
  latitude: 30.27, longitude: 120.13, isSenderAddress: true,
}
const created = { id: undefined, requireUrl: '', refresh: false }

beforeEach(() => {
  vi.useFakeTimers()
  resetFakes()
  vi.clearAllMocks()
  storage.set('organizationId', 20001)
  screen.stack = [{ route: 'pages/webview/index', options: {} }, { route: 'pages/addressManagement/edit', options: {} }]
})
afterEach(() => vi.useRealTimers())

describe('saving an address', () => {
  it('sends one request for two taps within the lock, and another once it ends', async () => {
    catalogue.createAddress.mockResolvedValue({ code: 200, data: 1, msg: '' })
    const { save } = useAddressSave({ onDuplicate: vi.fn() })
    await save(form, created)
    await save(form, created)
    expect(catalogue.createAddress).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(SUBMIT_LOCK_MS)
    await save(form, created)
    expect(catalogue.createAddress).toHaveBeenCalledTimes(2)
  })

  it('shows "提交中..." while sending and the success toast after', async () => {
    catalogue.updateAddress.mockResolvedValue({ code: 200, data: true, msg: '' })
    const { save } = useAddressSave({ onDuplicate: vi.fn() })
    await save(form, { id: '9', requireUrl: '', refresh: false })
    expect(catalogue.updateAddress).toHaveBeenCalledWith(expect.objectContaining({ id: '9', cid: 20001, addressType: 0 }))
    expect(screen.loadingTitles).toEqual(['提交中...'])
    expect(screen.loadingShown).toBe(false)
    expect(screen.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
  })

  it.each([
    ['a plain back without a return address', { requireUrl: '', refresh: false }, ''],
    ['a plain back with a return address alone', { requireUrl: 'http://portal/#/order', refresh: false }, ''],
    ['the web module reloaded with both', { requireUrl: 'http://portal/#/order', refresh: true }, 'http://portal/#/order'],
  ])('goes back after 1500 ms: %s', async (_case, query, storedUrl) => {
    catalogue.createAddress.mockResolvedValue({ code: 200, data: 1, msg: '' })
    const { save } = useAddressSave({ onDuplicate: vi.fn() })
    await save(form, { id: undefined, ...query })
    vi.advanceTimersByTime(RETURN_DELAY_MS - 1)
    expect(screen.stack).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await flush()
    expect(screen.stack.map((page) => page.route)).toEqual(['pages/webview/index'])
    expect(storage.get('require_url') ?? '').toBe(storedUrl)
    // The editor hands back nothing but the news that the module should reload.
    expect(storage.get('params_result')).toBe(storedUrl === '' ? undefined : '')
  })

  it('opens the notice for a duplicate and toasts other refusals, leaving the form', async () => {
    catalogue.createAddress
      .mockRejectedValueOnce(refusal('该地址信息已经存在，不可重复提交', 400701))
      .mockRejectedValueOnce(refusal('服务开小差了', 500001))
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
    const onDuplicate = vi.fn()
    const { save } = useAddressSave({ onDuplicate })
    const before = { ...form }
    for (let attempt = 0; attempt < 3; attempt++) {
      await save(form, created)
      vi.advanceTimersByTime(SUBMIT_LOCK_MS)
    }
    expect(onDuplicate).toHaveBeenCalledTimes(1)
    expect(screen.toasts).toEqual([{ title: '服务开小差了', icon: 'none' }])
    expect(screen.loadingShown).toBe(false)
    expect(form).toEqual(before)
    vi.advanceTimersByTime(RETURN_DELAY_MS)
    expect(screen.stack).toHaveLength(2)
  })

  it('sends nothing while a check fails', async () => {
    const { save } = useAddressSave({ onDuplicate: vi.fn() })
    await save({ ...form, addressDetail: '' }, created)
    expect(catalogue.createAddress).not.toHaveBeenCalled()
    expect(screen.toasts).toEqual([{ title: '请输入详细地址', icon: 'none' }])
  })
})
