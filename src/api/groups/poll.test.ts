/*
 * Pins down the timing of the staff-token poll on a fake clock: when it checks, when it skips, and
 * how it ends. Most cases count the requests recorded by the fake catalogue. The last of each kind
 * of timing case replaces the transport instead, to hold a check open and act while it is still
 * unanswered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeCatalogue } from '@/testing/catalogue-fakes'
import { STAFF_TOKEN_POLL_INTERVAL_MS } from './login'

const checks = (sent: { url: string }[]) => sent.filter((request) => request.url.endsWith('/login/heartbeat/checkStaffToken')).length

describe('staff token poll', () => {
  beforeEach(() => {
    // Must be in place before a poll starts, since a timeout set on the real clock would not move
    // with the advances below.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('checks once per interval (30 minutes by default) while both tokens are stored', async () => {
    const { login, sent } = fakeCatalogue({ stored: { accessToken: 'a', staffToken: 's' } })
    login.pollingCheckStaffToken()
    // One millisecond short of the interval, to show that nothing is sent at the start.
    await vi.advanceTimersByTimeAsync(STAFF_TOKEN_POLL_INTERVAL_MS - 1)
    expect(checks(sent)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(checks(sent)).toBe(1)
    // The async advance lets the awaited check settle between timers, so the renewed timeout also
    // fires within this one step: 1 + 2 = 3 checks.
    await vi.advanceTimersByTimeAsync(STAFF_TOKEN_POLL_INTERVAL_MS * 2)
    expect(checks(sent)).toBe(3)
    expect(STAFF_TOKEN_POLL_INTERVAL_MS).toBe(1800000)
  })

  it.each([
    ['no token', {}],
    ['only the account token', { accessToken: 'a' }],
    ['only the staff token', { staffToken: 's' }],
  ])('skips the check with %s but keeps the timer going', async (_case, stored) => {
    const { login, sent, storage } = fakeCatalogue({ stored })
    login.pollingCheckStaffToken(1000)
    await vi.advanceTimersByTimeAsync(3000)
    expect(sent).toEqual([])
    storage.set('accessToken', 'a')
    storage.set('staffToken', 's')
    // The ticks at 1000, 2000 and 3000 sent nothing; the one at 4000 finds both tokens, which
    // proves the timer outlived the skips.
    await vi.advanceTimersByTimeAsync(1000)
    expect(checks(sent)).toBe(1)
  })

  it('keeps going after a failed check', async () => {
    // One answer per tick: a transport failure, a failure code in the body, then a success.
    const replies = [{ fail: 'network' as const }, { body: { code: 500 } }, { body: { code: 200 } }]
    const { login, sent } = fakeCatalogue({ stored: { accessToken: 'a', staffToken: 's' }, answer: () => replies.shift() ?? { body: { code: 200 } } })
    login.pollingCheckStaffToken(1000)
    await vi.advanceTimersByTimeAsync(3000)
    expect(checks(sent)).toBe(3)
  })

  it('starts the next interval only once the check has answered', async () => {
    const { login, deps } = fakeCatalogue({ stored: { accessToken: 'a', staffToken: 's' } })
    const answers: (() => void)[] = []
    // Bound because it is called later as a plain function, after the property has been replaced.
    const original = deps.http.request.bind(deps.http)
    deps.http.request = (options) =>
      new Promise((resolve) => {
        answers.push(() => resolve(original(options)))
      })
    login.pollingCheckStaffToken(1000)
    // The check sent at 1000 is still open, so the four further intervals up to 5000 add none.
    await vi.advanceTimersByTimeAsync(5000)
    expect(answers).toHaveLength(1)
    answers[0]?.()
    // The answer came at 5000, so the next check is due at 6000: still one at 5999, two a
    // millisecond later.
    await vi.advanceTimersByTimeAsync(999)
    expect(answers).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(answers).toHaveLength(2)
  })

  it('stops when told', async () => {
    const { login, sent } = fakeCatalogue({ stored: { accessToken: 'a', staffToken: 's' } })
    const stop = login.pollingCheckStaffToken(1000)
    await vi.advanceTimersByTimeAsync(1000)
    stop()
    await vi.advanceTimersByTimeAsync(10000)
    expect(checks(sent)).toBe(1)
  })

  it('stays stopped when told to stop while a check is under way', async () => {
    const { login, deps } = fakeCatalogue({ stored: { accessToken: 'a', staffToken: 's' } })
    const started: (() => void)[] = []
    deps.http.request = () =>
      new Promise((_resolve, reject) => {
        started.push(() => reject(new Error('late')))
      })
    const stop = login.pollingCheckStaffToken(1000)
    await vi.advanceTimersByTimeAsync(1000)
    stop()
    // Rejecting after the stop lets the waiting tick run on to the point where it would set its
    // next timer.
    started[0]?.()
    await vi.advanceTimersByTimeAsync(10000)
    expect(started).toHaveLength(1)
  })
})
