/*
 * Runs two table-driven suites over plain data, with no camera or detector involved. The first
 * feeds lists of made-up codes to the picker and compares the chosen text, then repeats the check
 * with each list reversed, so the choice cannot hang on detection order. The second checks which
 * detector formats come out of a requested scan type.
 */
import { describe, expect, it } from 'vitest'
import { pickCode, wellFormed, type DetectedCode } from './detected-code'
import { formatsFor } from './formats'

const code = (rawValue: string, x = 0, y = 0, format = 'qr_code'): DetectedCode => ({ rawValue, format, x, y })

describe('the one code taken from a picture', () => {
  it.each([
    { name: 'no codes', codes: [], picked: undefined },
    { name: 'only a code with an empty text', codes: [code('')], picked: undefined },
    { name: 'an empty code beside a readable one', codes: [code('', 0, 0), code('B', 50, 50)], picked: 'B' },
    { name: 'the top-most of two', codes: [code('LOW', 0, 300), code('HIGH', 200, 10)], picked: 'HIGH' },
    { name: 'the left-most of two at one height', codes: [code('RIGHT', 300, 40), code('LEFT', 20, 40)], picked: 'LEFT' },
    { name: 'the smaller text of two at one place', codes: [code('b', 5, 5), code('a', 5, 5)], picked: 'a' },
  ])('$name', ({ codes, picked }) => {
    // When nothing is picked, the optional chaining yields undefined, which is what the first two
    // rows expect.
    expect(pickCode(codes)?.rawValue).toBe(picked)
    // The same codes in another order give the same choice.
    expect(pickCode([...codes].reverse())?.rawValue).toBe(picked)
  })

  it('keeps a very long text whole', () => {
    const long = 'A'.repeat(7089)
    expect(pickCode([code(long)])?.rawValue).toBe(long)
  })

  it.each([
    { name: 'a lone high surrogate', text: 'ab\uD83Dcd', expected: 'ab\uFFFDcd' },
    { name: 'a lone low surrogate', text: '\uDE00x', expected: '\uFFFDx' },
    { name: 'a proper pair', text: '付款😀', expected: '付款😀' },
  ])('a text that is not well-formed UTF-16 can still be URI-encoded: $name', ({ text, expected }) => {
    expect(wellFormed(text)).toBe(expected)
    // encodeURIComponent throws a URIError on a lone surrogate, so this passes only if the picked
    // text has already been repaired.
    expect(() => encodeURIComponent(pickCode([code(text)])?.rawValue ?? '')).not.toThrow()
  })
})

describe('the formats looked for', () => {
  it.each([
    { scanType: undefined, qr: true, ean: true },
    { scanType: [], qr: true, ean: true },
    { scanType: ['qrCode'], qr: true, ean: false },
    { scanType: ['barCode'], qr: false, ean: true },
    { scanType: ['qrCode', 'barCode', 'qrCode'], qr: true, ean: true },
    { scanType: ['datamatrix'], qr: true, ean: true },
  ])('$scanType', ({ scanType, qr, ean }) => {
    // The cast lets the table pass a value such as 'datamatrix', for which both formats are
    // expected.
    const formats = formatsFor(scanType as never)
    expect(formats.includes('qr_code')).toBe(qr)
    expect(formats.includes('ean_13')).toBe(ean)
    // A Set drops duplicates, so equal sizes mean no format is listed twice, even when 'qrCode' is
    // requested twice.
    expect(new Set(formats).size).toBe(formats.length)
  })
})
