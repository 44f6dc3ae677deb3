/*
 * Checks both directions of the EAN-13 helpers: building a whole code from twelve digits, and
 * judging a finished text.
 */
import { describe, expect, it } from 'vitest'
import { ean13, isEan13 } from './ean13.ts'

describe('EAN-13 codes', () => {
  // For 690123456789 the weighted sum is 128, so the check digit is 10 - 8 = 2.
  it.each([
    ['690123456789', '6901234567892'],
    ['400638133393', '4006381333931'],
    ['978020137962', '9780201379624'],
    ['000000000000', '0000000000000'],
  ])('%s gets its check digit', (first12, whole) => {
    expect(ean13(first12)).toBe(whole)
  })

  it.each([
    ['6901234567892', true],
    ['6901234567893', false],
    ['690123456789', false],
    ['69012345678920', false],
    ['690123456789a', false],
    ['', false],
  ])('%s is a valid code: %s', (text, valid) => {
    expect(isEan13(text)).toBe(valid)
  })
})
