/*
 * Runs WebPush against a fake gateway, storage and event source to check how an installation gets
 * its id and how its channel recovers. The first use of push starts registration, and the channel
 * opens only when that succeeds. Time is faked, so retry waits are stepped exactly and pending
 * promise callbacks run when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PushUnavailableError } from './definitions'
import { CHANNEL_RETRY_MIN_MS } from './channel'
import { PUSH_REGISTRATION_KEY } from './registration'
import { WebPush } from './web'
import { FakeEventSource, laterStartOptions, ORDER, setupWebPush as setup } from './fake-push'

beforeEach(() => {
  vi.useFakeTimers()
  // The list is shared by all tests; left alone, `last()` and the counts would include earlier
  // channels.
  FakeEventSource.opened = []
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

describe('the client id', () => {
  it('registers on first use, keeps the id in its own key and opens the channel with it', async () => {
    const { push, storage } = setup()
    // Nothing is stored yet, but this call already starts registering; the asynchronous call below
    // joins that same attempt.
    expect(push.getClientInfo()).toBeUndefined()
    const info = await push.getClientInfoAsync()
    expect(info.clientid).toMatch(/^c+1$/)
    expect(storage.values.get(PUSH_REGISTRATION_KEY)).toEqual({ clientId: info.clientid, token: 'token-1' })
    expect(storage.values.has('clientId')).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(FakeEventSource.last().url).toBe(`https://app.test/hosts/push/channel?clientId=${info.clientid}&token=token-1`)
  })

  it('gives the kept id at once on a later start and confirms it with the gateway', async () => {
    const first = setup()
    const { clientid } = await first.push.getClientInfoAsync()
    const later = new WebPush({ ...laterStartOptions(first), createEventSource: (url) => new FakeEventSource(url) })
    expect(later.getClientInfo()).toEqual({ clientid })
    await expect(later.getClientInfoAsync()).resolves.toEqual({ clientid })
    // The kept pair is the request body. A reply with the same id leaves storage as it is.
    expect(first.gateway.requests.at(-1)?.data).toEqual({ clientId: clientid, token: 'token-1' })
  })

  it('rejects while the gateway is down, and succeeds on the next call', async () => {
    const { push, gateway } = setup()
    gateway.state.down = true
    // The failed attempt is forgotten before this rejection reaches the caller, so the next call
    // sends a new request.
    await expect(push.getClientInfoAsync()).rejects.toMatchObject({ kind: 'network' })
    gateway.state.down = false
    await expect(push.getClientInfoAsync()).resolves.toMatchObject({ clientid: expect.any(String) })
  })

  it('without EventSource is unsupported and says so', async () => {
    const { push } = setup({ createEventSource: undefined })
    expect(push.isSupported()).toBe(false)
    await expect(push.getClientInfoAsync()).rejects.toBeInstanceOf(PushUnavailableError)
  })
})

describe('the channel', () => {
  it('registers again after the gateway refused it (a reset gateway) and opens with the new id', async () => {
    const { push, gateway } = setup()
    await push.getClientInfoAsync()
    await vi.advanceTimersByTimeAsync(0)
    gateway.forget()
    FakeEventSource.last().refuse()
    await vi.advanceTimersByTimeAsync(CHANNEL_RETRY_MIN_MS)
    expect(FakeEventSource.opened).toHaveLength(2)
    // Registering again bypasses the promise kept from the first attempt, which would give token-1
    // again.
    expect(FakeEventSource.last().url).toContain('token=token-2')
    expect(FakeEventSource.opened[0]?.closed).toBe(false)
  })

  it('waits longer after each failed attempt', async () => {
    const { push, gateway } = setup()
    // True is already the default, so this call only serves to start push.
    push.setAutoNotification(true)
    await vi.advanceTimersByTimeAsync(0)
    gateway.state.down = true
    FakeEventSource.last().refuse()
    await vi.advanceTimersByTimeAsync(CHANNEL_RETRY_MIN_MS)
    // One request from the start and one from the failed retry. The next wait is twice the
    // minimum: nothing happens one millisecond short of it, and the third request goes out on the
    // last one.
    expect(gateway.requests).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(CHANNEL_RETRY_MIN_MS * 2 - 1)
    expect(gateway.requests).toHaveLength(2)
    gateway.state.down = false
    await vi.advanceTimersByTimeAsync(1)
    expect(gateway.requests).toHaveLength(3)
    expect(FakeEventSource.opened).toHaveLength(2)
  })

  it('drops a malformed message and keeps listening', async () => {
    const { push, logger } = setup()
    const received = vi.fn()
    push.onReceive(received)
    await vi.advanceTimersByTimeAsync(0)
    FakeEventSource.last().deliver('not json')
    // This one fails on the type of its title, not on parsing; each of the two is logged once.
    FakeEventSource.last().deliver({ title: 3 })
    FakeEventSource.last().deliver(ORDER)
    expect(received).toHaveBeenCalledTimes(1)
    expect(logger.error).toHaveBeenCalledTimes(2)
  })
})

