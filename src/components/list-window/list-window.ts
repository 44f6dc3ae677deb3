// Which cards of a long list are in the DOM: only those near the screen. The list keeps its full
// height with two spacers, so scrolling, the scroll bar and reaching the bottom behave as if every
// card were there, while the DOM stays the same size however many pages have been appended.

/** Height of one merchant card plus the gap under it; the card's CSS fixes both. */
export const MERCHANT_CARD_PITCH_PX = 124
/** Cards kept above the screen, so a fling upwards never shows a gap. */
export const CARDS_BEFORE = 12
/** Cards rendered from the first one kept: a tall phone screen and a fling's worth below it. */
export const CARDS_IN_WINDOW = 48
/** The window moves in steps of this many cards, so a slow scroll does not re-render each frame. */
export const WINDOW_STEP = 6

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
