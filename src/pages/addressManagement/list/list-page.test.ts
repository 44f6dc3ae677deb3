import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { flush, refusal, resetFakes, screen, storage } from '@/testing/sign-in-fakes'
import ListPage from '../list.vue'

const catalogue = vi.hoisted(() => ({ getAddressList: vi.fn(), delAddress: vi.fn() }))
const hooks = vi.hoisted(() => ({ load: [] as ((query: Record<string, string>) => unknown)[], show: [] as (() => unknown)[] }))
vi.mock('@/api', async (original) => ({ ...(await original<typeof import('@/api')>()), api: { address: (await import('@/testing/address-fakes')).readingAddressGroup(catalogue) } }))
vi.mock('@/platform/ui', async () => (await import('@/testing/sign-in-fakes')).uiModule)
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)
// Vant's style entries are CSS, which the test runner does not load from packages.
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))
vi.mock('@/platform/page-host', async () => ({
  ...(await import('@/testing/sign-in-fakes')).pageHostModule,
  onLoad: (hook: (query: Record<string, string>) => unknown) => hooks.load.push(hook),
  onShow: (hook: () => unknown) => hooks.show.push(hook),
}))

const entries = [
  { id: 1, name: '默认', mobile: '13800000001', address: '甲', addressDetail: '1', addressType: 2, isDefaltSenderAddress: 1, isDefaltReturnAddress: 0 },
  { id: 2, name: '普通', mobile: '13800000002', address: '乙', addressDetail: '2', addressType: 0, isDefaltSenderAddress: 0, isDefaltReturnAddress: 0 },
]
const reply = (list = entries) => ({ code: 200, msg: '', data: { list, hasNextPage: false } })

async function openList(query: Record<string, string> = {}): Promise<VueWrapper> {
  const wrapper = mount(ListPage, { attachTo: document.body })
  hooks.load.forEach((hook) => hook(query))
  hooks.show.forEach((hook) => hook())
  await flush()
  return wrapper
}

const button = (text: string) => [...document.querySelectorAll('button')].find((element) => element.textContent?.trim() === text)

beforeEach(() => {
  resetFakes()
  vi.clearAllMocks()
  hooks.load.length = 0
  hooks.show.length = 0
  document.body.innerHTML = ''
  storage.set('organizationId', 20001)
  screen.stack = [{ route: 'pages/webview/index', options: {} }, { route: 'pages/addressManagement/list', options: {} }]
  catalogue.getAddressList.mockResolvedValue(reply())
})

describe('the address list page', () => {
  it('shows the tags and the delete button of non-defaults only, and reloads on a later show', async () => {
    const wrapper = await openList({ addressType: 'return' })
    const items = wrapper.findAll('[data-test="address-item"]')
    expect(items.map((item) => item.findAll('.address-item__tag').map((tag) => tag.text()))).toEqual([['默认发货地址', '退货地址'], ['发货地址']])
    expect(items.map((item) => item.find('[data-test="address-delete"]').exists())).toEqual([false, true])
    expect(catalogue.getAddressList).toHaveBeenCalledTimes(1)
    expect(catalogue.getAddressList).toHaveBeenCalledWith({ startIndex: 1, pageSize: 20, cid: 20001, addressTypeIds: '1,2' })
    hooks.show.forEach((hook) => hook())
    await flush()
    expect(catalogue.getAddressList).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('keeps the dialog open and the list as it was when the delete fails, and reloads after one that succeeds', async () => {
    catalogue.delAddress.mockRejectedValueOnce(refusal('默认地址不能删除', 400702)).mockResolvedValueOnce({ code: 200, data: true, msg: '' })
    const wrapper = await openList()
    await wrapper.findAll('[data-test="address-delete"]')[0]?.trigger('click')
    await flush()
    expect(document.body.textContent).toContain('确定要删除此地址信息吗？')
    button('确定')?.click()
    await flush()
    expect(catalogue.delAddress).toHaveBeenCalledWith({ id: 2, cid: 20001 })
    expect(screen.toasts).toEqual([{ title: '默认地址不能删除', icon: 'none' }])
    expect(button('确定')?.closest('.van-dialog')?.getAttribute('style') ?? '').not.toContain('display: none')
    expect(catalogue.getAddressList).toHaveBeenCalledTimes(1)

    catalogue.getAddressList.mockResolvedValueOnce(reply(entries.slice(0, 1)))
    button('确定')?.click()
    await flush()
    expect(screen.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success' })
    expect(catalogue.getAddressList).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('[data-test="address-item"]')).toHaveLength(1)
    wrapper.unmount()
  })

  it('in pick mode hands the tapped entry back with its use; its edit button only opens the editor', async () => {
    const wrapper = await openList({ select: '1', requireUrl: 'https://portal/bm/order/#/order/orderList?x=1' })
    await wrapper.findAll('[data-test="address-edit"]')[1]?.trigger('click')
    await flush()
    expect(screen.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/addressManagement/edit?id=2' }])
    expect(storage.has('params_result')).toBe(false)
    screen.stack.pop()
    await wrapper.findAll('[data-test="address-item"]')[1]?.trigger('click')
    await flush()
    expect(storage.get('require_url')).toBe('https://portal/bm/order/#/order/orderList?x=1')
    expect(JSON.parse(String(storage.get('params_result')))).toEqual({ ...entries[1], useFor: 'mobile_orderDeliver_sendInfo' })
    expect(screen.stack.map((page) => page.route)).toEqual(['pages/webview/index'])
    wrapper.unmount()
  })

  it('shows the empty state and the create button for an empty list', async () => {
    catalogue.getAddressList.mockResolvedValue(reply([]))
    const wrapper = await openList()
    expect(wrapper.text()).toContain('当前暂无地址')
    expect(wrapper.find('[data-test="address-create"]').text()).toBe('新建地址')
    wrapper.unmount()
  })
})
