import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { flush, resetFakes, screen, storage } from '@/testing/sign-in-fakes'
import EditPage from '../edit.vue'

const catalogue = vi.hoisted(() => ({ getAddressDetail: vi.fn(), updateAddress: vi.fn() }))
const hooks = vi.hoisted(() => ({ load: [] as ((query: Record<string, string>) => unknown)[], show: [] as (() => unknown)[], titles: [] as string[] }))
vi.mock('@/api', async (original) => ({ ...(await original<typeof import('@/api')>()), api: { address: (await import('@/testing/address-fakes')).readingAddressGroup(catalogue) } }))
vi.mock('@/platform/ui', async () => (await import('@/testing/sign-in-fakes')).uiModule)
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)
// Vant's style entries are CSS, which the test runner does not load from packages.
vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant/es/cell-group/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/checkbox/style', () => ({}))
vi.mock('vant/es/checkbox-group/style', () => ({}))
vi.mock('@/platform/page-host', async () => ({
  ...(await import('@/testing/sign-in-fakes')).pageHostModule,
  onLoad: (hook: (query: Record<string, string>) => unknown) => hooks.load.push(hook),
  onShow: (hook: () => unknown) => hooks.show.push(hook),
  setNavigationBarTitle: (title: string) => hooks.titles.push(title),
}))

const detail = {
  code: 200, msg: '',
  data: { name: '王五', mobile: '13812345678', address: '文三路1号', addressDetail: '3楼', latitude: '30.27', longitude: '120.13', addressType: 2, isDefaltSenderAddress: 1, isDefaltReturnAddress: 0 },
}

async function openEditor(query: Record<string, string>): Promise<VueWrapper> {
  const wrapper = mount(EditPage, { attachTo: document.body })
  hooks.load.forEach((hook) => hook(query))
  hooks.show.forEach((hook) => hook())
  await flush()
  return wrapper
}

const show = async () => {
  hooks.show.forEach((hook) => hook())
  await flush()
}
const value = (wrapper: VueWrapper, test: string) => (wrapper.find(`[data-test="${test}"] input`).element as HTMLInputElement).value
/** The chosen place as the address row shows it. */
const place = (wrapper: VueWrapper) => wrapper.find('[data-test="edit-address"] .van-cell__value').text()

beforeEach(() => {
  resetFakes()
  vi.clearAllMocks()
  Object.assign(hooks, { load: [], show: [], titles: [] })
  document.body.innerHTML = ''
  storage.set('organizationId', 20001)
})

describe('the address editor page', () => {
  it('loads the address to edit, with its coordinates read as numbers for the map picker', async () => {
    catalogue.getAddressDetail.mockResolvedValueOnce(detail)
    const wrapper = await openEditor({ id: '7' })
    expect(hooks.titles).toEqual(['编辑地址'])
    expect(catalogue.getAddressDetail).toHaveBeenCalledWith({ cid: 20001, id: '7' })
    expect([value(wrapper, 'edit-name'), place(wrapper)]).toEqual(['王五', '文三路1号'])
    expect(wrapper.find('[data-test="type-sender-default"]').exists()).toBe(true)
    await wrapper.find('[data-test="edit-address"]').trigger('click')
    expect(screen.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/addressManagement/map?latitude=30.27&longitude=120.13' }])
    wrapper.unmount()
  })

  it('takes the map result on a show, and removes one without coordinates leaving the form', async () => {
    const wrapper = await openEditor({})
    expect(hooks.titles).toEqual(['新建地址'])
    storage.set('params_result', JSON.stringify({ city: '杭州市', useFor: 'mobile_orderDeliver_receiveInfo' }))
    await show()
    expect(storage.has('params_result')).toBe(false)
    expect(place(wrapper)).toBe('请选择地址')
    storage.set('params_result', JSON.stringify({ title: '西湖文化广场', address: '', lat: 30.28, lng: 120.16 }))
    await show()
    expect(place(wrapper)).toBe('西湖文化广场')
    await wrapper.find('[data-test="edit-address"]').trigger('click')
    expect(screen.navigations.at(-1)?.url).toBe('/pages/addressManagement/map?latitude=30.28&longitude=120.16')
    wrapper.unmount()
  })

  it('keeps a place chosen on the map when the address it edits arrives later', async () => {
    let answer: (reply: unknown) => void = () => undefined
    catalogue.getAddressDetail.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const wrapper = await openEditor({ id: '7' })
    storage.set('params_result', JSON.stringify({ address: '新地点', lat: 31, lng: 121 }))
    await show()
    answer(detail)
    await flush()
    expect([value(wrapper, 'edit-name'), place(wrapper)]).toEqual(['王五', '新地点'])
    wrapper.unmount()
  })

  describe('a loaded value longer than its field takes', () => {
    const longName = '欧阳娜娜欧阳娜娜欧阳娜娜'
    const longDetail = '一'.repeat(55)
    it.each([
      ['a contact of 12 characters', { name: longName }, 'edit-name', longName, '仅支持输入中英文字符，数字，不能超过10个字符。'],
      ['a mobile number of 12 digits', { mobile: '138123456789' }, 'edit-mobile', '138123456789', '请重新输入正确的手机号码'],
      ['a detail of 55 characters', { addressDetail: longDetail }, 'edit-detail', longDetail, '详细地址不能超过50个字符'],
    ])('%s is shown whole, and saving names the rule and sends nothing', async (_case, change, field, shown, message) => {
      catalogue.getAddressDetail.mockResolvedValueOnce({ ...detail, data: { ...detail.data, ...change } })
      const wrapper = await openEditor({ id: '7' })
      expect(value(wrapper, field)).toBe(shown)
      await wrapper.find('[data-test="edit-save"]').trigger('click')
      await flush()
      expect(screen.toasts.map((toast) => toast.title)).toEqual([message])
      expect(catalogue.updateAddress).not.toHaveBeenCalled()
      wrapper.unmount()
    })
  })

  it.each([
    ['edit-name', 10],
    ['edit-mobile', 11],
    ['edit-detail', 50],
  ])('what is typed into %s stops at %i characters', async (field, limit) => {
    const wrapper = await openEditor({})
    expect((wrapper.find(`[data-test="${field}"] input`).element as HTMLInputElement).maxLength).toBe(limit)
    wrapper.unmount()
  })
})
