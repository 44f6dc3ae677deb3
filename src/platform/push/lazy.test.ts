/*
 * Drives LazyPush with a recording implementation, so each test decides when the load settles and
 * whether it fails. The ids differ by source, which lets an assertion tell an answer given from
 * the options from one given by the implementation. Calls made before the load are checked by what
 * reaches the implementation afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PushFeature, PushListener } from './definitions'
import { LazyPush } from './lazy'

/** An implementation that records calls and lets the test fire its listeners. */
function fakeImplementation() {
  const clicks = new Set<PushListener>()
  const receives = new Set<PushListener>()
  const impl = {
    isSupported: () => true,
    supports: (_feature: PushFeature) => true,
    getClientInfo: vi.fn(() => ({ clientid: 'loaded' })),
    getClientInfoAsync: vi.fn(async () => ({ clientid: 'from-gateway' })),
    setAutoNotification: vi.fn(),
    // The comma expression adds the listener and returns its remover; `void` drops the boolean
    // that `delete` gives.
    onClick: (listener: PushListener) => (clicks.add(listener), () => void clicks.delete(listener)),
    onReceive: (listener: PushListener) => (receives.add(listener), () => void receives.delete(listener)),
    createMessage: vi.fn(async () => undefined),
    clearAll: vi.fn(async () => undefined),
    setBadge: vi.fn(async () => undefined),
    getBadge: vi.fn(async () => 0),
  }
  const tap = () => clicks.forEach((listener) => listener({ type: 'click', payload: { messageSubType: 1 } }))
  return { impl, tap, clicks, receives }
}

function lazy(load: () => Promise<ReturnType<typeof fakeImplementation>['impl']>) {
  return new LazyPush({
    load,
    knownClientInfo: () => ({ clientid: 'kept' }),
    // The implementation answers true for every feature, so a false for 'badge' can only come from
    // here.
    supports: (feature) => feature !== 'badge',
    logger: { error: vi.fn() },
  })
}

describe('push loaded on first use', () => {
  it('answers the kept client id and what the browser supports without waiting for the load', () => {
    // This load never settles, so any answer below was given without it.
    const load = vi.fn(() => new Promise<never>(() => undefined))
    const push = lazy(load)
    expect(push.getClientInfo()).toEqual({ clientid: 'kept' })
    expect([push.isSupported(), push.supports('badge')]).toEqual([true, false])
    // Only `getClientInfo` starts the load; the two support questions read the options alone.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('lets the loaded implementation connect after a first getClientInfo alone', async () => {
    const fake = fakeImplementation()
    lazy(async () => fake.impl).getClientInfo()
    await vi.waitFor(() => expect(fake.impl.getClientInfo).toHaveBeenCalled())
  })

  it('hands listeners and the display setting given before the load to the implementation', async () => {
    const fake = fakeImplementation()
    const push = lazy(async () => fake.impl)
    const tapped = vi.fn()
    push.onClick(tapped)
    push.setAutoNotification(false)
    // The display setting is replayed before the load promise resolves for listeners, so once the
    // click listener is in, the setting has been passed on too.
    await vi.waitFor(() => expect(fake.clicks.size).toBe(1))
    fake.tap()
    expect(tapped).toHaveBeenCalledWith({ type: 'click', payload: { messageSubType: 1 } })
    expect(fake.impl.setAutoNotification).toHaveBeenCalledWith(false)
  })

  it('never registers a listener removed before the load, and removes one after it', async () => {
    const fake = fakeImplementation()
    const push = lazy(async () => fake.impl)
    // The trailing call removes the listener at once, while the load is still pending.
    push.onReceive(vi.fn())()
    const off = push.onClick(vi.fn())
    // Both listeners wait on the same promise in call order, so when the click listener is
    // registered the receive one has already had its turn and the zero below is conclusive.
    await vi.waitFor(() => expect(fake.clicks.size).toBe(1))
    expect(fake.receives.size).toBe(0)
    off()
    expect(fake.clicks.size).toBe(0)
  })

  it('passes the asynchronous calls on', async () => {
    const fake = fakeImplementation()
    const push = lazy(async () => fake.impl)
    await expect(push.getClientInfoAsync()).resolves.toEqual({ clientid: 'from-gateway' })
    await push.setBadge(3)
    await push.clearAll()
    await push.createMessage({ content: 'c' })
    expect(fake.impl.setBadge).toHaveBeenCalledWith(3)
    expect(fake.impl.clearAll).toHaveBeenCalled()
    expect(fake.impl.createMessage).toHaveBeenCalledWith({ content: 'c' })
  })

  it('rejects while the implementation cannot load, and loads on a later call', async () => {
    const fake = fakeImplementation()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fake.impl)
    const push = lazy(load)
    await expect(push.clearAll()).rejects.toThrow('offline')
    await expect(push.clearAll()).resolves.toBeUndefined()
    // A failed load clears the shared promise; if it were kept, the second `clearAll` would get
    // the same rejection.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
