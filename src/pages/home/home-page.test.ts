/*
 * Mounts the real home page over the fakes of fake-home-platform and checks what a user would see
 * or hear of: the organization name, the unread bubble, the app badge, toasts and opened pages. A
 * test scripts the service replies first, then opens the page with openHome, fires the lifecycle
 * hooks by hand and reads the result from the wrapper or from `seen`. `seen` and `services` are
 * shared by all tests here, so they are reset before each one. Child components are stubbed, and
 * the menu stub reports "loaded" only when a test calls menuLoaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { lostReply, refusal, reply, resetHomeFakes, seen, services, settle } from './fake-home-platform'
import HomePage from './index.vue'
import { PARTS_WAIT_MS } from './first-requests'
import { RELOAD_QUIET_MS } from './coalesced-reload'

// Vitest lifts these calls above the imports, so the factories load the fakes with a dynamic
// import instead of using the static one. Both give the same module instance, which is why the
// page and the tests share one `seen` and one `services`.
vi.mock('@/api', async () => (await import('./fake-home-platform')).apiModule)
vi.mock('@/api/message', async () => (await import('./fake-home-platform')).messageApiModule)
vi.mock('@/platform/ui', async () => (await import('./fake-home-platform')).uiModule)
vi.mock('@/platform/page-host', async () => (await import('./fake-home-platform')).pageHostModule)
vi.mock('@/platform/storage', async () => (await import('./fake-home-platform')).storageModule)
vi.mock('@/platform/push', async () => (await import('./fake-home-platform')).pushModule)
vi.mock('@/platform/system', async () => (await import('./fake-home-platform')).systemModule)

// The menu's own chain is tested beside it; here it only raises "loaded" when the test says so.
const MenuStub = defineComponent({ name: 'MenuStub', emits: ['loaded'], template: '<div data-test="menu-stub"></div>' })

function openHome(attachTo?: HTMLElement) {
  const wrapper = mount(HomePage, { attachTo, global: { stubs: { Menu: MenuStub, DataStatistics: true, ShareToggle: true } } })
  // No platform runs here, so the hooks the page registered while mounting are called by hand.
  seen.hooks.load.forEach((hook) => hook({}))
  // A function, so that each call looks the bubble up afresh after a render.
  const bubble = () => wrapper.find('[data-test="unread"]')
  const menuLoaded = async () => {
    // The menu is built once its reply is in.
    await settle()
    wrapper.findComponent(MenuStub).vm.$emit('loaded')
    await settle()
  }
  const show = async () => {
    seen.hooks.show.forEach((hook) => hook())
    await settle()
  }
  const hide = async () => {
    seen.hooks.hide.forEach((hook) => hook())
    await settle()
  }
  return { wrapper, bubble, menuLoaded, show, hide }
}

beforeEach(() => {
  // Must come first: it also clears the stored values set below.
  resetHomeFakes()
  // These three ids come back in the parameters of the unread count request.
  seen.stored.set('staffDetail', { staffId: 5101 })
  seen.stored.set('organizationId', 21001)
  seen.stored.set('merchantId', 10101)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('the figures and the menu', () => {
  const built = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-test="menu-stub"]').exists()

  it('are built once the menu and both overviews have answered, failed or not', async () => {
    let answerMenu: (value: unknown) => void = () => undefined
    services.getMenu.mockReturnValue(new Promise((resolve) => { answerMenu = resolve }))
    // Only the first overview call is refused; the second gets the default reply. The refusal
    // counts as an answer, so the menu alone holds the page back.
    services.statisticsData.mockRejectedValueOnce(refusal('数据服务异常'))
    const { wrapper } = openHome()
    await settle()
    expect(built(wrapper)).toBe(false)
    answerMenu(reply([]))
    await settle()
    expect(built(wrapper)).toBe(true)
  })

  it('are built with their placeholders after a while when a reply is slow', async () => {
    // The fake clock has to be in place before the page opens, because the wait starts while it is
    // being created.
    vi.useFakeTimers()
    try {
      // A menu reply that never comes leaves the time limit as the only way on: nothing is built
      // at 249 ms, the parts are there at 250.
      services.getMenu.mockReturnValue(new Promise(() => undefined))
      const { wrapper } = openHome()
      await vi.advanceTimersByTimeAsync(PARTS_WAIT_MS - 1)
      expect(built(wrapper)).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(built(wrapper)).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the organization name', () => {
  it.each([
    [{ name: '禾悦生活超市总部' }, '禾悦生活超市总部'],
    [{ name: '' }, '未获取店铺'],
    [undefined, '未获取店铺'],
  ])('stored %o shows %s', async (organizationInfo, shown) => {
    // The undefined row stores nothing, so a missing entry is covered as well as an empty name.
    if (organizationInfo) seen.stored.set('organizationInfo', organizationInfo)
    const { wrapper } = openHome()
    await settle()
    expect(wrapper.find('[data-test="organization-name"]').text()).toBe(shown)
  })
})

describe('the unread count', () => {
  it('is asked for only after the menu has loaded, then on every later show', async () => {
    services.getUnreadMsgCount.mockResolvedValue(reply(3))
    const { bubble, menuLoaded, show } = openHome()
    await show()
    expect(services.getUnreadMsgCount).not.toHaveBeenCalled()
    expect(bubble().exists()).toBe(false)
    await menuLoaded()
    expect(services.getUnreadMsgCount).toHaveBeenCalledWith({ messageType: 1, staffId: 5101, shopId: 21001, mid: 10101 })
    expect(bubble().text()).toBe('3')
    services.getUnreadMsgCount.mockResolvedValue(reply(5))
    await show()
    await show()
    // One request from the menu's loading and two from the shows after it; the show before it
    // added none.
    expect(services.getUnreadMsgCount).toHaveBeenCalledTimes(3)
    expect(bubble().text()).toBe('5')
  })

  // Columns: the count in the reply, the bubble, the app badge, the button's name. The bubble
  // stops at 99 while the badge keeps the full 150, and the name says "超过" only above 99. A
  // numeric string counts as its number; a missing or unreadable count gives badge 0 and no
  // bubble.
  it.each([
    [150, '99', 150, '消息，未读消息超过 99 条'],
    [99, '99', 99, '消息，未读消息 99 条'],
    [0, undefined, 0, '消息'],
    [undefined, undefined, 0, '消息'],
    ['7', '7', 7, '消息，未读消息 7 条'],
    ['lots', undefined, 0, '消息'],
  ])('a count of %o shows bubble %s and badge %i; the button is named "%s"', async (data, shown, badge, name) => {
    services.getUnreadMsgCount.mockResolvedValue(reply(data))
    const { wrapper, bubble, menuLoaded } = openHome()
    await menuLoaded()
    expect(bubble().exists() ? bubble().text() : undefined).toBe(shown)
    expect(seen.badge).toBe(badge)
    expect(wrapper.find('[data-test="messages"]').attributes('aria-label')).toBe(name)
  })

  it.each([
    ['with its message', refusal('消息服务繁忙'), '消息服务繁忙'],
    ['without a message', refusal(), '请求出错，请稍后重试'],
    ['without any reply', lostReply(), '请求出错，请稍后重试'],
  ])('a failure %s toasts, keeps the bubble and tries again on the next show', async (_case, failure, toast) => {
    // Used up in order: 4 when the menu loads, the failure on the first show, 6 on the second.
    services.getUnreadMsgCount.mockResolvedValueOnce(reply(4)).mockRejectedValueOnce(failure).mockResolvedValueOnce(reply(6))
    const { bubble, menuLoaded, show } = openHome()
    await menuLoaded()
    await show()
    expect(seen.toasts).toEqual([toast])
    expect(bubble().text()).toBe('4')
    expect(seen.badge).toBe(4)
    await show()
    expect(bubble().text()).toBe('6')
  })

  describe('after a push', () => {
    // Reaches whichever listeners are registered at that moment, as an arriving push would.
    const pushArrives = () => seen.pushListeners.forEach((listener) => listener({ type: 'receive' }))
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('while home is on top: asked for again, once for pushes that arrive together, and the bubble and badge follow', async () => {
      services.getUnreadMsgCount.mockResolvedValueOnce(reply(3)).mockResolvedValueOnce(reply(6))
      const { bubble, menuLoaded, show } = openHome()
      await show()
      await menuLoaded()
      expect(bubble().text()).toBe('3')
      for (let push = 0; push < 3; push += 1) pushArrives()
      await vi.advanceTimersByTimeAsync(RELOAD_QUIET_MS)
      // The clock has started the request; this lets its reply reach the bubble and the badge. It
      // awaits only promises, so it works under fake timers.
      await settle()
      // One request for the menu's loading and one for all three pushes.
      expect(services.getUnreadMsgCount).toHaveBeenCalledTimes(2)
      expect(bubble().text()).toBe('6')
      expect(seen.badge).toBe(6)
    })

    it('while another page is on top: not asked for, the next show does it', async () => {
      services.getUnreadMsgCount.mockResolvedValue(reply(3))
      const { menuLoaded, show, hide, wrapper } = openHome()
      await show()
      await menuLoaded()
      await hide()
      pushArrives()
      await vi.advanceTimersByTimeAsync(RELOAD_QUIET_MS * 2)
      expect(services.getUnreadMsgCount).toHaveBeenCalledTimes(1)
      await show()
      pushArrives()
      await vi.advanceTimersByTimeAsync(RELOAD_QUIET_MS)
      // The first load, the return to the page and the push after it make three; the push that
      // came while hidden adds nothing.
      expect(services.getUnreadMsgCount).toHaveBeenCalledTimes(3)
      wrapper.unmount()
      // Unmounting has to unsubscribe, or a page that is gone would go on reacting to pushes.
      expect(seen.pushListeners.size).toBe(0)
    })

    it('before the first count (the menu not loaded yet): nothing is asked for early', async () => {
      const { show } = openHome()
      await show()
      pushArrives()
      await vi.advanceTimersByTimeAsync(RELOAD_QUIET_MS * 2)
      expect(services.getUnreadMsgCount).not.toHaveBeenCalled()
    })
  })

  // A failed first count must not block later ones: the menu has loaded, and that is enough for
  // the next show to ask.
  it('retries on the next show after the first request failed', async () => {
    services.getUnreadMsgCount.mockRejectedValueOnce(lostReply()).mockResolvedValueOnce(reply(2))
    const { bubble, menuLoaded, show } = openHome()
    await menuLoaded()
    await show()
    expect(bubble().text()).toBe('2')
  })
})

describe('the navigation bar', () => {
  // The fake system reports 1.3.4. The dot depends on the versions differing, not on which is
  // higher, so 1.2.9 shows it too.
  it.each([
    ['a newer version, reminding', { remindState: true, versionNum: '1.4.0' }, true],
    ['an older version, reminding', { remindState: true, versionNum: '1.2.9' }, true],
    ['the same version, reminding', { remindState: true, versionNum: '1.3.4' }, false],
    ['no data', undefined, false],
  ])('shows the update dot for %s', async (_case, data, dot) => {
    services.getApplicationInfo.mockResolvedValue(reply(data))
    const { wrapper } = openHome()
    await settle()
    expect(services.getApplicationInfo).toHaveBeenCalledWith({ channelId: 2, versionNum: '1.3.4' })
    expect(wrapper.find('[data-test="update-dot"]').exists()).toBe(dot)
    expect(wrapper.find('[data-test="user"]').attributes('aria-label')).toBe(dot ? '个人中心，有新版本' : '个人中心')
  })

  it('keeps the dot hidden, silently, when the version check fails', async () => {
    services.getApplicationInfo.mockRejectedValue(refusal('服务异常'))
    const { wrapper } = openHome()
    await settle()
    expect(wrapper.find('[data-test="update-dot"]').exists()).toBe(false)
    // The refusal carries a message, yet nothing is toasted, unlike a failed unread count.
    expect(seen.toasts).toEqual([])
  })

  it.each([
    ['user', '/pages/personal/index?isManual=true'],
    ['messages', '/pages/message/home/Index'],
  ])('the %s button opens %s', async (button, url) => {
    const { wrapper } = openHome()
    await wrapper.find(`[data-test="${button}"]`).trigger('click')
    // A redirect would be recorded with a "redirect:" prefix, so this also proves a plain
    // navigation.
    expect(seen.opened).toEqual([url])
  })

  it.each([
    ['an expired staff token', refusal('机构登录已失效，请重新选择机构'), ['机构登录已失效，请重新选择机构']],
    ['a lost reply', lostReply(), []],
  ])('opens the switch panel at once, and a failed check (%s) only toasts', async (_case, failure, toasts) => {
    let fail: (reason: unknown) => void = () => undefined
    // The check stays pending until `fail` is called, so the panel is seen open before any answer.
    // A lost reply has no server message and toasts nothing, not even the general text.
    services.checkStaffToken.mockReturnValue(new Promise((_resolve, reject) => { fail = reject }))
    const { wrapper } = openHome()
    await wrapper.find('[data-test="organization"]').trigger('click')
    expect(wrapper.find('[data-test="organization"]').attributes('data-open')).toBe('true')
    fail(failure)
    await settle()
    expect(seen.toasts).toEqual(toasts)
  })

  it('gives focus back to the organization name once the switch panel has closed', async () => {
    // Attached to the document because an element outside it cannot become document.activeElement.
    const { wrapper } = openHome(document.body)
    await settle()
    const organization = wrapper.find('[data-test="organization"]')
    await organization.trigger('click')
    expect(organization.attributes('aria-expanded')).toBe('true')
    // The panel stub reports its close as the panel does.
    wrapper.findComponent({ name: 'ShareToggle' }).vm.$emit('update:toggleShow', false)
    await settle()
    expect(organization.attributes('aria-expanded')).toBe('false')
    expect(document.activeElement).toBe(organization.element)
    // Takes the attached page out of the shared document body again.
    wrapper.unmount()
  })
})
