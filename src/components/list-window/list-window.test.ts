import { describe, expect, it } from 'vitest'
import { CARDS_BEFORE, CARDS_IN_WINDOW, listWindow, MERCHANT_CARD_PITCH_PX as PITCH, windowAnchor } from './list-window'

describe('the window of rendered merchant cards', () => {
  it.each([
    { name: 'a short list at the top', count: 7, scrollTop: 0, start: 0, end: 7 },
    { name: 'a long list at the top', count: 2000, scrollTop: 0, start: 0, end: CARDS_IN_WINDOW },
    { name: 'a long list far down', count: 2000, scrollTop: 1000 * PITCH, start: 984, end: 984 + CARDS_IN_WINDOW },
    { name: 'a long list at its end', count: 2000, scrollTop: 1995 * PITCH, start: 2000 - CARDS_IN_WINDOW, end: 2000 },
    { name: 'an overscrolled top', count: 100, scrollTop: -300, start: 0, end: CARDS_IN_WINDOW },
  ])('$name', ({ count, scrollTop, start, end }) => {
    const window = listWindow(count, windowAnchor(scrollTop))
    expect(window).toEqual({ start, end, spaceBefore: start * PITCH, spaceAfter: (count - end) * PITCH })
  })

  it('always covers the cards on screen and keeps the full height', () => {
    for (let scrollTop = 0; scrollTop < 2000 * PITCH; scrollTop += 397) {
      const { start, end, spaceBefore, spaceAfter } = listWindow(2000, windowAnchor(scrollTop))
      const firstOnScreen = Math.floor(scrollTop / PITCH)
      expect(start).toBeLessThanOrEqual(Math.max(0, firstOnScreen - CARDS_BEFORE + 6))
      // 844 px of screen is 7 cards; the window reaches well past it.
      expect(end).toBeGreaterThanOrEqual(Math.min(2000, firstOnScreen + 20))
      expect(spaceBefore + (end - start) * PITCH + spaceAfter).toBe(2000 * PITCH)
    }
  })

  it('moves only every few cards, so a slow scroll does not re-render each frame', () => {
    const anchors = new Set(Array.from({ length: 6 * PITCH }, (_, offset) => windowAnchor(100 * PITCH + offset)))
    expect(anchors.size).toBe(2)
  })
})
