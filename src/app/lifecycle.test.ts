/*
 * Drives `appLifecycle` through its hooks against fakes for the platform, the message calls and
 * the error reporter. Tests prepare `storage`, `pushState` and `systemState`, call a hook, let
 * timers or promises run, and then read the outcome from `screen`, `storage` and `pushState`. The
 * push client, push routing and start counting behind the hooks are the real modules, so their
 * rules are checked here as well.
 */
import '@/testing/fake-sign-in-platform'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, noReply, openPages, pushState, refusal, resetFakes, screen, storage, systemState } from '@/testing/sign-in-fakes'
import { appLifecycle } from './lifecycle'
import { countAppShow, UPDATE_WINDOW_MS } from './app-visibility'

/**
 * Vitest moves `vi.mock` above the imports, so the objects its factories use must come from
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const messages = vi.hoisted(() => ({ changeClientId: vi.fn(), getUnreadMsgCount: vi.fn() }))
const reporter = vi.hoisted(() => ({ reportError: vi.fn() }))
// The factory loads its helper with a dynamic import for the same reason: it can run before this
// module's static imports are ready.
vi.mock('@/api/message', async () => (await import('@/testing/message-fakes')).readingMessageModule(messages))
vi.mock('@/monitor/error-reporter', () => reporter)
vi.mock('@/platform/system', async () => (await import('@/testing/sign-in-fakes')).systemModule)

// The console spy comes after `resetAllMocks`, which would otherwise drop its silent
// implementation. Fake timers must be in place before a test calls `onLaunch`, so that its 2000 ms
// timeouts are under the test's control.
beforeEach(() => {
  vi.resetAllMocks()
  resetFakes()
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('app launch', () => {
  // The home page opens after `onLaunch` has run, as the launch decision would do it. At 1999 ms
  // nothing has happened; 1 ms later both timeouts fire. `navigateTo` stacks the update page, so
  // the home page stays beneath it.
  it('opens the update page and closes the splash 2000 ms after launch, over the chosen page', () => {
    appLifecycle.onLaunch?.()
    openPages('pages/home/index')
    vi.advanceTimersByTime(1999)
    expect(screen.navigations).toEqual([])
    expect(screen.splashClosed).toBe(0)
    vi.advanceTimersByTime(1)
    expect(screen.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/update/index' }])
    expect(screen.stack.map((p) => p.route)).toEqual(['pages/home/index', 'pages/update/index'])
    expect(screen.splashClosed).toBe(1)
  })

  // `onLaunch` reads the platform once and passes that value to both handlers, so
  // `systemState.platform` has to be set first. On iOS the received message with sub-type 1
  // creates one local notification, while the tap with sub-type 4 opens category 7.
  it('lets the push service show messages and installs the handlers with the platform name', () => {
    systemState.platform = 'ios'
    openPages('pages/home/index')
    appLifecycle.onLaunch?.()
    expect(pushState.autoNotification).toBe(true)
    pushState.receiveListeners.forEach((listener) => listener({ type: 'receive', payload: '{"messageSubType":1}', content: '新订单' }))
    pushState.clickListeners.forEach((listener) => listener({ type: 'click', payload: { messageSubType: 4 } }))
    expect(pushState.created).toHaveLength(1)
    expect(screen.navigations.map((n) => n.url)).toEqual(['/pages/message/category/Index?messageSubType=7'])
  })

  // A change is reported only when an id was stored and it differs: cid-0 against cid-1. With none
  // stored the new id is simply saved. All three cases end with cid-1 in storage.
  it.each([
    { name: 'none stored', stored: undefined, reported: false },
    { name: 'the same id stored', stored: 'cid-1', reported: false },
    { name: 'another id stored', stored: 'cid-0', reported: true },
  ])('records the push client id with $name', async ({ stored, reported }) => {
    if (stored) storage.set('clientId', stored)
    pushState.clientInfo = { clientid: 'cid-1' }
    messages.changeClientId.mockResolvedValueOnce({ code: 200, data: true })
    appLifecycle.onLaunch?.()
    await flush()
    expect(messages.changeClientId.mock.calls).toEqual(reported ? [[{ oldClientId: 'cid-0', newClientId: 'cid-1' }]] : [])
    expect(storage.get('clientId')).toBe('cid-1')
  })

  // With no `clientInfo` set, `registerPushClient` falls through to the asynchronous lookup, which
  // stays open until the test calls `deliver`.
  it('waits for the client id when the push service has none yet', async () => {
    let deliver!: (info: { clientid: string }) => void
    // The promise executor runs synchronously, so `deliver` is assigned before it is used, which
    // the `!` tells the type checker.
    pushState.pendingClientInfo = new Promise((resolve) => { deliver = resolve })
    appLifecycle.onLaunch?.()
    await flush()
    expect(storage.has('clientId')).toBe(false)
    deliver({ clientid: 'late-id' })
    await flush()
    expect(storage.get('clientId')).toBe('late-id')
  })

  // A refusal brings its own message; a failure without a reply shows the general text instead.
  // The old id stays stored in both cases, so the next launch finds a difference and reports it
  // again.
  it.each([
    { failure: refusal('更新推送标识失败'), toast: '更新推送标识失败' },
    { failure: noReply, toast: '请求出错，请稍后重试' },
  ])('toasts a failed client id change: $toast', async ({ failure, toast }) => {
    storage.set('clientId', 'old')
    pushState.clientInfo = { clientid: 'new' }
    messages.changeClientId.mockRejectedValueOnce(failure)
    appLifecycle.onLaunch?.()
    await flush()
    expect(screen.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(storage.get('clientId')).toBe('old')
  })
})

describe('counting starts for the update reminder', () => {
  // A real date rather than 0, because `countAppShow` takes a `firstLogin` of 0 to mean that no
  // window was ever opened.
  const start = Date.UTC(2026, 0, 5, 8, 0, 0)
  // The rows sit on the limits. A show at exactly 2000 ms is not past `SAME_START_MS`, so it does
  // not count as a second start. One at exactly `UPDATE_WINDOW_MS` is still inside the window; 1
  // ms later a new window opens, and the second start recorded at one hour is cleared.
  it.each([
    { name: 'the first show ever', shows: [0], first: 0, second: undefined },
    { name: 'a second show within 2 s of the start', shows: [0, 2000], first: 0, second: undefined },
    { name: 'a later show the same day', shows: [0, 1500, 3 * 3600_000], first: 0, second: 3 * 3600_000 },
    { name: 'the last show of the window', shows: [0, UPDATE_WINDOW_MS], first: 0, second: UPDATE_WINDOW_MS },
    { name: 'a show the next day', shows: [0, 3600_000, UPDATE_WINDOW_MS + 1], first: UPDATE_WINDOW_MS + 1, second: undefined },
  ])('$name', ({ shows, first, second }) => {
    for (const offset of shows) countAppShow(start + offset)
    expect(storage.get('firstLogin')).toBe(start + first)
    // Opening a window leaves `secondLogin` as an empty text, not as a missing key.
    expect(storage.get('secondLogin')).toBe(second === undefined ? '' : start + second)
  })

  // `onShow` passes no time, so `countAppShow` falls back to `Date.now()`, which `setSystemTime`
  // controls under fake timers.
  it('runs on every app show', () => {
    vi.setSystemTime(start)
    appLifecycle.onShow?.()
    vi.setSystemTime(start + 60_000)
    appLifecycle.onShow?.()
    expect(storage.get('secondLogin')).toBe(start + 60_000)
  })
})

describe('going to the background', () => {
  it('makes no request without a stored staff record', async () => {
    appLifecycle.onHide?.()
    await flush()
    expect(messages.getUnreadMsgCount).not.toHaveBeenCalled()
    expect(pushState.badge).toBeUndefined()
  })

  // `updateBadgeOnHide` passes the count on unchanged, so null or absent `data` must already have
  // become 0 when `getUnreadMsgCount` resolves. A badge of 0 is still set, unlike the case without
  // a staff record, where the badge is left alone.
  it.each([
    { reply: { code: 200, data: 12 }, badge: 12 },
    { reply: { code: 200, data: null }, badge: 0 },
    { reply: { code: 200 }, badge: 0 },
  ])('sets the badge from $reply.data', async ({ reply, badge }) => {
    storage.set('staffDetail', { staffId: 's9' })
    storage.set('organizationId', 'o1')
    storage.set('merchantId', 'm1')
    messages.getUnreadMsgCount.mockResolvedValueOnce(reply)
    // `onHide` discards its promise, so the test has to flush before looking at the request and
    // the badge.
    appLifecycle.onHide?.()
    await flush()
    expect(messages.getUnreadMsgCount).toHaveBeenCalledWith({ messageType: 1, staffId: 's9', shopId: 'o1', mid: 'm1' })
    expect(pushState.badge).toBe(badge)
  })

  it('toasts a failed unread count', async () => {
    storage.set('staffDetail', { staffId: 's9' })
    messages.getUnreadMsgCount.mockRejectedValueOnce(refusal('未读数获取失败'))
    appLifecycle.onHide?.()
    await flush()
    expect(screen.toasts).toEqual([{ title: '未读数获取失败', icon: 'none' }])
  })
})

it('hands an uncaught error to the error reporter', () => {
  const error = new Error('boom')
  appLifecycle.onError?.(error)
  expect(reporter.reportError).toHaveBeenCalledWith(error)
})
