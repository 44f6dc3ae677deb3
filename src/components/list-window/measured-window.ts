// A window over a list whose cards differ in height: each card is measured once, when it is first
// rendered, and kept; cards not measured yet count with an estimate. The window is chosen in
// pixels around the scroll offset, and moves only when the offset has moved a step.

import type { ListWindow } from './list-window'

/** Pixels rendered above the scroll offset, so a fling upwards shows no gap. */
export const WINDOW_BEFORE_PX = 600
/** Pixels rendered from the scroll offset down: a tall phone screen and a fling's worth below it. */
export const WINDOW_AFTER_PX = 2400
/**
 * The window is recomputed when the offset has moved this far: about one card, so each step
 * removes and adds a card or so, and no frame lays out and paints several new cards at once.
 */
export const WINDOW_STEP_PX = 150
/** What the screen may show at once from the scroll offset: a tall phone, or a desk browser's window. */
export const SCREEN_PX = 1400
/**
 * Cards beyond the screen added per update (a scroll event, an appended page). A fling moves
 * about a card a frame, so one card per update keeps the rendering ahead of the screen while each
 * frame lays out and paints a single new card.
 */
export const CARDS_ADDED_PER_UPDATE = 1

export interface MeasuredWindow {
  /** Keeps a card's height (with its gap); a card is measured once. Gives whether it was new. */
  measure(index: number, height: number): boolean
  /** Whether a card still needs measuring. */
  needsMeasure(index: number): boolean
  /** Forgets every height: the list was replaced. */
  reset(): void
  /** The cards to render for `count` cards at a scroll offset. */
  window(count: number, scrollTop: number): ListWindow
  /**
   * Where the rendering goes next from `renderedEnd`: to every card the screen may show at once,
   * beyond that at most CARDS_ADDED_PER_UPDATE cards further, so an appended page or a window step
   * does not render a whole stretch of cards in one frame.
   */
  follow(count: number, scrollTop: number, renderedEnd: number): number
  /** Where the cards the screen may show at once end, at a scroll offset (within the window). */
  screenEnd(count: number, scrollTop: number): number
  /** The window at a scroll offset, cut at the rendered end. */
  rendered(count: number, scrollTop: number, renderedEnd: number): ListWindow
}

export function windowStep(scrollTop: number): number {
  return Math.floor(Math.max(0, scrollTop) / WINDOW_STEP_PX) * WINDOW_STEP_PX
}

export function createMeasuredWindow(estimatePx: number): MeasuredWindow {
  let heights: (number | undefined)[] = []
  const height = (index: number) => heights[index] ?? estimatePx

  return {
    measure(index, measured) {
      if (heights[index] !== undefined || !(measured > 0)) return false
      heights[index] = measured
      return true
    },
    needsMeasure: (index) => heights[index] === undefined,
    reset() {
      heights = []
    },
    window(count, scrollTop) {
      const top = windowStep(scrollTop)
      const from = Math.max(0, top - WINDOW_BEFORE_PX)
      const to = top + WINDOW_AFTER_PX
      let offset = 0
      let start = 0
      while (start < count && offset + height(start) <= from) offset += height(start++)
      const spaceBefore = offset
      let end = start
      while (end < count && offset < to) offset += height(end++)
      let spaceAfter = 0
      for (let index = end; index < count; index += 1) spaceAfter += height(index)
      return { start, end, spaceBefore, spaceAfter }
    },
    follow(count, scrollTop, renderedEnd) {
      const target = this.window(count, scrollTop)
      const grown = Math.max(renderedEnd, target.start) + CARDS_ADDED_PER_UPDATE
      return Math.max(target.start, Math.min(target.end, Math.max(this.screenEnd(count, scrollTop), grown)))
    },
    screenEnd(count, scrollTop) {
      const target = this.window(count, scrollTop)
      let end = target.start
      const screenBottom = Math.max(0, scrollTop) + SCREEN_PX
      for (let offset = target.spaceBefore; end < target.end && offset < screenBottom; end += 1) offset += height(end)
      return end
    },
    rendered(count, scrollTop, renderedEnd) {
      const target = this.window(count, scrollTop)
      const end = Math.max(target.start, Math.min(target.end, renderedEnd))
      let spaceAfter = target.spaceAfter
      for (let index = end; index < target.end; index += 1) spaceAfter += height(index)
      return { ...target, end, spaceAfter }
    },
  }
}
