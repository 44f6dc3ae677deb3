/*
 * Fixes the two time labels of the overviews against a faked clock: the days the monthly figures
 * cover, and the time of the real-time update. The expected range runs from the 1st to yesterday.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { monthRange, realtimeLabel } from './overview-time'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The clock set to a local date and time; the texts read it through `new Date()`. */
function at(year: number, month: number, day: number, hours = 12, minutes = 0): Date {
  // The tables write months as 1 to 12 while Date counts them from 0, hence the subtraction.
  vi.setSystemTime(new Date(year, month - 1, day, hours, minutes))
  return new Date()
}

describe('monthRange', () => {
  // On the 1st there is no earlier day in the month, so the whole previous month is expected; on
  // the 2nd the range is a single day.
  it.each([
    ['1 January: all of December', [2025, 1, 1], '12月1日-31日'],
    ['1 March of a leap year', [2024, 3, 1], '2月1日-29日'],
    ['1 March of a common year', [2025, 3, 1], '2月1日-28日'],
    ['1 March 2100, not a leap year', [2100, 3, 1], '2月1日-28日'],
    ['1 March 2000, a leap year', [2000, 3, 1], '2月1日-29日'],
    ['1 May: all of April', [2025, 5, 1], '4月1日-30日'],
    ['1 August: all of July', [2025, 8, 1], '7月1日-31日'],
    ['2 May: just the first', [2025, 5, 2], '5月1日-1日'],
    ['15 March', [2025, 3, 15], '3月1日-14日'],
    ['31 December', [2025, 12, 31], '12月1日-30日'],
  ] as [string, [number, number, number], string][])('%s', (_case, [year, month, day], expected) => {
    // Midnight is the first moment of the day, where a slip by one day would show.
    expect(monthRange(at(year, month, day, 0, 0))).toBe(expected)
  })
})

describe('realtimeLabel', () => {
  it.each([
    [9, 5, '09:05 更新'],
    [0, 0, '00:00 更新'],
    [23, 59, '23:59 更新'],
    [14, 30, '14:30 更新'],
  ])('%i:%i reads %s', (hours, minutes, expected) => {
    expect(realtimeLabel(at(2025, 6, 10, hours, minutes))).toBe(expected)
  })
})
