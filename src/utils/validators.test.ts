/*
 * Checks the mobile number and contact name patterns at their edges: lengths, allowed ranges and
 * stray characters. Neither function trims, so a leading space alone fails a number.
 */
import { describe, expect, it } from 'vitest'
import { phoneReg, receivedNameReg } from './validators'

describe('phoneReg', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false], // second digit 2
    ['10812345678', false],
    ['1381234567', false], // ten digits
    ['138123456789', false], // twelve digits
    ['23812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['138 1234 5678', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(phoneReg(text)).toBe(expected)
  })
})

describe('receivedNameReg', () => {
  // The range ends at U+9FA5, so U+9FA6 is the first character past it; "é" fails because only
  // unaccented Latin letters are listed.
  it.each([
    ['张三', true],
    ['Li_Si-2', true],
    ['一二三四五六七八九十', true], // ten characters
    ['一二三四五六七八九十一', false], // eleven
    ['张 三', false], // a space
    ['王😀', false],
    ['李。', false],
    ['é', false],
    ['龥', true], // U+9FA5, the last of the range
    ['\u9fa6', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(receivedNameReg(text)).toBe(expected)
  })
})
