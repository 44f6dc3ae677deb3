/*
 * Mounts the real ShareToggle over a fake API and follows it as a user would: opening it, changing
 * the merchant, tapping the backdrop and reading its dialog attributes. openToggle prepares the
 * replies and mounts the component hidden; the tests then open it by setting toggleShow, as its
 * parent would. The fake storage holds the merchant and organization in use, which the panel falls
 * back to when it is opened afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reply, resetHomeFakes, seen, services, settle } from '../fake-home-platform'
import ShareToggle from '../components/ShareToggle.vue'

vi.mock('@/api', async () => (await import('../fake-home-platform')).apiModule)
vi.mock('@/platform/ui', async () => (await import('../fake-home-platform')).uiModule)
vi.mock('@/platform/page-host', async () => (await import('../fake-home-platform')).pageHostModule)
vi.mock('@/platform/storage', async () => (await import('../fake-home-platform')).storageModule)
vi.mock('@/platform/push', async () => (await import('../fake-home-platform')).pushModule)

const heyue = { merchantId: 10101, merchantName: '禾悦生活超市', serviceEndTime: '2027-06-30 23:59:59', purpose: 2, functionPackageType: 2 }
const cloud = { merchantId: 10107, merchantName: '云裳服饰', functionPackageType: 2, merchantStatus: 1 }
/**
 * Ids are built from the merchant's: 10101 gives 101010 and 101011. The first is the stored
 * organizationId, so exactly one card carries the current mark.
 */
const organizations = (merchantId: number, count: number) =>
  reply({ list: Array.from({ length: count }, (_, i) => ({ organizationId: merchantId * 10 + i, name: `机构${i}` })), nextPage: 0, total: count })

function openToggle(merchants: unknown[]) {
  services.getMerchantList.mockResolvedValue(reply({ list: merchants, nextPage: 0 }))
  services.getOrganizationList.mockImplementation(async ({ merchantId }: { merchantId: number }) => organizations(merchantId, 2))
  // Attached to the document because an element outside it cannot take focus, and because panel()
  // searches document.body.
  const wrapper = mount(ShareToggle, { props: { toggleShow: false }, attachTo: document.body })
  const panel = () => document.body.querySelector<HTMLElement>('[data-test="switch-panel"]')!
  const pane = (name: string) => panel().querySelector<HTMLElement>(`[data-test="${name}-pane"]`)!
  const open = async () => {
    await wrapper.setProps({ toggleShow: true })
    await settle()
  }
  return { wrapper, panel, pane, open }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetHomeFakes()
  setActivePinia(createPinia())
  seen.stored.set('merchantId', 10101)
  seen.stored.set('merchantInfo', heyue)
  seen.stored.set('organizationId', 101010)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The component is mounted into the body and panel() takes the first match, so leftovers of one
  // test would be found by the next.
  document.body.innerHTML = ''
})

describe('ShareToggle', () => {
  it('loads both lists while hidden, and shows the stored merchant with its organizations when opened', async () => {
    const { panel, open } = openToggle([heyue, cloud])
    await settle()
    // Both calls are checked before open(), which shows that the lists load while toggleShow is
    // still false.
    expect(services.getMerchantList).toHaveBeenCalledWith({ startIndex: 1, pageSize: 20 })
    expect(services.getOrganizationList).toHaveBeenCalledWith({ startIndex: 1, pageSize: 20, merchantId: 10101 })
    await open()
    expect(panel().querySelector('[data-test="panel-merchant-name"]')?.textContent).toBe('禾悦生活超市')
    expect(panel().textContent).toContain('2027.06.30 到期')
    expect(panel().textContent).toContain('【演示】')
    expect(panel().querySelectorAll('[data-test="organization-pane"] [data-test="current"]')).toHaveLength(1)
  })

  it('offers no switch button to a staff member with one merchant', async () => {
    const { panel, open } = openToggle([heyue])
    await open()
    expect(panel().querySelector('[data-test="switch-merchant"]')).toBeNull()
  })

  it('shows a chosen merchant of another package type on the organization pane, and forgets it when closed', async () => {
    const { wrapper, panel, pane, open } = openToggle([heyue, cloud])
    await open()
    panel().querySelector<HTMLElement>('[data-test="switch-merchant"]')!.click()
    await settle()
    // Both panes stay in the document and are told apart by their display style, so finding the
    // element alone would prove nothing.
    expect(pane('merchant').style.display).toBe('')
    expect(pane('organization').style.display).toBe('none')
    panel().querySelectorAll<HTMLElement>('[data-test="merchant-item"]')[1]!.click()
    await settle()
    expect(pane('organization').style.display).toBe('')
    expect(panel().querySelector('[data-test="panel-merchant-name"]')?.textContent).toBe('云裳服饰')
    expect(services.getOrganizationList).toHaveBeenLastCalledWith({ startIndex: 1, pageSize: 20, merchantId: 10107 })
    // Choosing a merchant changes the panel only; the stored one stays until an organization is
    // entered.
    expect(seen.stored.get('merchantId')).toBe(10101)

    // A backdrop tap closes the panel; the parent hears of it 200 ms later.
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    vi.advanceTimersByTime(199)
    expect(wrapper.emitted('update:toggleShow')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('update:toggleShow')).toEqual([[false]])
    // The emitted event does not change the prop by itself. The test plays the parent here, so
    // that the next open() is a real change from false to true.
    await wrapper.setProps({ toggleShow: false })
    await open()
    expect(panel().querySelector('[data-test="panel-merchant-name"]')?.textContent).toBe('禾悦生活超市')
  })

  it('is a modal dialog named by the tip of the pane it shows, and takes focus when it opens', async () => {
    const { panel, open } = openToggle([heyue, cloud])
    await open()
    const dialog = panel()
    expect([dialog.getAttribute('role'), dialog.getAttribute('aria-modal')]).toEqual(['dialog', 'true'])
    // Follows aria-labelledby anew at each call, since the dialog's name must change with the
    // pane.
    const name = () => document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent
    expect(name()).toBe('请选择要进入的机构控制台')
    expect(document.activeElement).toBe(dialog)
    dialog.querySelector<HTMLElement>('[data-test="switch-merchant"]')!.click()
    await settle()
    expect(name()).toBe('请选择要进入的商户')
  })
})
