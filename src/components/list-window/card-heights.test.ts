/*
 * Drives `watchCardHeights` with a hand-operated observer and cards of fixed height, together with
 * the real measured window. A test hands cards to `observe`, calls `report` in place of the
 * browser, then checks which heights were kept, which cards are still watched and whether
 * `onMeasured` ran. This makes the moment of layout explicit, so hidden, removed and replaced
 * cards can be tested without a real layout.
 */
import { describe, expect, it, vi } from 'vitest'
import { watchCardHeights, type ObserverFactory } from './card-heights'
import { createMeasuredWindow } from './measured-window'

const GAP = 12

/** A ResizeObserver stand-in: `report()` delivers what the browser would after a layout. */
function fakeObserver() {
  // Set when `watchCardHeights` calls the factory; a report before that does nothing.
  let report: ((cards: Element[]) => void) | undefined
  const watching = new Set<Element>()
  const factory: ObserverFactory = (callback) => {
    report = callback
    return {
      observe: (target) => void watching.add(target),
      unobserve: (target) => void watching.delete(target),
      disconnect: () => watching.clear(),
    }
  }
  // `report` passes on whatever cards it is given, watched or not, so a test can also deliver a
  // late report.
  return { factory, watching, report: (targets: Element[]) => report?.(targets) }
}

function card(index: number, height: number, list: HTMLElement): HTMLElement {
  const element = document.createElement('div')
  element.dataset.index = String(index)
  // An own property hides the inherited `offsetHeight`, so the card has its height without any
  // layout.
  Object.defineProperty(element, 'offsetHeight', { configurable: true, get: () => height })
  list.append(element)
  return element
}

describe('card heights read once each card is laid out', () => {
  it('keeps each height with the gap, once, and stops watching a measured card', () => {
    const list = document.createElement('div')
    document.body.append(list)
    const sizes = createMeasuredWindow(100)
    const observer = fakeObserver()
    const onMeasured = vi.fn()
    const heights = watchCardHeights(sizes, GAP, onMeasured, observer.factory)
    const cards = [card(0, 80, list), card(1, 150, list)]
    heights.observe(cards)
    observer.report(cards)
    expect(sizes.window(2, 0)).toMatchObject({ start: 0, end: 2, spaceAfter: 0 })
    expect(sizes.needsMeasure(0) || sizes.needsMeasure(1)).toBe(false)
    // The heights kept are 80 + 12 = 92 and 150 + 12 = 162. A second measure of card 1 is refused,
    // so 999 does not replace 162.
    expect(sizes.measure(1, 999)).toBe(false)
    expect(observer.watching.size).toBe(0)
    // Two cards in one report lead to a single call, since the callback runs after the loop.
    expect(onMeasured).toHaveBeenCalledTimes(1)
    // A measured card rendered again is not watched again, and a report of nothing new asks for nothing.
    heights.observe(cards)
    observer.report(cards)
    expect(observer.watching.size).toBe(0)
    expect(onMeasured).toHaveBeenCalledTimes(1)
    list.remove()
  })

  // Both cards read 0, but a connected one stays watched because it may be laid out later, while a
  // removed one is let go.
  it.each([
    { name: 'a card not laid out (hidden page)', connected: true, height: 0, watched: true },
    { name: 'a card removed before it was laid out', connected: false, height: 0, watched: false },
  ])('keeps no height for $name', ({ connected, height, watched }) => {
    const list = document.createElement('div')
    if (connected) document.body.append(list)
    const sizes = createMeasuredWindow(100)
    const observer = fakeObserver()
    const onMeasured = vi.fn()
    const heights = watchCardHeights(sizes, GAP, onMeasured, observer.factory)
    const element = card(3, height, list)
    heights.observe([element])
    observer.report([element])
    expect(sizes.needsMeasure(3)).toBe(true)
    expect(onMeasured).not.toHaveBeenCalled()
    expect(observer.watching.has(element)).toBe(watched)
    list.remove()
  })

  it('measures the cards of a replaced list anew', () => {
    const list = document.createElement('div')
    document.body.append(list)
    const sizes = createMeasuredWindow(100)
    const observer = fakeObserver()
    const heights = watchCardHeights(sizes, GAP, () => {}, observer.factory)
    const element = card(0, 80, list)
    heights.observe([element])
    observer.report([element])
    sizes.reset()
    // Both resets are needed: the first makes index 0 need a height again, the second forgets that
    // this element was already watched. Without either, `observe` would skip the card.
    heights.reset()
    heights.observe([element])
    expect(observer.watching.has(element)).toBe(true)
    list.remove()
  })

  it('does nothing where the browser has no ResizeObserver', () => {
    const sizes = createMeasuredWindow(100)
    // The factory returns undefined, so `observe` leaves before it looks at the cards and no
    // height is kept.
    const heights = watchCardHeights(sizes, GAP, () => {}, () => undefined)
    expect(() => heights.observe([document.createElement('div')])).not.toThrow()
    expect(sizes.needsMeasure(0)).toBe(true)
  })
})
