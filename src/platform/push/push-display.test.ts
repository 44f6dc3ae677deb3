/*
 * Checks where a message ends up once it reaches WebPush: with the listeners, in the notification
 * centre or in a banner, and how a tap on it comes back. Each test sets up its own push with fake
 * permission, worker and badge, uses it once so that it starts, then delivers messages through the
 * fake channel. Showing is asynchronous and not awaited on arrival, so the clock is advanced by
 * zero before the page or the worker is inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PushUnavailableError } from './definitions'
import { BANNER_LIMIT, BANNER_SHOW_MS } from './banner'
import { SW_TAP_MESSAGE } from './notifications'
import { FakeEventSource, fakeServiceWorker, ORDER, ORIGIN, setupWebPush as setup } from './fake-push'

function banners(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-push-banner]')]
}

/**
 * The first button of a banner is the tap target and the second closes it. A missing banner makes
 * this do nothing, so the caller's assertions have to notice.
 */
function tapBanner(index = 0): void {
  banners()[index]?.querySelector('button')?.click()
}

beforeEach(() => {
  vi.useFakeTimers()
  FakeEventSource.opened = []
  // Banners live in the shared document and would be counted by the next test.
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

describe('arriving messages', () => {
  // Adding a receive listener is the first use that starts push. The channel opens after
  // registration resolves, so the source can only be picked up once pending callbacks have run.
  async function connected(options: Parameters<typeof setup>[0] = {}) {
    const context = setup(options)
    const received = vi.fn()
    context.push.onReceive(received)
    await vi.advanceTimersByTimeAsync(0)
    return { ...context, received, source: FakeEventSource.last() }
  }

  it('go to the receive listeners with their payload', async () => {
    const { source, received } = await connected()
    source.deliver(ORDER)
    expect(received).toHaveBeenCalledWith({ type: 'receive', ...ORDER })
  })

  it('show in the notification centre when the user allows notifications', async () => {
    const { source, worker } = await connected({ permission: 'granted' })
    source.deliver(ORDER)
    await vi.advanceTimersByTimeAsync(0)
    // `data` holds the whole message because the worker has only that to hand back on a tap.
    expect(worker.shown).toEqual([
      expect.objectContaining({ title: '新订单', options: expect.objectContaining({ body: '您有一笔新订单', data: ORDER }) }),
    ])
    expect(banners()).toHaveLength(0)
  })

  it('show as a banner, text only, when notifications are not allowed', async () => {
    const { source, worker } = await connected({ permission: 'default' })
    // The markup must appear as literal text; an `img` element in the page would mean the content
    // had been parsed as HTML.
    source.deliver({ ...ORDER, content: '<img src=x onerror=alert(1)>' })
    await vi.advanceTimersByTimeAsync(0)
    expect(worker.shown).toHaveLength(0)
    expect(banners()).toHaveLength(1)
    expect(banners()[0]?.textContent).toContain('<img src=x onerror=alert(1)>')
    expect(document.querySelector('img')).toBeNull()
  })

  it('show as a banner when the service worker is not active yet', async () => {
    // Permission alone is not enough: `canShow()` also needs an active worker in the registration.
    const worker = fakeServiceWorker(false)
    const { source } = await connected({ permission: 'granted', serviceWorker: worker.container })
    source.deliver(ORDER)
    await vi.advanceTimersByTimeAsync(0)
    expect(banners()).toHaveLength(1)
  })

  it('are not shown while automatic display is off, nor on iOS, but still received', async () => {
    const off = await connected()
    off.push.setAutoNotification(false)
    // Listeners are told before the display setting and the platform are looked at, so both cases
    // still count one received message.
    off.source.deliver(ORDER)
    const ios = await connected({ platform: () => 'ios' })
    ios.source.deliver(ORDER)
    await vi.advanceTimersByTimeAsync(0)
    expect(banners()).toHaveLength(0)
    expect(off.received).toHaveBeenCalledTimes(1)
    expect(ios.received).toHaveBeenCalledTimes(1)
  })

  it('keep a few banners at once, each for a while', async () => {
    const { source } = await connected()
    // Four messages, m0 to m3, go one over the limit of three: the oldest, m0, is dropped and the
    // newest stands first.
    for (let i = 0; i < BANNER_LIMIT + 1; i++) source.deliver({ ...ORDER, title: `m${i}` })
    await vi.advanceTimersByTimeAsync(0)
    expect(banners().map((b) => b.querySelector('strong')?.textContent)).toEqual(['m3', 'm2', 'm1'])
    vi.advanceTimersByTime(BANNER_SHOW_MS)
    expect(banners()).toHaveLength(0)
  })
})

describe('taps', () => {
  it('on a banner reach the tap listeners and close the banner', async () => {
    const { push } = setup()
    const tapped = vi.fn()
    // The listener is added before the tap; otherwise the event would be held back for the first
    // listener.
    push.onClick(tapped)
    await vi.advanceTimersByTimeAsync(0)
    FakeEventSource.last().deliver(ORDER)
    await vi.advanceTimersByTimeAsync(0)
    tapBanner()
    expect(tapped).toHaveBeenCalledWith({ type: 'click', ...ORDER })
    expect(banners()).toHaveLength(0)
  })

  it('the close button dismisses a banner without a tap', async () => {
    const { push } = setup()
    const tapped = vi.fn()
    push.onClick(tapped)
    await vi.advanceTimersByTimeAsync(0)
    FakeEventSource.last().deliver(ORDER)
    await vi.advanceTimersByTimeAsync(0)
    banners()[0]?.querySelectorAll('button')[1]?.click()
    expect(tapped).not.toHaveBeenCalled()
    expect(banners()).toHaveLength(0)
  })

  // The last column is the number of taps expected from the two messages posted in each run.
  it.each([
    ['our service worker', ORIGIN, 1],
    ['another origin', 'https://evil.test', 0],
  ])('handed over by %s are taken %i times', async (_name, origin, times) => {
    const { push, worker } = setup()
    const tapped = vi.fn()
    // Starting push is also what attaches the worker's message listener, so events dispatched
    // earlier would be lost.
    push.onClick(tapped)
    await vi.advanceTimersByTimeAsync(0)
    worker.container.dispatchEvent(new MessageEvent('message', { origin, data: { type: SW_TAP_MESSAGE, message: ORDER } }))
    // The right origin is not sufficient; a message of another type is ignored, which keeps the
    // first row at one.
    worker.container.dispatchEvent(new MessageEvent('message', { origin, data: { type: 'other', message: ORDER } }))
    expect(tapped).toHaveBeenCalledTimes(times)
  })

  it('that started the app reach the first tap listener', async () => {
    const search = `?pushTap=${encodeURIComponent(JSON.stringify(ORDER))}`
    const { push } = setup({ search })
    const tapped = vi.fn()
    push.onClick(tapped)
    // The start tap was read in the constructor and queued. It is handed over in a microtask, so
    // `onClick` returns its remover before the listener runs.
    expect(tapped).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(tapped).toHaveBeenCalledWith({ type: 'click', ...ORDER })
  })

  // The first decodes to `{broken`, which is not JSON; the second is valid JSON but an array, not
  // a record; the third has a broken percent sequence, which decodes to text that is not JSON
  // either.
  it.each(['?pushTap=%7Bbroken', '?pushTap=%5B1%5D', '?pushTap=%E0%A4%A'])('ignore a malformed start tap %s', async (search) => {
    const { push } = setup({ search })
    const tapped = vi.fn()
    push.onClick(tapped)
    await vi.advanceTimersByTimeAsync(0)
    expect(tapped).not.toHaveBeenCalled()
  })

  it('a failing listener does not keep the others from the tap', async () => {
    const { push, logger } = setup()
    const steady = vi.fn()
    // The throwing listener comes first on purpose: the second is reached only if the error is
    // caught per listener.
    push.onClick(() => {
      throw new Error('broken')
    })
    push.onClick(steady)
    // Awaiting `createMessage` covers the showing too, so the banner is there without advancing
    // the clock. A local payload stays JSON text all the way to the listener.
    await push.createMessage({ content: 'c', payload: '{"messageSubType":5}', title: 't' })
    tapBanner()
    expect(steady).toHaveBeenCalledWith({ type: 'click', title: 't', content: 'c', payload: '{"messageSubType":5}' })
    expect(logger.error).toHaveBeenCalled()
  })
})

describe('local messages, clearing and the badge', () => {
  it('a local message shows in the notification centre when allowed', async () => {
    const { push, worker } = setup({ permission: 'granted' })
    await vi.advanceTimersByTimeAsync(0)
    await push.createMessage({ content: '售后', payload: '{"messageSubType":7}', title: '提醒' })
    expect(worker.shown[0]).toMatchObject({ title: '提醒', options: { body: '售后', data: { payload: '{"messageSubType":7}' } } })
  })

  it('clearAll closes the notifications and the banners', async () => {
    const { push, worker } = setup({ permission: 'granted' })
    await vi.advanceTimersByTimeAsync(0)
    await push.createMessage({ content: 'a' })
    // With no active worker the second message falls back to a banner, so `clearAll` has one of
    // each kind to remove.
    worker.registration.active = null
    await push.createMessage({ content: 'b' })
    expect([worker.shown.length, banners().length]).toEqual([1, 1])
    await push.clearAll()
    expect([worker.shown.length, banners().length]).toEqual([0, 0])
  })

  // Fractions are rounded down, 3.7 to 3; zero and negative counts both become 0, which clears the
  // badge.
  it.each([
    [5, ['set', 5]],
    [0, ['clear']],
    [-2, ['clear']],
    [3.7, ['set', 3]],
  ])('setBadge(%s) sets the app badge', async (count, expected) => {
    const calls: unknown[][] = []
    // Zero goes to `clearAppBadge` only where that method exists; otherwise it would be passed to
    // `setAppBadge`.
    const badge = {
      setAppBadge: async (n?: number) => void calls.push(['set', n]),
      clearAppBadge: async () => void calls.push(['clear']),
    }
    const { push } = setup({ badge })
    expect(push.supports('badge')).toBe(true)
    await push.setBadge(count)
    expect(calls).toEqual([expected])
    // The browser cannot read the badge back: the number last set is the answer.
    expect(await push.getBadge()).toBe(expected[0] === 'set' ? expected[1] : 0)
  })

  it('setBadge rejects as unavailable where the browser has no app badge', async () => {
    // Support depends on the `setAppBadge` method, not on the badge object being present.
    const { push } = setup({ badge: {} })
    expect(push.supports('badge')).toBe(false)
    await expect(push.setBadge(1)).rejects.toBeInstanceOf(PushUnavailableError)
  })
})
