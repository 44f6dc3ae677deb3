/*
 * Pins how dateFormat fills a pattern from one fixed Date and how it reads date texts. The Date
 * and the texts are both local time, so no expected string depends on the machine's offset from
 * UTC.
 */
import { describe, expect, it } from 'vitest'
import { dateFormat } from './date-format'

// 9:07:01 in the morning of 5 March 2024, local time.
const MORNING = new Date(2024, 2, 5, 9, 7, 1)

describe('dateFormat', () => {
  // An undefined pattern triggers the parameter's default, while '' counts as a pattern and comes
  // back empty.
  it.each([
    ['the default pattern', undefined, '2024-03-05 09:07:01'],
    ['a single-letter month', 'Y-m-d', '2024-3-5'],
    ['a two-letter year, never cut', 'YY', '2024'],
    ['a long run, padded', 'YYYYYY mmm', '002024 003'],
    ['minute and month told apart by case', 'M m', '7 3'],
    ['a second run of a letter left as it is', 'dd/dd', '05/dd'],
    ['other characters kept', '[HH时MM分SS秒]', '[09时07分01秒]'],
    ['a pattern without tokens', 'abc', 'abc'],
    ['an empty pattern', '', ''],
  ])('formats with %s', (_name, pattern, expected) => {
    expect(dateFormat(MORNING, pattern)).toBe(expected)
  })

  // The dashes become slashes before parsing: a bare '2024-03-05' would otherwise be read as
  // midnight UTC and show shifted hours.
  it.each([
    ['a dash date text read as local time', '2024-03-05 09:07:01', '2024-03-05 09:07:01'],
    ['a slash date text', '2024/12/31 23:59:59', '2024-12-31 23:59:59'],
    ['a date without time', '2024-03-05', '2024-03-05 00:00:00'],
  ])('reads %s', (_name, text, expected) => {
    expect(dateFormat(text)).toBe(expected)
  })

  it('gives two-digit hours of the afternoon', () => {
    expect(dateFormat(new Date(2024, 0, 1, 15, 4, 5), 'H:M:S')).toBe('15:4:5')
  })
})
