/*
 * Checks the resend countdown under fake timers, and the login button text chosen from a state and
 * the seconds left. Each countdown is created inside an effect scope that plays the part of the
 * owning component, so stopping the scope releases its ticker. Time moves only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { codeButtonText } from '@/pages/login/code-button'
import { COUNTDOWN_TICK_MS, RESEND_COUNTDOWN_SECONDS, useCountdown } from './use-countdown'

describe('the resend countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows 60 at once, counts down each second and stops at 0', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown())!
    expect(countdown.time.value).toBeNull()
    countdown.start()
    expect(countdown.time.value).toBe(RESEND_COUNTDOWN_SECONDS)
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS)
    expect(countdown.time.value).toBe(59)
    // One tick has already passed, so 58 more take 59 down to 1; the tick after that reaches 0 and
    // ends the run.
    vi.advanceTimersByTime(58 * COUNTDOWN_TICK_MS)
    expect(countdown.time.value).toBe(1)
    expect(countdown.running.value).toBe(true)
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS)
    expect(countdown.time.value).toBe(0)
    expect(countdown.running.value).toBe(false)
    // The scope is still active here, so a count of 0 means the countdown cleared its own interval
    // on reaching 0.
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('a new start runs one ticker from 60 again', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown())!
    countdown.start()
    vi.advanceTimersByTime(10 * COUNTDOWN_TICK_MS)
    countdown.start()
    // The first run stands at 50 when it is restarted. Were its interval still alive, the next
    // second would subtract twice and give 58 instead of 59.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS)
    expect(countdown.time.value).toBe(59)
    scope.stop()
  })

  it('dies with its owner', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown())!
    countdown.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('code button texts', () => {
  it.each([
    [0, null, '获取验证码'],
    [1, null, '获取验证码'],
    [2, 60, '已发送（60s）'],
    [2, 7, '已发送（7s）'],
    [3, 0, '重新获取验证码'],
  ] as const)('state %i with %s seconds left reads %s', (state, seconds, text) => {
    expect(codeButtonText(state, seconds)).toBe(text)
  })
})
