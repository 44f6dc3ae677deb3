/*
 * Mounts the message home page against in-memory fakes of its API and platform modules and checks
 * what it renders and which calls it makes. Input reaches the page as queued `getMsgStats`
 * replies, as the permission held in `site`, and as page events that `fire` sends to the hooks the
 * page registered. Results are read from the DOM, from the recorded `screen` and from the mocks.
 * This state is shared by the tests and reset before each, and a reply has to be queued before the
 * event that makes the page load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { refusal, resetFakes, screen, storage, uiModule } from '@/testing/sign-in-fakes'
import { fire, resetMessagePlatform } from '../fake-message-platform'
import HomePage from './Index.vue'
import { BLOCKED_EXPLANATION, DISMISSED_NOTICE } from './use-notification-permission'

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use must be
 * hoisted too, or they would not exist yet.
 */
const messageApi = vi.hoisted(() => ({ getMsgStats: vi.fn() }))
const site = vi.hoisted(() => ({
  permission: 'default' as string,
  answer: 'granted' as string,
  /** What the page follows of the browser's site settings. */
  watchers: [] as ((permission: string) => void)[],
}))
vi.mock('@/api/message', async () => (await import('@/testing/message-fakes')).readingMessageModule(messageApi))
vi.mock('@/platform/page-host', async () => (await import('../fake-message-platform')).pageHostModule)
vi.mock('@/platform/ui', async () => (await import('@/testing/sign-in-fakes')).uiModule)
vi.mock('@/platform/storage', async () => (await import('@/testing/sign-in-fakes')).storageModule)
vi.mock('@/platform/system', async () => (await import('@/testing/sign-in-fakes')).systemModule)
// The four phone checks reject, as in a plain web page, so the page falls back to the site
// permission. The error class is the real one because the page's code recognises the case with
// `instanceof`; a copy would be logged as an unexpected error.
vi.mock('@/platform/notifications', async () => {
  const { NotificationsUnavailableError } = await vi.importActual<typeof import('@/platform/notifications')>('@/platform/notifications')
  const unavailable = (check: 'android' | 'ios') => () => Promise.reject(new NotificationsUnavailableError(check))
  return {
    NotificationsUnavailableError,
    notifications: {
      androidAreNotificationsEnabled: unavailable('android'),
      androidOpenNotificationSettings: unavailable('android'),
      iosAreNotificationsEnabled: unavailable('ios'),
      iosOpenNotificationSettings: unavailable('ios'),
      // Read at call time, so a test can change `site.permission` after mounting and the next
      // check sees it.
      sitePermission: () => site.permission,
      requestSitePermission: async () => {
        // A site already denied gets no question. Otherwise the answer also becomes the
        // permission, so a later check agrees with it.
        if (site.permission === 'denied') return { kind: 'blocked' }
        site.permission = site.answer
        return { kind: 'asked', permission: site.answer }
      },
      watchSitePermission: (onChange: (permission: string) => void) => {
        site.watchers.push(onChange)
        // The page calls this on unmount; it takes out just its own watcher.
        return () => {
          site.watchers = site.watchers.filter((watcher) => watcher !== onChange)
        }
      },
    },
  }
})
const { getMsgStats } = messageApi

/**
 * Covers three kinds of card: 1 has a count above the cap, 7 has no entry and keeps its empty
 * text, and 5 has neither a send time nor unread messages, so it shows no time and no badge.
 */
const STATS = {
  code: 200,
  data: [
    { messageSubType: 1, newEstMsgSendTime: '2020-01-02 10:00:00', newEstMsgContent: '新订单', unReadMsgCnt: 150 },
    { messageSubType: 5, newEstMsgContent: '新会员', unReadMsgCnt: 0 },
  ],
}

/**
 * Mounts the page with its first reply queued beforehand; with `fails`, `first` is the rejection
 * reason instead.
 */
async function opened(first: unknown = STATS, fails = false) {
  if (fails) getMsgStats.mockRejectedValueOnce(first)
  else getMsgStats.mockResolvedValueOnce(first)
  const wrapper = mount(HomePage)
  // The page host calls onShow right after onLoad, before any reply.
  void fire('load', {})
  // Neither hook is awaited, so show arrives while the first reply is still pending. Opening must
  // cost one request in all: the tests below count on it.
  void fire('show')
  await flushPromises()
  return wrapper
}

const card = (wrapper: Awaited<ReturnType<typeof opened>>, subType: number) => wrapper.find(`[data-test="card-${subType}"]`)

beforeEach(() => {
  // Also drops replies a test queued but never used. It has to run before the `showModal` answer
  // is set below, which it would wipe.
  vi.resetAllMocks()
  resetFakes()
  resetMessagePlatform()
  site.permission = 'default'
  site.answer = 'granted'
  site.watchers = []
  // The three stored ids come back in the statistics request as `staffId`, `shopId` and `mid`.
  storage.set('staffDetail', { staffId: 5101 })
  storage.set('organizationId', 21001)
  storage.set('merchantId', 10101)
  uiModule.showModal.mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('the message home', () => {
  it('asks for the statistics of the stored staff member and shows the three cards in order', async () => {
    const wrapper = await opened()
    expect(getMsgStats).toHaveBeenCalledWith({ messageType: 1, staffId: 5101, shopId: 21001, mid: 10101 })
    // The order is that of the category list, neither numeric nor that of the reply, which has 1
    // and 5 only.
    expect(wrapper.findAll('li[data-test^="card-"]').map((item) => item.attributes('data-test'))).toEqual(['card-1', 'card-7', 'card-5'])
    expect(card(wrapper, 1).text()).toContain('订单消息')
    expect(card(wrapper, 1).find('[data-test="card-time"]').text()).toBe('2020-01-02')
    expect(card(wrapper, 1).find('[data-test="card-badge"]').text()).toBe('99')
    expect(card(wrapper, 7).find('[data-test="card-content"]').text()).toBe('暂无数据')
    expect(card(wrapper, 5).find('[data-test="card-badge"]').exists()).toBe(false)
    expect(card(wrapper, 5).find('[data-test="card-time"]').exists()).toBe(false)
  })

  it('loads again on every later show once a load has succeeded', async () => {
    await opened()
    // `opened` used up its one reply, so every further load needs its own.
    getMsgStats.mockResolvedValueOnce(STATS)
    await fire('show')
    expect(getMsgStats).toHaveBeenCalledTimes(2)
  })

  it('after a failed first load keeps the empty cards, does not retry on show, but does on a pull', async () => {
    const wrapper = await opened(refusal('服务繁忙'), true)
    expect(screen.toasts).toEqual([{ title: '服务繁忙', icon: 'none' }])
    expect(card(wrapper, 1).find('[data-test="card-content"]').text()).toBe('暂无数据')
    // No reply is queued here: show must make no request while no load has succeeded, so the call
    // count stays at 1.
    await fire('show')
    expect(getMsgStats).toHaveBeenCalledTimes(1)
    getMsgStats.mockResolvedValueOnce(STATS)
    await fire('pullDownRefresh')
    await flushPromises()
    expect(getMsgStats).toHaveBeenCalledTimes(2)
    expect(screen.pullDownStops).toBe(1)
    expect(card(wrapper, 1).find('[data-test="card-badge"]').text()).toBe('99')
  })

  it('stops the pull-down refresh also when the load fails, with the general text when there is no message', async () => {
    await opened()
    // A failure without a message of its own, unlike the refusal above, whose text is shown as it
    // is.
    getMsgStats.mockRejectedValueOnce({ kind: 'network' })
    await fire('pullDownRefresh')
    expect(screen.pullDownStops).toBe(1)
    expect(screen.toasts.at(-1)).toEqual({ title: '请求出错，请稍后重试', icon: 'none' })
  })

  it('opens a category list from its card', async () => {
    const wrapper = await opened()
    await card(wrapper, 7).find('button').trigger('click')
    expect(screen.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/message/category/Index?messageSubType=7' }])
  })
})

describe('the notification banner', () => {
  const banner = (wrapper: Awaited<ReturnType<typeof opened>>) => wrapper.find('[data-test="notification-banner"]')

  it('shows while notifications are not allowed, and is gone at the next show after they were', async () => {
    const wrapper = await opened()
    expect(banner(wrapper).text()).toContain('为避免错过重要通知，请点击开启消息通知')
    // The watchers are not called here, so only the check made on show can take the banner away.
    site.permission = 'granted'
    getMsgStats.mockResolvedValueOnce(STATS)
    await fire('show')
    await flushPromises()
    expect(banner(wrapper).exists()).toBe(false)
  })

  // A denied answer leads to the dialog, since the browser will not ask again; a question closed
  // unanswered leaves "default" and gets just a toast, as it can be asked again.
  it.each([
    // answer, banner stays, dialog shown, toast shown
    ['granted', false, undefined, undefined],
    ['denied', true, BLOCKED_EXPLANATION, undefined],
    ['default', true, undefined, DISMISSED_NOTICE],
  ])('"去开启" asks the browser, and its answer (%s) counts at once', async (answer, stays, dialog, toast) => {
    site.answer = answer
    const wrapper = await opened()
    await banner(wrapper).find('button').trigger('click')
    await flushPromises()
    expect(banner(wrapper).exists()).toBe(stays)
    if (dialog) expect(uiModule.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: dialog, showCancel: false }))
    else expect(uiModule.showModal).not.toHaveBeenCalled()
    // Compares the whole list, so an unexpected toast fails the granted and denied cases too.
    expect(screen.toasts.map((shown) => shown.title)).toEqual(toast ? [toast] : [])
  })

  it('goes as soon as notifications are allowed in the site settings, without leaving the page', async () => {
    const wrapper = await opened()
    // Must be set before the watchers run: the page ignores the value passed to it and reads the
    // site permission again.
    site.permission = 'granted'
    for (const watcher of site.watchers) watcher('granted')
    await flushPromises()
    expect(banner(wrapper).exists()).toBe(false)
    wrapper.unmount()
    // Unmounting has to end the watch, or a page that is gone would keep reacting to permission
    // changes.
    expect(site.watchers).toEqual([])
  })

  it('"去开启" on a blocked site explains how to allow notifications', async () => {
    // Set before mounting, so the request comes back as blocked without a question, and the page
    // goes straight to the dialog with the banner still up.
    site.permission = 'denied'
    const wrapper = await opened()
    await banner(wrapper).find('button').trigger('click')
    await flushPromises()
    expect(uiModule.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: BLOCKED_EXPLANATION, showCancel: false }))
    expect(banner(wrapper).exists()).toBe(true)
  })
})
