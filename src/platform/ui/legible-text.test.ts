/*
 * Checks that a hex background gets whichever of near-black and white contrasts more with it, and
 * that anything else gets no text colour.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, legibleTextOn, luminanceOf } from './legible-text'

describe('legible text on a filled button', () => {
  it.each([
    ['the update orange', '#EE8F57', '#1a1a1a'],
    ['the short form of white', '#fff', '#1a1a1a'],
    ['the primary blue', '#1467e0', '#ffffff'],
    ['black', '#000000', '#ffffff'],
  ])('%s (%s) takes %s', (_case, background, text) => {
    expect(legibleTextOn(background)).toBe(text)
  })

  it('the chosen text reads at 4.5:1 or more on the update orange', () => {
    // On this orange, near-black reaches about 7.2:1 and white only about 2.4:1.
    expect(contrastRatio(luminanceOf('#EE8F57')!, luminanceOf(legibleTextOn('#EE8F57')!)!)).toBeGreaterThanOrEqual(4.5)
  })

  it.each(['red', '#ee8f5', 'rgb(1,2,3)', '#ee8f57;background:url(x)', ''])('refuses %j, which is no hex colour', (colour) => {
    expect(legibleTextOn(colour)).toBeUndefined()
  })
})
