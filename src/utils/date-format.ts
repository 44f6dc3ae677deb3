/** The pattern of the legacy envelope's request time: 2024-03-05 09:07:01. */
export const DEFAULT_DATE_PATTERN = 'YYYY-mm-dd HH:MM:SS'

/** The tokens in the order they are replaced; letters are case-sensitive ("m" month, "M" minute). */
const TOKENS: [letter: string, value: (date: Date) => number][] = [
  ['Y', (date) => date.getFullYear()],
  ['m', (date) => date.getMonth() + 1],
  ['d', (date) => date.getDate()],
  ['H', (date) => date.getHours()],
  ['M', (date) => date.getMinutes()],
  ['S', (date) => date.getSeconds()],
]

/** A date text such as "2024-03-05 09:07:01" is read as local time ("2024/03/05 09:07:01"). */
function toDate(input: Date | string): Date {
  return input instanceof Date ? input : new Date(input.replace(/-/g, '/'))
}

/**
 * The pattern with the first run of each token letter replaced by its value: a single letter by
 * the plain digits, a longer run by the value padded with "0" to the run's length, never cut
 * ("YY" still gives four digits). A second run of the same letter stays as it is.
 */
export function dateFormat(input: Date | string, pattern: string = DEFAULT_DATE_PATTERN): string {
  const date = toDate(input)
  let result = pattern
  for (const [letter, valueOf] of TOKENS) {
    const run = new RegExp(`${letter}+`).exec(result)
    if (!run) continue
    const digits = String(valueOf(date))
    const replacement = run[0].length === 1 ? digits : digits.padStart(run[0].length, '0')
    result = result.slice(0, run.index) + replacement + result.slice(run.index + run[0].length)
  }
  return result
}
