/*
 * Mounts the home menu against fakes for the API, the UI, the page host and the storage, and
 * checks its loading chain, its taps, its guide entry and its pictures. A test first sets the
 * server's replies with serverAnswers, then mounts, because mounting starts the chain. From there
 * it moves the component on by hand: settle lets pending replies and renders finish, paint
 * releases what waits for the first frame, and idle grants an idle moment. Outcomes are read from
 * the rendered menu and from the shared `seen` and `services` objects, which are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { idle, lostReply, paint, refusal, reply, resetHomeFakes, seen, services, settle } from '../fake-home-platform'
import Menu from '../components/Menu.vue'

// vi.mock is hoisted above the static imports, so each factory loads the fakes with its own
// dynamic import instead of using the names imported above.
vi.mock('@/api', async () => (await import('../fake-home-platform')).apiModule)
vi.mock('@/platform/ui', async () => (await import('../fake-home-platform')).uiModule)
vi.mock('@/platform/page-host', async () => (await import('../fake-home-platform')).pageHostModule)
vi.mock('@/platform/storage', async () => (await import('../fake-home-platform')).storageModule)

/**
 * The three entries cover the three ways of opening: a route listed in CASHIER_ROUTES, a page of
 * the app itself, and a general web module. Their icons are an https address, an empty text and a
 * script address, so just one server picture is ever expected.
 */
const groups = [
  { showName: '收银台', children: [
    { showName: '订单列表', menuUrl: '/order/orderList', menuIcon: 'https://icons.test/orders.svg' },
    { showName: '扫一扫', menuUrl: 'mp-weixin:/pages/scan/index', menuIcon: '' },
  ] },
  { showName: '订单管理', children: [{ showName: '订单详情', menuUrl: '/order/orderDetail', menuIcon: 'javascript:alert(1)' }] },
]
/**
 * The expected address is built here by hand and not with webModuleAddress, so a change of the
 * format makes these tests fail.
 */
const cashier = (menuUrl: string) => `/pages/webview/cashier?result=${encodeURIComponent(JSON.stringify({ menuUrl }))}`
const general = (menuUrl: string) => `/pages/webview/index?result=${encodeURIComponent(JSON.stringify({ menuUrl }))}`

/**
 * Each answer succeeds unless a test overrides it. Overrides are functions, so a rejected promise
 * is created at the time of the request and not while the test is being set up.
 */
function serverAnswers(overrides: Partial<Record<'menu' | 'staff' | 'status' | 'guider', () => Promise<unknown>>> = {}): void {
  services.getMenu.mockImplementation(overrides.menu ?? (async () => reply(groups)))
  services.getStallDetail.mockImplementation(overrides.staff ?? (async () => reply({ staffId: 5101, staffName: '张伟' })))
  services.getGuiderAppStatus.mockImplementation(overrides.status ?? (async () => reply({ status: 1 })))
  services.getIsGuider.mockImplementation(overrides.guider ?? (async () => reply(true)))
}

/**
 * `names` and `tap` query the page again at each call, so they follow later renders. `tap` needs
 * an entry with exactly that label: without one, `find` gives undefined and the trigger throws.
 */
function mountMenu(onLoaded: () => void = () => undefined) {
  const wrapper = mount(Menu, { attrs: { onLoaded } })
  const names = () => wrapper.findAll('[data-test="menu-group"] h2').map((heading) => heading.text())
  const tap = (label: string) => wrapper.findAll('[data-test="menu-entry"]').find((entry) => entry.text() === label)!.trigger('click')
  return { wrapper, names, tap }
}

/** The frame that first shows the menu is painted: the chain goes on past the menu. */
async function menuPainted(): Promise<void> {
  // The menu's reply has to land first, because the chain registers its after-paint callback once
  // loadMenu is done. The second settle then carries it through the staff record, the status and
  // the guide check.
  await settle()
  paint()
  await settle()
}

beforeEach(() => {
  // Fake timers let the tests step through the 1000 ms tap window exactly.
  vi.useFakeTimers()
  resetHomeFakes()
  // The guide check sends these two stored ids as `mid` and `cid`.
  seen.stored.set('merchantId', 10101)
  seen.stored.set('organizationId', 21001)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('the loading chain', () => {
  it('fetches menu, staff record and guide status in turn, raises loaded, then checks the guide', async () => {
    const calls: string[] = []
    serverAnswers()
    for (const name of ['getMenu', 'getStallDetail', 'getGuiderAppStatus', 'getIsGuider'] as const) {
      // The current answer is taken before it is replaced; the wrapper records the name and then
      // gives the same reply. Looked up inside the wrapper instead, it would find the wrapper
      // itself and call it without end.
      const answer = services[name].getMockImplementation()!
      services[name].mockImplementation(async () => {
        calls.push(name)
        return answer()
      })
    }
    const { wrapper, names } = mountMenu(() => calls.push('emit:loaded'))
    await settle()
    // Nothing more is asked for inside the frame that first shows the menu.
    expect(calls).toEqual(['getMenu'])
    await menuPainted()
    // "loaded" comes before the guide check, so whoever waits for it is not held up by that last
    // request.
    expect(calls).toEqual(['getMenu', 'getStallDetail', 'getGuiderAppStatus', 'emit:loaded', 'getIsGuider'])
    // The staffId comes from the staff record fetched two steps earlier, which is why the order of
    // the chain matters.
    expect(services.getIsGuider).toHaveBeenCalledWith({ mid: 10101, cid: 21001, staffId: 5101 })
    // These are the routes of the server's groups only: the guide entry's /workbench/home is not
    // among them, although its group is on screen.
    expect(seen.stored.get('menus')).toBe(JSON.stringify(['/order/orderList', 'mp-weixin:/pages/scan/index', '/order/orderDetail']))
    expect(seen.stored.get('staffDetail')).toEqual({ staffId: 5101, staffName: '张伟' })
    expect(names()).toEqual(['收银台', '订单管理', '应用'])
    expect(seen.preloaded).toEqual(['/pages/webview/index', '/pages/webview/cashier'])
    // Only safe picture addresses are shown, after the frame with the entries has been painted.
    expect(wrapper.findAll('img')).toHaveLength(0)
    // Pictures need two idle moments: the first is spent on completing the entries, and the next
    // begins asking for pictures.
    idle()
    await settle()
    idle()
    await settle()
    // The empty icon and the script address give no picture, while the guide entry's own static
    // path does.
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['https://icons.test/orders.svg', '/static/home/chaojiyuangong@2x.png'])
  })

  it.each([
    ['the menu', 'menu'],
    ['the staff record', 'staff'],
    ['the guide status', 'status'],
  ] as const)('goes on and raises loaded after %s fails', async (_case, failing) => {
    // The computed key makes one step fail and leaves the other three at their successful
    // defaults, so exactly one toast is expected.
    serverAnswers({ [failing]: async () => Promise.reject(refusal(`${failing} refused`)) })
    // A record from before is planted to show that a failed fetch does not overwrite it.
    seen.stored.set('staffDetail', { staffId: 'earlier' })
    const { wrapper } = mountMenu()
    await menuPainted()
    expect(wrapper.emitted('loaded')).toHaveLength(1)
    expect(seen.toasts).toEqual([`${failing} refused`])
    // A failed menu stores an empty list rather than keeping earlier routes, and with no groups
    // there is no page to preload.
    if (failing === 'menu') expect(seen.stored.get('menus')).toBe('[]')
    if (failing === 'menu') expect(seen.preloaded).toEqual([])
    // The staffId also stays undefined here, yet the guide check is still sent, since it depends
    // on the status alone.
    if (failing === 'staff') expect(seen.stored.get('staffDetail')).toEqual({ staffId: 'earlier' })
    // A failed status keeps the initial 2: no application group and no guide check.
    expect(services.getIsGuider).toHaveBeenCalledTimes(failing === 'status' ? 0 : 1)
  })

  it('shows no toast for a failure without a message and still raises loaded', async () => {
    // Both kinds of failure carry no message, so there is nothing to put in a toast.
    serverAnswers({ menu: async () => Promise.reject(lostReply()), staff: async () => Promise.reject(refusal()) })
    const { wrapper, names } = mountMenu()
    await menuPainted()
    expect(wrapper.emitted('loaded')).toHaveLength(1)
    expect(seen.toasts).toEqual([])
    // The application group does not depend on the server's menu: status 1 and the initial
    // `isGuider` of true are enough to show it.
    expect(names()).toEqual(['应用'])
  })

  // Each row gives the reply's data, the headings expected on screen and the routes expected in
  // storage.
  it.each([
    ['a group without children', [{ showName: '空' }], ['空'], []],
    ['children that are no list', [{ showName: '坏', children: 'x' }], ['坏'], []],
    ['an entry without menuUrl', [{ showName: '组', children: [{ showName: '无' }, { showName: '有', menuUrl: '/a' }] }], ['组'], ['/a']],
    ['data that is no list', { showName: '组' }, [], []],
  ])('reads %s without throwing', async (_case, data, shownGroups, menus) => {
    // Status 2 keeps the application group away, so the headings come from the reply alone.
    serverAnswers({ menu: async () => reply(data), status: async () => reply({ status: 2 }) })
    const { wrapper, names, tap } = mountMenu()
    await menuPainted()
    expect(names()).toEqual(shownGroups)
    expect(seen.stored.get('menus')).toBe(JSON.stringify(menus))
    // Only the row with the missing menuUrl passes this condition. Its entry is shown, but an
    // empty route makes menuAction return "none", so the tap opens nothing.
    if (wrapper.find('[data-test="menu-entry"]').exists() && menus.length === 1) {
      await tap('无')
      expect(seen.opened).toEqual([])
    }
  })

  it.each([
    ['answers false', async () => reply(false), [], ['收银台', '订单管理']],
    ['fails', async () => Promise.reject(refusal('查询失败')), ['查询失败'], ['收银台', '订单管理']],
    ['answers true', async () => reply(true), [], ['收银台', '订单管理', '应用']],
  ])('the application group shows with status 1 and goes when the guide check %s', async (_case, guider, toasts, shown) => {
    // The guide check stays pending until the test calls `answer`, which leaves time to look at
    // the menu while the request is under way. The resolved value is ignored; `guider` decides the
    // outcome.
    let answer: (value: unknown) => void = () => undefined
    serverAnswers({ guider: () => new Promise((resolve) => { answer = resolve }).then(() => guider()) })
    const { names } = mountMenu()
    await menuPainted()
    // `isGuider` starts as true, so the group is visible before the check has answered.
    expect(names()).toContain('应用')
    answer(undefined)
    await settle()
    expect(names()).toEqual(shown)
    expect(seen.toasts).toEqual(toasts)
  })
})

describe('opening entries', () => {
  // "mp-weixin:/pages/scan/index" splits at its one colon and opens the part after it, while the
  // other two are wrapped into a web module address.
  it.each([
    ['订单列表', cashier('/order/orderList')],
    ['订单详情', general('/order/orderDetail')],
    ['扫一扫', '/pages/scan/index'],
  ])('%s opens %s and checks the staff token without waiting', async (label, url) => {
    serverAnswers()
    const { tap } = mountMenu()
    // No paint is needed here: the entries can be tapped while the rest of the chain is still
    // waiting for the first frame.
    await settle()
    await tap(label)
    expect(seen.opened).toEqual([url])
    expect(services.checkStaffToken).toHaveBeenCalledTimes(1)
  })

  it('opens one page for two taps within 1000 ms, and another after', async () => {
    serverAnswers()
    const { tap } = mountMenu()
    await settle()
    await tap('订单列表')
    // The window runs from the tap that opened a page: at 999 ms a tap is ignored, and 1 ms later,
    // at 1000, one opens. The ignored tap does not push the window back.
    vi.advanceTimersByTime(999)
    await tap('订单详情')
    expect(seen.opened).toEqual([cashier('/order/orderList')])
    vi.advanceTimersByTime(1)
    await tap('订单详情')
    expect(seen.opened).toEqual([cashier('/order/orderList'), general('/order/orderDetail')])
  })
})

describe('the guide entry', () => {
  // Each row gives the fresh status, the fresh guide answer, the toasts and the opened pages. In
  // the last row checkGuider reports its failure and sets `isGuider` to false, so the refusal
  // follows as a second toast.
  it.each([
    ['opens the workbench in the cashier page', reply({ status: 1 }), async () => reply(true), [], [cashier('/workbench/home')]],
    ['refuses an expired guide application', reply({ status: 2 }), async () => reply(true), ['导购应用已到期，不可使用'], []],
    ['refuses a staff member who is no guide', reply({ status: 1 }), async () => reply(false), ['您还不是本机构的导购'], []],
    ['says the check failed, then that the staff member is no guide', reply({ status: 1 }), async () => Promise.reject(refusal('网络繁忙')), ['网络繁忙', '您还不是本机构的导购'], []],
  ])('%s', async (_case, statusAgain, guiderAgain, toasts, opened) => {
    serverAnswers()
    const { tap, names } = mountMenu()
    await menuPainted()
    // The one-time answers are queued after the chain has finished; queued earlier, the chain
    // would use them up and the tap would get the defaults.
    services.getGuiderAppStatus.mockResolvedValueOnce(statusAgain)
    services.getIsGuider.mockImplementationOnce(guiderAgain)
    await tap('超级员工')
    // Unlike other entries, this one waits for two requests before it opens or refuses.
    await settle()
    expect(seen.toasts).toEqual(toasts)
    expect(seen.opened).toEqual(opened)
    // An expired application takes the group away with it.
    if (toasts[0] === '导购应用已到期，不可使用') expect(names()).not.toContain('应用')
  })

  it('decides on the status held before when the fresh fetch fails', async () => {
    serverAnswers()
    const { tap } = mountMenu()
    await menuPainted()
    // The failed fetch leaves the status at the 1 from the loading chain, so the guide check still
    // runs and its default answer of true opens the workbench.
    services.getGuiderAppStatus.mockRejectedValueOnce(lostReply())
    await tap('超级员工')
    await settle()
    expect(seen.opened).toEqual([cashier('/workbench/home')])
  })
})

describe("the entries' pictures", () => {
  // Without an icon argument the entry has no menuIcon key at all, which is a different case from
  // an empty text.
  const entry = (index: number, menuIcon?: unknown) => ({ showName: `功能${index}`, menuUrl: `/m/${index}`, ...(menuIcon === undefined ? {} : { menuIcon }) })
  const states = (wrapper: ReturnType<typeof mountMenu>['wrapper']) => wrapper.findAll('[data-test="menu-icon"]').map((icon) => icon.attributes('data-state'))

  // `pictures` holds the total number of images expected after each further idle moment: with 60
  // entries it grows by four, 4, 8, 12.
  it.each([
    { name: 'no icon named', children: [entry(1), entry(2, '')], pictures: [0] },
    { name: 'an unsafe address', children: [entry(1, 'javascript:alert(1)')], pictures: [0] },
    { name: '60 entries', children: Array.from({ length: 60 }, (_, index) => entry(index, `https://icons.test/${index}.png`)), pictures: [4, 8, 12] },
  ])('with $name: the first rows come first, each entry with its box and a neutral look; the rest and the pictures at idle moments after the paint', async ({ children, pictures }) => {
    serverAnswers({ menu: async () => reply([{ showName: '收银台', children }]), status: async () => reply({ status: 2 }) })
    const { wrapper } = mountMenu()
    await settle()
    // The first render is cut at 8 entries: 60 children show 8, and 1 child shows 1.
    const first = Math.min(children.length, 8)
    const entries = () => wrapper.findAll('[data-test="menu-entry"]')
    expect(entries()).toHaveLength(first)
    expect(states(wrapper)).toEqual(Array(first).fill('neutral'))
    // Painted: nothing more until the browser is idle.
    paint()
    await settle()
    expect(entries()).toHaveLength(first)
    // One idle moment brings all remaining entries together, from 8 to 60, but no picture yet.
    idle()
    await settle()
    expect(entries()).toHaveLength(children.length)
    expect(wrapper.findAll('img')).toHaveLength(0)
    // A few pictures at each idle moment, in the menu's order, until every one is asked for.
    for (const asked of pictures) {
      idle()
      await settle()
      expect(wrapper.findAll('img')).toHaveLength(asked)
    }
    // After 12 of 60 pictures, 48 remain; at four a moment that takes 12 more, so 20 are enough.
    for (let moment = 0; moment < 20; moment++) idle()
    await settle()
    const named = children.filter((child) => typeof child.menuIcon === 'string' && child.menuIcon.startsWith('https:'))
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(named.map((child) => child.menuIcon))
    // Nothing may still be queued for an idle moment once the last picture is asked for.
    expect(seen.idle).toHaveLength(0)
  })

  it('cuts the first rows across groups, in their order', async () => {
    const group = (name: string, count: number) => ({ showName: name, children: Array.from({ length: count }, (_, index) => entry(index)) })
    serverAnswers({ menu: async () => reply([group('甲', 5), group('乙', 5), group('丙', 2)]), status: async () => reply({ status: 2 }) })
    const { wrapper, names } = mountMenu()
    await settle()
    // The limit of 8 counts entries, not groups: 5 from the first and 3 from the second use it up.
    // The third group has no entry within it, so its heading is left out too.
    expect(names()).toEqual(['甲', '乙'])
    expect(wrapper.findAll('[data-test="menu-group"]').map((each) => each.findAll('[data-test="menu-entry"]').length)).toEqual([5, 3])
    paint()
    idle()
    await settle()
    expect(names()).toEqual(['甲', '乙', '丙'])
  })

  it('keeps the neutral look where a picture fails and shows the ones that load', async () => {
    serverAnswers({ menu: async () => reply([{ showName: '收银台', children: [entry(1, 'https://icons.test/gone.png'), entry(2, 'https://icons.test/ok.png')] }]), status: async () => reply({ status: 2 }) })
    const { wrapper } = mountMenu()
    await settle()
    paint()
    idle()
    await settle()
    idle()
    await settle()
    // Both elements are taken before the events, because the failed picture is removed from the
    // page and a later query would find only the other one.
    const [gone, ok] = wrapper.findAll('img')
    await gone!.trigger('error')
    await ok!.trigger('load')
    expect(states(wrapper)).toEqual(['neutral', 'loaded'])
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['https://icons.test/ok.png'])
  })
})
