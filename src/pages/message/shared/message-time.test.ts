/*
 * Checks how a send time is read and shown: as a clock time on the day of display, as a date on
 * any other day, and as nothing when it cannot be read. The first group uses local dates and odd
 * input, the second sets the process's time zone to show that a text without a zone means the same
 * instant on every phone. Fake timers fix the moment of display, which the tests pass in as `now`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { messageTime, readSendTime } from './message-time'

// Local times throughout: the rule speaks of the local calendar day.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s)

describe('the message time rule', () => {
  // With fake timers, `new Date()` in a test gives the moment passed to `setSystemTime`.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a time earlier the same day', at(2026, 12, 23, 23, 59, 30), '2026-12-23 14:03:00', '14:03'],
    ['the first minute of the day, just after midnight', at(2026, 12, 23, 0, 0, 30), '2026-12-23 00:00:10', '00:00'],
    ['the last second of yesterday, just after midnight', at(2026, 12, 23, 0, 0, 30), '2026-12-22 23:59:59', '2026-12-22'],
    ['the same day and month a year before', at(2026, 12, 23, 9, 0), '2025-12-23 09:00:00', '2025-12-23'],
    ['New Year’s Eve seen on New Year’s Day', at(2027, 1, 1, 0, 5), '2026-12-31 23:58:00', '2026-12-31'],
    ['a single-digit hour and minute', at(2026, 3, 5, 12), '2026-03-05 09:05:00', '09:05'],
    ['slashes for hyphens', at(2026, 3, 5, 12), '2026/03/05 09:05:00', '09:05'],
    ['a date without a time', at(2026, 3, 6, 12), '2026-03-05', '2026-03-05'],
    ['milliseconds as a number', at(2026, 12, 23, 18), at(2026, 12, 23, 8, 7).getTime(), '08:07'],
    ['milliseconds as a text', at(2026, 12, 24, 18), String(at(2026, 12, 23, 8, 7).getTime()), '2026-12-23'],
  ])('%s', (_name, now, sent, shown) => {
    vi.setSystemTime(now)
    expect(messageTime(sent, new Date())).toBe(shown)
  })

  // Both texts name one instant: 14:03 less the offset of 8 hours is 06:03 UTC.
  it('reads a time with a zone in that zone, and shows it in local time', () => {
    const sent = readSendTime('2026-12-23T06:03:00Z')
    expect(sent?.getTime()).toBe(Date.UTC(2026, 11, 23, 6, 3))
    expect(readSendTime('2026-12-23T14:03:00+08:00')?.getTime()).toBe(Date.UTC(2026, 11, 23, 6, 3))
  })

  // Each fails at a different step. 31 February rolls over to 3 March, so the day no longer
  // matches; hour 25 is out of range; 9e18 milliseconds is a finite number but beyond what a Date
  // can hold.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['words', '昨天'],
    ['a 31st of February', '2026-02-31 10:00:00'],
    ['a 25th hour', '2026-02-03 25:00:00'],
    ['NaN', Number.NaN],
    ['a time far outside any date', 9e18],
    ['a record', { time: 1 }],
  ])('shows no time for %s, never "NaN"', (_name, sent) => {
    expect(messageTime(sent, at(2026, 12, 23, 12))).toBe('')
  })
})

describe('the message time rule in the users’ zone', () => {
  // Kept because the tests below change the zone of the whole process.
  const phoneZone = process.env.TZ
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    process.env.TZ = phoneZone
  })

  // The service writes Shanghai wall-clock texts; each case is a moment of display in Shanghai.
  it.each([
    ['five past midnight, a message of a minute before', '2026-12-23T00:05:00+08:00', '2026-12-23 00:04:00', '00:04'],
    ['five past midnight, a message of the evening before', '2026-12-23T00:05:00+08:00', '2026-12-22 23:50:00', '2026-12-22'],
    ['noon', '2026-12-23T12:00:00+08:00', '2026-12-23 08:00:00', '08:00'],
    ['five to midnight, a message of the first minute', '2026-12-23T23:55:00+08:00', '2026-12-23 00:00:00', '00:00'],
    ['New Year’s Day, five past midnight', '2027-01-01T00:05:00+08:00', '2027-01-01 00:01:00', '00:01'],
    ['New Year’s Day, the last message of the old year', '2027-01-01T00:05:00+08:00', '2026-12-31 23:59:00', '2026-12-31'],
    ['the leap day at noon', '2028-02-29T12:00:00+08:00', '2028-02-29 11:30:00', '11:30'],
    ['the leap day, five to midnight, a message of the day before', '2028-02-29T23:55:00+08:00', '2028-02-28 23:55:00', '2028-02-28'],
    ['1 March after the leap day', '2028-03-01T00:05:00+08:00', '2028-02-29 23:59:00', '2028-02-29'],
  ])('%s', (_name, shownAt, sent, shown) => {
    // The local getters that pick the day and print the time follow this zone, so it has to be set
    // before `messageTime` runs.
    process.env.TZ = 'Asia/Shanghai'
    // The text carries its own offset, so the moment is the same whatever zone is set.
    vi.setSystemTime(new Date(shownAt))
    expect(messageTime(sent, new Date())).toBe(shown)
  })

  // 09:11 in Shanghai is 01:11 UTC: a phone set to another zone shows that moment on its own clock.
  it.each([
    ['Asia/Shanghai', '09:11'],
    ['UTC', '01:11'],
    ['America/New_York', '20:11'],
  ])('a phone set to %s shows a Shanghai 09:11 as %s', (zone, shown) => {
    process.env.TZ = zone
    // This is 04:00 UTC, or 23:00 on 22 December in New York. The message, at 20:11 there, falls
    // on that same local day, so all three zones show a clock time and not a date.
    vi.setSystemTime(new Date('2026-12-23T12:00:00+08:00'))
    expect(messageTime('2026-12-23 09:11:00', new Date())).toBe(shown)
    // The instant must not move with the phone's zone; only its display does.
    expect(readSendTime('2026-12-23 09:11:00')?.getTime()).toBe(Date.UTC(2026, 11, 23, 1, 11))
  })
})
