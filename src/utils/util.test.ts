/*
 * Tests the page helpers against a faked platform: page navigation, system info and storage are
 * replaced by one shared object that the cases set up and inspect. The mocks have to be registered
 * before util is loaded, which is why it is imported dynamically below them. The throttle cases
 * run on fake timers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock calls move to the top of the module and their factories use this object.
 * `back` returns a promise since backToH5 chains a catch onto it.
 */
const platform = vi.hoisted(() => ({ name: 'android', stored: new Map<string, unknown>(), back: vi.fn(async () => undefined) }))

vi.mock('@/platform/page-host', () => ({ navigateBack: platform.back }))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: platform.name }) }))
vi.mock('@/platform/storage', () => ({
  setStorageSync: (key: string, value: unknown) => platform.stored.set(key, value),
}))

const { backToH5, getSys, throttle } = await import('./util')

// mockClear drops only the recorded calls and keeps the resolving implementation. The platform
// name isn't reset; each getSys case sets its own.
beforeEach(() => {
  platform.stored.clear()
  platform.back.mockClear()
})

describe('backToH5', () => {
  it.each([
    ['a record as its JSON text', { useFor: 'mobile_orderDeliver_receiveInfo', lat: 30.1 }, '{"useFor":"mobile_orderDeliver_receiveInfo","lat":30.1}'],
    ['a text unchanged', 'plain', 'plain'],
    ['nothing as the empty text', undefined, ''],
  ])('writes the address and %s, then goes back once', async (_name, result, stored) => {
    await backToH5('/pages/webview/index?x=1', result)
    expect(platform.stored.get('require_url')).toBe('/pages/webview/index?x=1')
    expect(platform.stored.get('params_result')).toBe(stored)
    expect(platform.back).toHaveBeenCalledTimes(1)
    expect(platform.back).toHaveBeenCalledWith()
  })

  it('with an empty address leaves require_url as it was and still writes the result and goes back', async () => {
    platform.stored.set('require_url', '/earlier')
    await backToH5('', { a: 1 })
    expect(platform.stored.get('require_url')).toBe('/earlier')
    expect(platform.stored.get('params_result')).toBe('{"a":1}')
    expect(platform.back).toHaveBeenCalledTimes(1)
  })
})

describe('getSys', () => {
  it.each([
    ['android', 'android', false],
    ['ios', 'ios', false],
    ['devtools', undefined, true],
    ['windows', undefined, true],
  ])('on %s gives %s', (name, expected, logs) => {
    platform.name = name
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(getSys()).toBe(expected)
    // restoreMocks in the vitest config undoes the spy between cases, so the calls seen here
    // belong to this case alone.
    expect(log.mock.calls).toEqual(logs ? [['运行在开发者工具上']] : [])
  })
})

describe('throttle', () => {
  // The fake clock must be in place before a limited call starts its setTimeout, or advancing the
  // time would not end the wait.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs the first call at once with its arguments and drops calls within the wait', () => {
    const open = vi.fn()
    const limited = throttle(open, 1000)
    limited('entry-a')
    expect(open).toHaveBeenCalledWith('entry-a')
    // At 999 ms the limiter still rests, so 'entry-b' is dropped, not queued; one more millisecond
    // fires the timer and 'entry-c' runs.
    vi.advanceTimersByTime(999)
    limited('entry-b')
    expect(open).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    limited('entry-c')
    expect(open.mock.calls).toEqual([['entry-a'], ['entry-c']])
  })

  it('keeps separate limits for separately limited operations', () => {
    const first = vi.fn()
    const second = vi.fn()
    const a = throttle(first, 1000)
    const b = throttle(second, 1000)
    a()
    b()
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
  })
})
