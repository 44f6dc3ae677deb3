import '@/testing/fake-sign-in-platform'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { flush, openPages, pageHooks, resetFakes, screen, storage } from '@/testing/sign-in-fakes'
import MerchantPage from './merchant-list/index.vue'
import OrganizationPage from './organization-list/index.vue'

const catalogue = vi.hoisted(() => ({ api: { login: { queryMerchantList: vi.fn(), queryOrganizationList: vi.fn() } } }))
// The empty notice's styles are for the browser only.
vi.mock('vant/es/empty/style', () => ({}))
vi.mock('@/api', async () => ({ ...catalogue, api: { ...catalogue.api, login: (await import('@/testing/login-fakes')).readingLoginGroup(catalogue.api.login) } }))
const { queryMerchantList, queryOrganizationList } = catalogue.api.login

/**
 * Rows carry both ids, so one helper serves both lists: page(21, 5, 25) gives ids 21 to 25 out of
 * a total of 25.
 */
function page(from: number, count: number, total: number) {
  return { code: '200', data: { total, list: Array.from({ length: count }, (_, i) => ({ merchantId: from + i, organizationId: from + i, merchantStatus: 1 })) } }
}

beforeEach(() => {
  vi.resetAllMocks()
  resetFakes()
  setActivePinia(createPinia())
})

describe('the merchant list page', () => {
  it.each([
    { query: { loginOut: 'true' }, removed: ['organizationId', 'staffToken', 'organizationInfo'] },
    { query: { loginOut: '' }, removed: [] },
    { query: {}, removed: [] },
  ] as { query: Record<string, string>; removed: string[] }[])('opened with $query removes $removed and loads the list', async ({ query, removed }) => {
    const session = { accessToken: 'a', merchantId: 'm', merchantInfo: { merchantId: 'm' }, organizationId: 'o', staffToken: 's', organizationInfo: { organizationId: 'o' } }
    for (const [key, value] of Object.entries(session)) storage.set(key, value)
    openPages('pages/login/merchant-list/index')
    queryMerchantList.mockResolvedValueOnce(page(1, 20, 25))
    const wrapper = mount(MerchantPage)
    pageHooks.load.forEach((hook) => hook(query))
    await flush()
    // The filter keeps the key order of session, so the removed lists must follow it. The token
    // and the merchant keys survive even loginOut=true.
    expect(Object.keys(session).filter((key) => !storage.has(key))).toEqual(removed)
    // Only the cards near the screen are rendered: the list tells how many it holds.
    expect(wrapper.find('.merchant-list').attributes('data-loaded')).toBe('20')
  })

  it('loads the next page at the bottom and reloads on pull-down', async () => {
    openPages('pages/login/merchant-list/index')
    queryMerchantList.mockResolvedValueOnce(page(1, 20, 25)).mockResolvedValueOnce(page(21, 5, 25)).mockResolvedValueOnce(page(1, 20, 25))
    const wrapper = mount(MerchantPage)
    pageHooks.load.forEach((hook) => hook({}))
    await flush()
    pageHooks.reachBottom.forEach((hook) => hook())
    await flush()
    expect(wrapper.find('.merchant-list').attributes('data-loaded')).toBe('25')
    expect(wrapper.text()).toContain('已经到底了')
    pageHooks.pullDownRefresh.forEach((hook) => hook())
    await flush()
    // startIndex counts pages, not rows: the second request sends 2 rather than 21, and the
    // pull-down starts again at 1.
    expect(queryMerchantList.mock.calls.map(([params]) => params.startIndex)).toEqual([1, 2, 1])
    // The reload replaces the 25 loaded rows; appending would have given 45.
    expect(wrapper.find('.merchant-list').attributes('data-loaded')).toBe('20')
    expect(screen.pullDownStops).toBe(3)
  })
})

it('the organization page resets and loads its list when it opens', async () => {
  openPages('pages/login/organization-list/index')
  storage.set('merchantId', 'm3')
  queryOrganizationList.mockResolvedValueOnce(page(1, 2, 2))
  const wrapper = mount(OrganizationPage)
  pageHooks.load.forEach((hook) => hook({}))
  await flush()
  expect(queryOrganizationList).toHaveBeenCalledWith({ startIndex: 1, pageSize: 20, merchantId: 'm3' })
  expect(wrapper.findAll('[data-test="organization-item"]')).toHaveLength(2)
  expect(screen.navigations).toEqual([])
})
