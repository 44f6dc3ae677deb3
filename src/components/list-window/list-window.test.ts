/*
 * Checks the fixed-height window arithmetic as plain functions, without a DOM. A scroll offset
 * becomes an anchor, the anchor a target slice, and the slice is then cut at a rendered end that
 * grows from update to update. Expected values are built from the exported constants, so most
 * cases follow a change of pitch or window size. The invariant tested throughout is that both
 * spacers plus the rendered cards add up to the height of the whole list.
 */
import { describe, expect, it } from 'vitest'
import {
  CARDS_ADDED_PER_UPDATE as ADDED,
  CARDS_BEFORE,
  CARDS_IN_WINDOW,
  followWindowEnd,
  listWindow,
  MERCHANT_CARD_PITCH_PX as PITCH,
  renderedWindow,
  SCREEN_CARDS,
  WINDOW_STEP,
  windowAnchor,
} from './list-window'

/**
 * Repeats the anchor formula for card 1000: 1000 − 4 = 996, already a multiple of the step of 2,
 * so the window starts at 996.
 */
const FAR_DOWN_START = Math.floor((1000 - CARDS_BEFORE) / WINDOW_STEP) * WINDOW_STEP

describe('the window of rendered merchant cards', () => {
  // Near the end the window is pulled back to stay full: at card 1995 the anchor is 1990, but the
  // end is capped at 2000, so the start becomes 1976 and 24 cards remain.
  it.each([
    { name: 'a short list at the top', count: 7, scrollTop: 0, start: 0, end: 7 },
    { name: 'a long list at the top', count: 2000, scrollTop: 0, start: 0, end: CARDS_IN_WINDOW },
    { name: 'a long list far down', count: 2000, scrollTop: 1000 * PITCH, start: FAR_DOWN_START, end: FAR_DOWN_START + CARDS_IN_WINDOW },
    { name: 'a long list at its end', count: 2000, scrollTop: 1995 * PITCH, start: 2000 - CARDS_IN_WINDOW, end: 2000 },
    { name: 'an overscrolled top', count: 100, scrollTop: -300, start: 0, end: CARDS_IN_WINDOW },
  ])('$name', ({ count, scrollTop, start, end }) => {
    const window = listWindow(count, windowAnchor(scrollTop))
    expect(window).toEqual({ start, end, spaceBefore: start * PITCH, spaceAfter: (count - end) * PITCH })
  })

  it('always covers the cards on screen and keeps the full height', () => {
    // A stride of 397 px is three cards and 25 px, so the offsets fall at changing places inside a
    // card, not only on card edges.
    for (let scrollTop = 0; scrollTop < 2000 * PITCH; scrollTop += 397) {
      const { start, end, spaceBefore, spaceAfter } = listWindow(2000, windowAnchor(scrollTop))
      const firstOnScreen = Math.floor(scrollTop / PITCH)
      expect(start).toBeLessThanOrEqual(Math.max(0, firstOnScreen - CARDS_BEFORE))
      // 844 px of screen is 7 cards; the window reaches past the tallest screen.
      expect(end).toBeGreaterThanOrEqual(Math.min(2000, firstOnScreen + SCREEN_CARDS))
      expect(spaceBefore + (end - start) * PITCH + spaceAfter).toBe(2000 * PITCH)
    }
  })

  it('moves only every few cards, so a slow scroll does not re-render each frame', () => {
    const pixels = 10 * WINDOW_STEP * PITCH
    // The sweep is 2480 px from card 100, so the first card on screen runs from 100 to 119 and the
    // anchor from 96 to 114 in twos: 10 values. The limit of 11 leaves room for a sweep that
    // begins in the middle of a step.
    const anchors = new Set(Array.from({ length: pixels }, (_, offset) => windowAnchor(100 * PITCH + offset)))
    expect(anchors.size).toBeLessThanOrEqual(11)
  })
})

describe('the rendered end of the window', () => {
  const far = 500 * PITCH
  // The screen's need beats the slow growth: with 507 rendered, growth gives 509, but the screen
  // at card 500 needs 512. Once 512 is reached, growth takes over with 514. After a jump the old
  // end of 520 lies before the new start of 1496, so counting restarts from there.
  it.each([
    { name: 'a first page shorter than the screen', target: { start: 0, end: 7 }, rendered: 0, scrollTop: 0, end: 7 },
    { name: 'a first page of 20 at the top: a screenful', target: { start: 0, end: 20 }, rendered: 0, scrollTop: 0, end: SCREEN_CARDS },
    { name: 'below the screen a few cards per update', target: { start: 496, end: 520 }, rendered: 512, scrollTop: far, end: 512 + ADDED },
    { name: 'a page appended under a view at the bottom', target: { start: 496, end: 520 }, rendered: 507, scrollTop: far, end: 500 + SCREEN_CARDS },
    { name: 'the window end reached', target: { start: 496, end: 520 }, rendered: 519, scrollTop: far, end: 520 },
    { name: 'a jump far down past what was rendered', target: { start: 1496, end: 1520 }, rendered: 520, scrollTop: 1500 * PITCH, end: 1500 + SCREEN_CARDS },
    { name: 'a list now shorter than what was rendered', target: { start: 0, end: 5 }, rendered: 24, scrollTop: 0, end: 5 },
    { name: 'an empty list', target: { start: 0, end: 0 }, rendered: 24, scrollTop: 0, end: 0 },
  ])('$name', ({ target, rendered, scrollTop, end }) => {
    expect(followWindowEnd(target, rendered, scrollTop)).toBe(end)
  })

  it('keeps the full height whatever part of the window is rendered', () => {
    const target = listWindow(2000, windowAnchor(far))
    // The target is 496 to 520. The values cover an end before the window, which leaves an empty
    // slice at 496, one inside it, one exactly at its end, and one past it, which is cut back to
    // 520.
    for (const rendered of [0, target.start + 3, target.end, target.end + 40]) {
      const shown = renderedWindow(2000, target, rendered)
      expect(shown.start).toBe(target.start)
      expect(shown.spaceBefore + (shown.end - shown.start) * PITCH + shown.spaceAfter).toBe(2000 * PITCH)
    }
  })
})
