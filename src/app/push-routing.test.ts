/*
 * Checks how push events become navigation or local notifications, with page host and push service
 * replaced by fakes. A test sets up the page stack with `openPages`, hands an event and a platform
 * name directly to `handlePushTap` or `handlePushReceive`, and reads `screen` or `pushState`. Fake
 * timers matter because a tap may wait for a page to appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPages, pushState, resetFakes, screen } from '@/testing/sign-in-fakes'
import { handlePushReceive, handlePushTap } from './push-routing'

vi.mock('@/platform/page-host', async () => (await import('@/testing/sign-in-fakes')).pageHostModule)
vi.mock('@/platform/push', async () => (await import('@/testing/sign-in-fakes')).pushModule)

const CATEGORY = '/pages/message/category/Index'

beforeEach(() => {
  vi.resetAllMocks()
  resetFakes()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('a tapped push', () => {
  // Sub-types 2, 3 and 4 share category 7, while 1 and 5 open under their own number. The payload
  // may be an object or JSON text. An absent payload, text that does not parse or a payload
  // without a sub-type leads to no navigation and no exception.
  it.each([
    { platform: 'android', event: { type: 'click', payload: { messageSubType: 3 } }, opens: 7 },
    { platform: 'android', event: { type: 'click', payload: { messageSubType: 2 } }, opens: 7 },
    { platform: 'android', event: { type: 'click', payload: { messageSubType: 4 } }, opens: 7 },
    { platform: 'android', event: { type: 'click', payload: { messageSubType: 1 } }, opens: 1 },
    { platform: 'android', event: { type: 'click', payload: { messageSubType: 5, orderId: 'x' } }, opens: 5 },
    { platform: 'ios', event: { type: 'click', payload: { messageSubType: 3 } }, opens: 7 },
    { platform: 'ios', event: { type: 'receive', payload: '{"messageSubType":1}' }, opens: 1 },
    { platform: 'android', event: { type: 'click' }, opens: undefined },
    { platform: 'ios', event: { type: 'receive', payload: 'not json' }, opens: undefined },
    { platform: 'android', event: { type: 'click', payload: { title: 'no sub-type' } }, opens: undefined },
  ])('on $platform with $event.payload opens category $opens', ({ platform, event, opens }) => {
    // With the home page already open the tap navigates at once, so no timer has to be advanced.
    openPages('pages/home/index')
    handlePushTap(event, platform)
    expect(screen.navigations).toEqual(opens === undefined ? [] : [{ kind: 'navigateTo', url: `${CATEGORY}?messageSubType=${opens}` }])
  })

  // Using `redirectTo` the second time keeps the stack at two pages; another `navigateTo` would
  // pile a second category page on the first.
  it('replaces the category page when a second tap arrives while it is on top', () => {
    openPages('pages/home/index')
    handlePushTap({ type: 'click', payload: { messageSubType: 3 } }, 'android')
    handlePushTap({ type: 'click', payload: { messageSubType: 1 } }, 'android')
    expect(screen.navigations).toEqual([
      { kind: 'navigateTo', url: `${CATEGORY}?messageSubType=7` },
      { kind: 'redirectTo', url: `${CATEGORY}?messageSubType=1` },
    ])
    expect(screen.stack.map((p) => p.route)).toEqual(['pages/home/index', 'pages/message/category/Index'])
  })

  // The entry page counts as no page at all: anything opened over it would be lost when the app
  // relaunches to its chosen page.
  it.each([
    ['no page yet', []],
    ['only the entry page, before its launch decision relaunches the app', ['pages/loading/loading']],
  ])('waits in 500 ms steps for the first page chosen at start (%s)', (_name, starting) => {
    openPages(...starting)
    handlePushTap({ type: 'click', payload: { messageSubType: 3 } }, 'android')
    // The checks at 500 and 1000 ms find no usable page. Home opens at 1400 ms, but the tap is
    // served at the next check: still nothing at 1499 ms, navigation at 1500 ms.
    vi.advanceTimersByTime(1400)
    expect(screen.navigations).toEqual([])
    openPages('pages/home/index')
    vi.advanceTimersByTime(99)
    expect(screen.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(screen.navigations).toEqual([{ kind: 'navigateTo', url: `${CATEGORY}?messageSubType=7` }])
    // Ten further steps pass without another navigation, so the waiting ends once the tap has been
    // served.
    vi.advanceTimersByTime(5000)
    expect(screen.navigations).toHaveLength(1)
  })
})

describe('a push arriving while the app runs', () => {
  // The first two rows create a notification, from a text and from an object payload. Each later
  // row changes one condition that prevents it: sub-type 6, an `aps` field, a click instead of a
  // receive, and Android.
  it.each([
    { platform: 'ios', event: { type: 'receive', payload: '{"messageSubType":1}', content: '新订单', title: '订单' }, creates: true },
    { platform: 'ios', event: { type: 'receive', payload: { messageSubType: 7 }, content: '售后', title: '售后' }, creates: true },
    { platform: 'ios', event: { type: 'receive', payload: '{"messageSubType":6}', content: 'x' }, creates: false },
    { platform: 'ios', event: { type: 'receive', aps: {}, payload: '{"messageSubType":1}', content: 'x' }, creates: false },
    { platform: 'ios', event: { type: 'click', payload: '{"messageSubType":1}', content: 'x' }, creates: false },
    { platform: 'android', event: { type: 'receive', payload: { messageSubType: 1 }, content: 'x' }, creates: false },
  ])('on $platform, $event.payload creates a local notification: $creates', ({ platform, event, creates }) => {
    handlePushReceive(event, platform)
    expect(pushState.created).toHaveLength(creates ? 1 : 0)
    if (creates) {
      const [created] = pushState.created
      expect(created?.content).toBe(event.content)
      // The created payload is JSON text even when the event carried an object. If it were
      // missing, parsing '' would throw and fail the test.
      expect(JSON.parse(created?.payload ?? '')).toMatchObject({ messageSubType: expect.any(Number) })
    }
  })
})
