/*
 * Checks how the clock and time zone settings are read, and how instants become text and day
 * starts. Most cases call the pure functions with fixed instants; one builds a whole context to
 * show that its `now` follows the setting. Expected instants carry an explicit offset or are in
 * UTC, so the results do not hang on the machine's own zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dateTimeText, flowingClock, parseClockStart, parseTimeZone, startOfDay } from './clock.ts'
import { readConfig } from './config.ts'
import { createContext } from './context.ts'
import { testConfig } from './testing/harness.ts'

afterEach(() => {
  // Runs even after a failed expectation, so a faked date cannot leak into later tests.
  vi.useRealTimers()
})

describe('the clock setting', () => {
  it('starts the clock at the instant and lets it flow with the real one', () => {
    // Months count from 0 in Date.UTC, so this is 1 June. The date itself is arbitrary: only the
    // time that passes after it matters.
    let real = Date.UTC(2030, 5, 1, 3, 0, 0)
    const clock = flowingClock(Date.parse('2028-02-29T00:05:00+08:00'), () => real)
    expect(new Date(clock()).toISOString()).toBe('2028-02-28T16:05:00.000Z')
    real += 90_500
    expect(new Date(clock()).toISOString()).toBe('2028-02-28T16:06:30.500Z')
  })

  it('is the real clock when unset', () => {
    const real = () => 1234
    // `toBe` compares identity: the very same function comes back, not a wrapper around it.
    expect(flowingClock(undefined, real)).toBe(real)
  })

  it.each([
    ['2028-02-29T00:05:00+08:00', Date.UTC(2028, 1, 28, 16, 5)],
    ['2027-01-01T00:05Z', Date.UTC(2027, 0, 1, 0, 5)],
    ['2026-12-31T23:55:00.250-05:00', Date.UTC(2027, 0, 1, 4, 55, 0, 250)],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(parseClockStart(value)).toBe(expected)
  })

  // Date.parse by itself accepts the first two forms, as local time and as UTC midnight, so
  // testing for NaN would not be enough to refuse them.
  it.each([
    ['a local date-time without a zone, which would mean the machine zone', '2028-02-29T00:05:00'],
    ['a bare date', '2028-02-29'],
    ['a day that does not exist', '2027-02-30T00:00:00Z'],
    ['no date at all', 'tomorrow'],
    ['milliseconds', '1800000000000'],
  ])('refuses %s', (_what, value) => {
    // The pattern makes sure the message names the setting at fault.
    expect(() => parseClockStart(value)).toThrow(/SANDBOX_CLOCK/)
  })

  it('drives every route of a sandbox started with it, and flows from there', () => {
    // Faked before the context exists, so no real time slips in between starting the clock and
    // reading it.
    vi.useFakeTimers({ now: Date.UTC(2031, 2, 3, 4, 5, 6) })
    const config = testConfig(readConfig({ SANDBOX_CLOCK: '2027-01-01T00:05:00+08:00' }))
    const ctx = createContext({ ...config, dataDir: ':memory:' })
    expect(new Date(ctx.now()).toISOString()).toBe('2026-12-31T16:05:00.000Z')
    // Moves the faked date along with the timers, so a minute passes without waiting.
    vi.advanceTimersByTime(60_000)
    expect(new Date(ctx.now()).toISOString()).toBe('2026-12-31T16:06:00.000Z')
    ctx.db.close()
  })
})

describe('the time zone setting', () => {
  it.each([
    [undefined, 'Asia/Shanghai'],
    ['', 'Asia/Shanghai'],
    ['UTC', 'UTC'],
    ['Europe/Berlin', 'Europe/Berlin'],
  ])('reads %j as %s', (value, expected) => {
    expect(parseTimeZone(value)).toBe(expected)
  })

  it('refuses a zone the runtime does not know', () => {
    expect(() => parseTimeZone('Mars/Olympus')).toThrow(/SANDBOX_TIME_ZONE/)
    // The same refusal must surface while the config is read, not at the first use of the zone.
    expect(() => readConfig({ SANDBOX_TIME_ZONE: 'Mars/Olympus' })).toThrow(/SANDBOX_TIME_ZONE/)
  })
})

describe('times written as text', () => {
  // Shanghai is eight hours ahead of UTC, so 16:00Z is midnight of the next day there; some Intl
  // hour formats would write that hour as 24.
  it.each([
    ['a Shanghai morning', '2026-12-22T01:11:00Z', 'Asia/Shanghai', '2026-12-22 09:11:00'],
    ['the same instant in UTC', '2026-12-22T01:11:00Z', 'UTC', '2026-12-22 01:11:00'],
    ['five past midnight of New Year in Shanghai, still the old year in UTC', '2026-12-31T16:05:00Z', 'Asia/Shanghai', '2027-01-01 00:05:00'],
    ['the leap day just before midnight', '2028-02-29T15:55:59Z', 'Asia/Shanghai', '2028-02-29 23:55:59'],
    ['midnight itself is 00, not 24', '2028-02-28T16:00:00Z', 'Asia/Shanghai', '2028-02-29 00:00:00'],
    ['noon', '2026-06-15T04:00:00Z', 'Asia/Shanghai', '2026-06-15 12:00:00'],
  ])('%s', (_what, instant, zone, text) => {
    expect(dateTimeText(Date.parse(instant), zone)).toBe(text)
  })
})

describe('the start of the day', () => {
  // On the Berlin days, midnight has another offset than the evening. In March, 18:00+02:00 is
  // 16:00Z and midnight is 23:00Z the day before: 17 hours back, not 18. In October it is 19, so
  // subtracting the wall-clock time would miss midnight by an hour.
  it.each([
    ['five past midnight in Shanghai', '2027-01-01T00:05:00+08:00', 'Asia/Shanghai', '2027-01-01T00:00:00+08:00'],
    ['just before midnight in Shanghai', '2028-02-29T23:55:30.750+08:00', 'Asia/Shanghai', '2028-02-29T00:00:00+08:00'],
    ['an instant that is the previous day in UTC', '2026-12-24T00:30:00+08:00', 'Asia/Shanghai', '2026-12-24T00:00:00+08:00'],
    ['in UTC', '2026-12-24T00:30:00+08:00', 'UTC', '2026-12-23T00:00:00Z'],
    ['a Berlin day whose clocks move forward at 02:00', '2027-03-28T18:00:00+02:00', 'Europe/Berlin', '2027-03-28T00:00:00+01:00'],
    ['a Berlin day whose clocks move back at 03:00', '2027-10-31T18:00:00+01:00', 'Europe/Berlin', '2027-10-31T00:00:00+02:00'],
  ])('%s', (_what, instant, zone, midnight) => {
    expect(startOfDay(Date.parse(instant), zone)).toBe(Date.parse(midnight))
  })
})
