/*
 * Drives getSys through a mocked platform name and throttle through fake timers, so neither
 * depends on the real device or clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is lifted above ordinary declarations; the mock reads name at each call,
 * so a case can change it.
 */
const platform = vi.hoisted(() => ({ name: 'android' }))

vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: platform.name }) }))

const { getSys, throttle } = await import('./util')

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
    expect(log.mock.calls).toEqual(logs ? [['运行在开发者工具上']] : [])
  })
})

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs the first call at once with its arguments and drops calls within the wait', () => {
    const open = vi.fn()
    const limited = throttle(open, 1000)
    limited('entry-a')
    expect(open).toHaveBeenCalledWith('entry-a')
    // At 999 ms the limit still holds; one more millisecond fires the timer that lifts it. entry-b
    // is dropped, not queued, so it never reaches open.
    vi.advanceTimersByTime(999)
    limited('entry-b')
    expect(open).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    limited('entry-c')
    expect(open.mock.calls).toEqual([['entry-a'], ['entry-c']])
  })

  // Each throttle call closes over its own resting flag.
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
