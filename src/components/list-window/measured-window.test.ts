/*
 * Checks the window over cards of unequal height, where positions come from adding up measured or
 * estimated heights instead of multiplying by a pitch. An estimate of 100 px keeps the expected
 * card numbers readable as pixels divided by 100. Each list object holds its own heights, while
 * the rendered end is passed in by the caller, so the follow cases can share one list that is
 * never measured.
 */
import { describe, expect, it } from 'vitest'
import { CARDS_ADDED_PER_UPDATE as ADDED, createMeasuredWindow, SCREEN_PX, WINDOW_AFTER_PX, WINDOW_BEFORE_PX, WINDOW_STEP_PX } from './measured-window'

describe('a window over cards of differing heights', () => {
  it('renders from the top until the window is full, the rest as space', () => {
    const list = createMeasuredWindow(100)
    const shown = list.window(45, 0)
    // The window reaches 2400 px down, which is 24 cards of 100 px; the other 21 become 2100 px of
    // space.
    expect(shown).toEqual({ start: 0, end: WINDOW_AFTER_PX / 100, spaceBefore: 0, spaceAfter: (45 - WINDOW_AFTER_PX / 100) * 100 })
  })

  it('keeps the full height of the list, measured cards at their height and the others estimated', () => {
    const list = createMeasuredWindow(100)
    list.measure(0, 160)
    list.measure(1, 60)
    // The offsets put the two measured cards in different places: at 0 they are rendered, while at
    // 2000 the window starts at card 13 and their 220 px are part of the 1320 px before it.
    for (const scrollTop of [0, 2000, 5000]) {
      const shown = list.window(60, scrollTop)
      let rendered = 0
      for (let index = shown.start; index < shown.end; index += 1) rendered += index === 0 ? 160 : index === 1 ? 60 : 100
      expect(shown.spaceBefore + rendered + shown.spaceAfter).toBe(160 + 60 + 58 * 100)
    }
  })

  it('moves in steps, keeping cards above the offset', () => {
    const list = createMeasuredWindow(100)
    const top = 8 * WINDOW_STEP_PX
    // Offsets 1200 to 1349 share one step, so both ends of that range must give the same window.
    // At 1350 the start moves from card 6 to card 7.
    const near = list.window(200, top + WINDOW_STEP_PX - 1)
    expect(list.window(200, top)).toEqual(near)
    expect(list.window(200, top + WINDOW_STEP_PX)).not.toEqual(near)
    // The space before is exact here because 1200 − 600 is a whole number of 100 px cards;
    // otherwise it would stop at the last card edge before that point.
    expect(near.spaceBefore).toBe(top - WINDOW_BEFORE_PX)
    expect(near.start).toBe((top - WINDOW_BEFORE_PX) / 100)
  })

  it('measures a card once, and again only after a reset', () => {
    const list = createMeasuredWindow(100)
    expect(list.measure(3, 140)).toBe(true)
    // The second height is refused even though it differs, so a card's first measurement stands
    // until the reset.
    expect(list.measure(3, 90)).toBe(false)
    expect(list.needsMeasure(3)).toBe(false)
    // A card not laid out (hidden page) reads 0: not a height to keep.
    expect(list.measure(4, 0)).toBe(false)
    list.reset()
    expect(list.needsMeasure(3)).toBe(true)
  })

  it.each([0, 1, 7])('copes with %i cards at any offset', (count) => {
    const list = createMeasuredWindow(100)
    // A negative offset counts as 0. At 99999 every card lies above the window, so start and end
    // both equal the count and the whole height becomes space before.
    for (const scrollTop of [-50, 0, 99999]) {
      const shown = list.window(count, scrollTop)
      expect(shown.start).toBeLessThanOrEqual(shown.end)
      expect(shown.end).toBeLessThanOrEqual(count)
    }
  })

  describe('followed a few cards at a time', () => {
    const far = 100 * WINDOW_STEP_PX
    const list = createMeasuredWindow(100)
    // At 15000 px the target runs from card 144 to 174, and the screen ends at card 164.
    const target = list.window(2000, far)
    const screenEnd = (far + SCREEN_PX) / 100
    // With 165 rendered, one card is added, giving 166. With 161 rendered, growth would give only
    // 162, so the screen's end of 164 wins. At 174 the window's end stops any further growth.
    it.each([
      { name: 'a first page at the top: the cards the screen may show', count: 20, scrollTop: 0, rendered: 0, end: SCREEN_PX / 100 },
      { name: 'a first page shorter than the screen', count: 5, scrollTop: 0, rendered: 0, end: 5 },
      { name: 'below the screen a few cards per update', count: 2000, scrollTop: far, rendered: screenEnd + 1, end: screenEnd + 1 + ADDED },
      { name: 'a page appended under a view at the bottom', count: 2000, scrollTop: far, rendered: screenEnd - ADDED - 2, end: screenEnd },
      { name: 'the window end reached', count: 2000, scrollTop: far, rendered: target.end, end: target.end },
      { name: 'a list now shorter than what was rendered', count: 3, scrollTop: 0, rendered: 40, end: 3 },
    ])('$name', ({ count, scrollTop, rendered, end }) => {
      expect(list.follow(count, scrollTop, rendered)).toBe(end)
    })

    it('ends the screen where its cards, measured or estimated, cover SCREEN_PX', () => {
      const short = createMeasuredWindow(100)
      expect(short.screenEnd(2000, 0)).toBe(SCREEN_PX / 100)
      // Cards shorter than the estimate: more of them are on the screen.
      for (let index = 0; index < 4; index += 1) short.measure(index, 50)
      // Four cards of 50 px fill 200 px, and the remaining 1200 px take 12 estimated cards: 16 in
      // all instead of 14.
      expect(short.screenEnd(2000, 0)).toBe(SCREEN_PX / 100 + 2)
      expect(short.screenEnd(5, 0)).toBe(5)
    })
    it('keeps the full height whatever part of the window is rendered', () => {
      // An end of 0 is raised to the window's start, so nothing is rendered and the cards move
      // into the space after; an end 30 past the window is cut back to 174.
      for (const rendered of [0, target.start + 2, target.end, target.end + 30]) {
        const shown = list.rendered(2000, far, rendered)
        expect(shown.start).toBe(target.start)
        expect(shown.spaceBefore + (shown.end - shown.start) * 100 + shown.spaceAfter).toBe(2000 * 100)
      }
    })
  })
})
