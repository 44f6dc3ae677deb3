/*
 * Tests formatFigure at the places where its result changes: zero, the bounds of 万 and 亿, exact
 * halves, and values it refuses. Expected parts are written out literally, so a change in rounding
 * or in the order of bound check and rounding shows up as a wrong digit.
 */
import { describe, expect, it } from 'vitest'
import { FIGURE_PLACEHOLDER, formatFigure } from './figure-format'

/**
 * Two different kinds of empty: blank is for a value that can't be shown, the placeholder for a
 * figure of 0.
 */
const blank = { int: '', decimal: '', unnit: '' }
const placeholder = { int: FIGURE_PLACEHOLDER, decimal: '', unnit: '' }

describe('formatFigure', () => {
  it('uses an em dash, a no-break space and an em dash as the placeholder', () => {
    // Compared by code point because a no-break space looks just like an ordinary one in source
    // and in test output.
    expect([...FIGURE_PLACEHOLDER].map((c) => c.codePointAt(0))).toEqual([0x2014, 0x00a0, 0x2014])
  })

  // The unit is picked before rounding, so 999,999.996 stays without one and reads 1000000.00, and
  // 99,999,999 is 9999.9999 in 万 and reads 10000.00 instead of moving on to 亿. An exact half goes
  // up: 1,000,050 is 100.005 in 万 and gives 100.01.
  it.each([
    ['zero', 0, placeholder],
    ['negative zero', -0, placeholder],
    ['an order count', 12, { int: '12', decimal: '.00', unnit: '' }],
    ['an amount with one decimal', 1234.5, { int: '1234', decimal: '.50', unnit: '' }],
    ['a value under 1', 0.37, { int: '0', decimal: '.37', unnit: '' }],
    ['the smallest double', Number.MIN_VALUE, { int: '0', decimal: '.00', unnit: '' }],
    ['an exact half, going up', 0.125, { int: '0', decimal: '.13', unnit: '' }],
    ['1.005, stored below the half', 1.005, { int: '1', decimal: '.00', unnit: '' }],
    ['2.675, stored below the half', 2.675, { int: '2', decimal: '.67', unnit: '' }],
    ['999,999.996: the bound is tested before rounding', 999_999.996, { int: '1000000', decimal: '.00', unnit: '' }],
    ['999,999.99', 999_999.99, { int: '999999', decimal: '.99', unnit: '' }],
    ['1,000,000 exactly', 1_000_000, { int: '100', decimal: '.00', unnit: '万' }],
    ['1,234,567', 1_234_567, { int: '123', decimal: '.46', unnit: '万' }],
    ['an order count of 1,500,000', 1_500_000, { int: '150', decimal: '.00', unnit: '万' }],
    ['an exact half in 万', 1_000_050, { int: '100', decimal: '.01', unnit: '万' }],
    ['just under the half in 万', 1_000_049.99, { int: '100', decimal: '.00', unnit: '万' }],
    ['99,999,999', 99_999_999, { int: '10000', decimal: '.00', unnit: '万' }],
    ['100,000,000 exactly', 100_000_000, { int: '1', decimal: '.00', unnit: '亿' }],
    ['123,456,789', 123_456_789, { int: '1', decimal: '.23', unnit: '亿' }],
    ['an exact half in 亿', 100_500_000, { int: '1', decimal: '.01', unnit: '亿' }],
    ['the largest exact whole number', Number.MAX_SAFE_INTEGER, { int: '90071992', decimal: '.55', unnit: '亿' }],
  ])('%s', (_case, value, expected) => {
    expect(formatFigure(value)).toEqual(expected)
  })

  // Text is not parsed, so '12' is as unreadable as 'abc'. The tiny negative is refused by its
  // sign before any rounding could turn it into 0.
  it.each([
    ['negative', -1],
    ['a tiny negative', -0.001],
    ['NaN', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['beyond any real figure', 1e300],
    ['a number as text', '12'],
    ['text', 'abc'],
    ['null', null],
    ['missing', undefined],
    ['a boolean', true],
    ['a record', { value: 1 }],
  ])('%s shows nothing', (_case, value) => {
    expect(formatFigure(value)).toEqual(blank)
  })
})
