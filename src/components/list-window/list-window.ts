// Which cards of a long list are in the DOM: only those near the screen. The list keeps its full
// height with two spacers, so scrolling, the scroll bar and reaching the bottom behave as if every
// card were there, while the DOM stays the same size however many pages have been appended.

/** Height of one merchant card plus the gap under it; the card's CSS fixes both. */
export const MERCHANT_CARD_PITCH_PX = 124
/** Cards kept above the screen, there when the scroll turns upwards. */
export const CARDS_BEFORE = 4
/**
 * Cards rendered from the first one kept: a tall phone screen and more than a screen below it. Each
 * card in the DOM costs every frame's paint and layering, so the window is no larger than that.
 */
export const CARDS_IN_WINDOW = 24
/** The window moves in steps of this many cards, so a slow scroll does not re-render each frame. */
export const WINDOW_STEP = 2

export interface ListWindow {
  start: number
  end: number
  spaceBefore: number
  spaceAfter: number
}

/** The first card to keep for a scroll offset; it changes only every WINDOW_STEP cards. */
export function windowAnchor(scrollTop: number, pitch = MERCHANT_CARD_PITCH_PX): number {
  const firstOnScreen = Math.floor(Math.max(0, scrollTop) / pitch)
  return Math.floor(Math.max(0, firstOnScreen - CARDS_BEFORE) / WINDOW_STEP) * WINDOW_STEP
}

/** The slice of `count` cards to render from the anchor, kept full near the list's end. */
export function listWindow(count: number, anchor: number, pitch = MERCHANT_CARD_PITCH_PX): ListWindow {
  const stepped = Math.max(0, anchor)
  const end = Math.min(count, stepped + CARDS_IN_WINDOW)
  const start = Math.min(stepped, Math.max(0, end - CARDS_IN_WINDOW))
  return { start, end, spaceBefore: start * pitch, spaceAfter: (count - end) * pitch }
}

/** Cards that may be on screen from the first one shown: a tall phone, or a desk browser's window. */
export const SCREEN_CARDS = 12
/**
 * Cards beyond the screen added per update (a scroll event, an appended page). A page appended
 * at the bottom, or a window step, would otherwise render a whole stretch of cards in one frame.
 */
export const CARDS_ADDED_PER_UPDATE = WINDOW_STEP

/**
 * Where the rendered cards end, given where they ended before: the cards the screen may show at
 * once, those further down a few per update until the window's end is reached.
 */
export function followWindowEnd(target: Pick<ListWindow, 'start' | 'end'>, renderedEnd: number, scrollTop: number, pitch = MERCHANT_CARD_PITCH_PX): number {
  const firstOnScreen = Math.floor(Math.max(0, scrollTop) / pitch)
  const needed = Math.min(target.end, firstOnScreen + SCREEN_CARDS)
  const grown = Math.max(renderedEnd, target.start) + CARDS_ADDED_PER_UPDATE
  return Math.max(target.start, Math.min(target.end, Math.max(needed, grown)))
}

/** The window cut at the rendered end, with the space for the cards not rendered yet. */
export function renderedWindow(count: number, target: ListWindow, renderedEnd: number, pitch = MERCHANT_CARD_PITCH_PX): ListWindow {
  const end = Math.max(target.start, Math.min(target.end, renderedEnd))
  return { start: target.start, end, spaceBefore: target.spaceBefore, spaceAfter: (count - end) * pitch }
}
