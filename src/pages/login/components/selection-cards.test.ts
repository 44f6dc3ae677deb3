/*
 * Mounts the merchant list, the organization list and the band above them, and checks what they
 * render and which store action a tap starts. The components share the real login store: a test
 * writes the list, its end and loading flags or the merchant total straight into it before
 * mounting, so no request is needed. Where a tap is tested, the store action is replaced by a spy
 * first. The long-list test also calls the recorded page-scroll hooks by hand to move the window
 * of rendered cards.
 */
import '@/testing/fake-sign-in-platform'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { openPages, pageHooks, resetFakes } from '@/testing/sign-in-fakes'
import { useLoginStore } from '@/store/login'
import MerchantList from './MerchantList.vue'
import OrganizationList from './OrganizationList.vue'
import ChooseChange from './ChooseChange.vue'
import { CARDS_ADDED_PER_UPDATE, CARDS_IN_WINDOW, SCREEN_CARDS } from '@/components/list-window'

// The empty notice's styles are for the browser only.
vi.mock('vant/es/empty/style', () => ({}))
// The login group is empty, so a store action that really ran would find no request to call; the
// tap tests therefore replace the actions with spies.
vi.mock('@/api', () => ({ api: { login: {} } }))

/**
 * The first four records cover the statuses 1 to 4, with end times that carry a time, are empty,
 * hold a date alone or are absent. The fifth has nothing but its id and shows the fallbacks.
 */
const merchantFixture = [
  { merchantId: 1, merchantName: '运营商户', merchantStatus: 1, purpose: 1, serviceEndTime: '2027-03-05 12:30:00', functionPackageName: '旗舰版', circularLogo: 'https://img.example/a.png' },
  { merchantId: 2, merchantName: '过期商户', merchantStatus: 2, purpose: 2, serviceEndTime: '' },
  { merchantId: 3, merchantName: '取消商户', merchantStatus: 3, purpose: 3, serviceEndTime: '2025-01-31' },
  { merchantId: 4, merchantName: '关停商户', merchantStatus: 4, circularLogo: 'javascript:alert(1)' },
  { merchantId: 5 },
]

// The new Pinia gives each test an empty login store; without it, a list or total written by one
// test would still be there in the next.
beforeEach(() => {
  vi.resetAllMocks()
  resetFakes()
  setActivePinia(createPinia())
})

/**
 * The state is written before mounting, so the first render already shows it. The list counts as
 * complete unless a test passes end as false.
 */
function showMerchants(list: object[], flags: { end?: boolean; loading?: boolean } = {}) {
  const store = useLoginStore()
  store.merchant.list = list
  store.merchant.end = flags.end ?? true
  store.merchant.loading = flags.loading ?? false
  return { store, wrapper: mount(MerchantList) }
}

describe('merchant cards', () => {
  // The end time is cut to its first ten characters: '2027-03-05 12:30:00' becomes 2027.03.05.
  // Purpose 2 or 3 adds a label, while purpose 1 or none adds nothing, so the second card shows
  // the label alone. A missing status gives no tag but still dims the card, since anything other
  // than 1 does.
  it.each([
    { index: 0, tag: '运营中', colour: '#FF9B2C', dimmed: false, valid: '有效期至2027.03.05', name: '运营商户' },
    { index: 1, tag: '已过期', colour: '#999999', dimmed: true, valid: '【演示】', name: '过期商户' },
    { index: 2, tag: '已取消', colour: '#999999', dimmed: true, valid: '有效期至2025.01.31【测试】', name: '取消商户' },
    { index: 3, tag: '已关停', colour: '#999999', dimmed: true, valid: '', name: '关停商户' },
    { index: 4, tag: undefined, colour: undefined, dimmed: true, valid: '', name: '' },
  ])('card $index shows tag $tag, validity "$valid", dimmed $dimmed', ({ index, tag, colour, dimmed, valid, name }) => {
    const card = showMerchants(merchantFixture).wrapper.findAll('[data-test="merchant-item"]')[index]
    expect(card?.find('.merchant-name').text()).toBe(name)
    expect(card?.find('.merchant-valid').text()).toBe(valid)
    expect(card?.classes('dimmed')).toBe(dimmed)
    const tagElement = card?.find('.status-tag')
    // A missing tag element reads as undefined, which keeps "no tag" apart from a tag with empty
    // text.
    expect(tagElement?.exists() ? tagElement.text() : undefined).toBe(tag)
    if (colour) expect(tagElement?.attributes('style')).toContain(`color: ${colour}`)
  })

  it('shows a logo only from a safe address', () => {
    const cards = showMerchants(merchantFixture).wrapper.findAll('[data-test="merchant-item"]')
    expect(cards[0]?.find('img').attributes('src')).toBe('https://img.example/a.png')
    // A logo with a javascript: address must leave no img element at all, not one with an empty
    // source.
    expect(cards[3]?.find('img').exists()).toBe(false)
    expect(cards[0]?.find('.merchant-package').text()).toBe('旗舰版')
  })

  // Dimming is a matter of looks: the card of a closed-down merchant (status 4) still hands its
  // record to checkMerchant.
  it('chooses a dimmed merchant on tap like any other', async () => {
    const { store, wrapper } = showMerchants(merchantFixture)
    const choose = vi.spyOn(store, 'checkMerchant').mockResolvedValue()
    await wrapper.findAll('[data-test="merchant-item"]')[3]?.trigger('click')
    expect(choose).toHaveBeenCalledWith(expect.objectContaining({ merchantId: 4 }))
  })
})

describe('list body', () => {
  // The end line needs both a complete list and at least 4 entries, so 3 entries show none and 4
  // do. The empty notice also waits for the end flag: zero entries before it may just mean that
  // nothing has loaded yet.
  it.each([
    { entries: 3, end: true, loading: false, endLine: false, spinner: false, empty: false },
    { entries: 4, end: true, loading: false, endLine: true, spinner: false, empty: false },
    { entries: 4, end: false, loading: true, endLine: false, spinner: true, empty: false },
    { entries: 0, end: true, loading: false, endLine: false, spinner: false, empty: true },
    { entries: 0, end: false, loading: false, endLine: false, spinner: false, empty: false },
  ])('$entries entries, end $end, loading $loading', ({ entries, end, loading, endLine, spinner, empty }) => {
    const list = Array.from({ length: entries }, (_, i) => ({ merchantId: i + 1, merchantStatus: 1 }))
    const { wrapper } = showMerchants(list, { end, loading })
    expect(wrapper.findAll('[data-test="merchant-item"]')).toHaveLength(entries)
    expect(wrapper.text().includes('已经到底了')).toBe(endLine)
    expect(wrapper.find('.van-loading').exists()).toBe(spinner)
    expect(wrapper.text().includes('当前无可选商户')).toBe(empty)
    const cards = wrapper.findAll('[data-test="merchant-item"]')
    // The last card is marked as soon as the list is complete, even with 3 entries, where the end
    // line is still absent. With no entries there is no card to look at.
    if (entries > 0) expect(cards[entries - 1]?.classes('last')).toBe(end)
  })
})

describe('a long merchant list', () => {
  // Each name carries its 1-based position, so the rendered names tell which part of the list is
  // in the window.
  const many = Array.from({ length: 2000 }, (_, i) => ({ merchantId: i + 1, merchantName: `商户${i + 1}`, merchantStatus: 1 }))

  it('renders only the cards near the screen, and follows the scroll', async () => {
    const { wrapper } = showMerchants(many)
    const names = () => wrapper.findAll('.merchant-name').map((name) => name.text())
    // Plays one page-scroll event and waits for the render it causes; each call can therefore add
    // cards just once.
    const scrollTo = async (scrollTop: number) => {
      pageHooks.pageScroll.forEach((hook) => hook({ scrollTop }))
      await wrapper.vm.$nextTick()
    }
    // What the screen can show at once first, the rest of the window a few cards per scroll event.
    expect(names()).toHaveLength(SCREEN_CARDS)
    expect(names()[0]).toBe('商户1')
    await scrollTo(1)
    expect(names()).toHaveLength(SCREEN_CARDS + CARDS_ADDED_PER_UPDATE)

    // The jump to 1000 × 124 = 124000 must bring card 1001 into the window and drop the first
    // card, so the window moves rather than growing from the top.
    await scrollTo(1000 * 124)
    expect(names()).toContain('商户1001')
    expect(names()).not.toContain('商户1')
    // The window fills over several events, so this sends CARDS_IN_WINDOW - 1 more, enough even at
    // one card per event. The exact length afterwards also shows that growth stops at the window's
    // size.
    for (let scrolled = 1; scrolled < CARDS_IN_WINDOW; scrolled += 1) await scrollTo(1000 * 124 + scrolled)
    expect(wrapper.findAll('[data-test="merchant-item"]')).toHaveLength(CARDS_IN_WINDOW)

    // At the far end, the last rendered card must be the last of the list, so the mark and the end
    // line appear there as in a short list.
    await scrollTo(2000 * 124)
    expect(names().at(-1)).toBe('商户2000')
    expect(wrapper.findAll('[data-test="merchant-item"]').at(-1)?.classes('last')).toBe(true)
    expect(wrapper.text()).toContain('已经到底了')
  })
})

describe('organization cards', () => {
  // The first organization mixes open and closed businesses, a missing configuration, a blank shop
  // name, a repeated type and an unknown one. The third has a string where the list belongs.
  const organizationFixture = [
    {
      organizationId: 'o1', name: '总店', remarks: '旗舰店',
      organizationBusinessAllDataViewList: [
        { type: 1, openStatus: 1, businessConfigAllDataView: { shopName: '总部账套' } },
        { type: 2, openStatus: 0, businessConfigAllDataView: { shopName: '关闭的网店' } },
        { type: 3, openStatus: 1 },
        { type: 4, openStatus: 1, businessConfigAllDataView: { shopName: '批发部' } },
        { type: 4, openStatus: 1, businessConfigAllDataView: { shopName: '  ' } },
        { type: 9, openStatus: 1 },
      ],
    },
    { organizationId: 'o2', name: '分店', remarks: '', organizationBusinessAllDataViewList: [{ type: 2, openStatus: 0 }] },
    { organizationId: 'o3', organizationBusinessAllDataViewList: 'not a list' },
  ]

  function showOrganizations(list: object[], end = true) {
    const store = useLoginStore()
    store.organization.list = list
    store.organization.end = end
    return { store, wrapper: mount(OrganizationList) }
  }

  it('shows the open businesses only, in list order, with their icons and shop names (the type\'s name where the shop has none)', () => {
    const [first, second, third] = showOrganizations(organizationFixture).wrapper.findAll('[data-test="organization-item"]')
    const rows = first?.findAll('[data-test="business-row"]') ?? []
    // An unknown type with no shop name would be an empty row: it is left out.
    expect(rows.map((row) => row.text())).toEqual(['总部账套', '门店', '批发部', '批发'])
    expect(rows.map((row) => row.find('img').attributes('src'))).toEqual([
      '/static/login/jigou_@2x.png', '/static/login/shanghu@2x.png', '/static/login/pifa@2x.png', '/static/login/pifa@2x.png',
    ])
    expect(first?.find('.organization-remarks').text()).toBe('旗舰店')
    expect(second?.findAll('[data-test="business-row"]')).toHaveLength(0)
    expect(second?.find('.organization-remarks').exists()).toBe(false)
    // The empty text also proves that the card exists, as a missing one would give undefined: a
    // malformed business list leaves a bare card and does not break the page.
    expect(third?.text()).toBe('')
  })

  it('logs in with the tapped organization', async () => {
    const { store, wrapper } = showOrganizations(organizationFixture)
    const login = vi.spyOn(store, 'postStaffLogin').mockResolvedValue()
    await wrapper.findAll('[data-test="organization-item"]')[1]?.trigger('click')
    expect(login).toHaveBeenCalledWith(expect.objectContaining({ organizationId: 'o2' }))
  })

  it('tells when there is no organization to choose', () => {
    expect(showOrganizations([]).wrapper.text()).toContain('当前无可选机构')
  })
})

describe('the band above the lists', () => {
  // Switching merchants makes sense with more than one to choose from, so on the organization page
  // a total of 5 offers it, while 1 or 0 offers signing out instead.
  it.each([
    { page: 'pages/login/merchant-list/index', total: 5, label: '退出登录', band: 'merchant-band', action: 'logout' },
    { page: 'pages/login/organization-list/index', total: 5, label: '切换商户', band: 'organization-band', action: 'backMerchant' },
    { page: 'pages/login/organization-list/index', total: 1, label: '退出登录', band: 'organization-band', action: 'logout' },
    { page: 'pages/login/organization-list/index', total: 0, label: '退出登录', band: 'organization-band', action: 'logout' },
  ] as const)('on $page with $total merchants offers $label', async ({ page, total, label, band, action }) => {
    // The page and the total are set before mounting, so the band's first render already sees
    // both.
    openPages(page)
    const store = useLoginStore()
    store.merchant.total = total
    const logout = vi.spyOn(store, 'logout').mockResolvedValue()
    const back = vi.spyOn(store, 'backMerchant').mockReturnValue()
    const wrapper = mount(ChooseChange)
    expect(wrapper.classes()).toContain(band)
    expect(wrapper.text()).toBe(label)
    await wrapper.find('[data-test="choose-change"]').trigger('click')
    expect((action === 'logout' ? logout : back)).toHaveBeenCalledTimes(1)
    expect((action === 'logout' ? back : logout)).not.toHaveBeenCalled()
  })
})
