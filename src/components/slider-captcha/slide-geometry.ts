/** The handle on the bar: 67 by 44 px. The filled part of the bar is as wide as the handle until a drag sets it. */
export const HANDLE_WIDTH_PX = 67
/** A touch this close to the bar's left edge puts the handle back at the start. */
export const LEFT_EDGE_SNAP_PX = 16
/** The piece sits this much lower than "picture height + vSpace" above the bar, so it lies on the picture. */
export const PIECE_LIFT_TRIM_PX = 7

export interface BarBox {
  left: number
  width: number
}

/** The bar as measured on screen, each value taken up to the next whole px. */
export function measureBar(rect: { left: number; width: number }): BarBox {
  return { left: Math.ceil(rect.left), width: Math.ceil(rect.width) }
}

/**
 * The handle offset for a pointer at `pointerX`. The pointer holds the middle of the piece, so
 * the offset is the pointer's distance from the bar's left edge less half the piece; it never
 * passes the right end (bar width − 2 × half − 2) and is 0 within 16 px of the left edge.
 */
export function handleOffset(pointerX: number, bar: BarBox, pieceWidth: number): number {
  const half = Math.trunc(pieceWidth / 2)
  let s = Math.ceil(pointerX) - bar.left
  if (s >= bar.width - half - 2) s = bar.width - half - 2
  if (s <= LEFT_EDGE_SNAP_PX) s = half
  return s - half
}

/** The answer's x: the handle offset in whole px, or null when the handle was never moved. */
export function answerX(offset: number | undefined): number | null {
  return offset === undefined || !Number.isFinite(offset) ? null : Math.trunc(offset)
}

/** How far the piece is lifted above the bar so that it lies over the picture. */
export function pieceLift(pictureHeight: number, vSpace: number): number {
  return pictureHeight + vSpace - PIECE_LIFT_TRIM_PX
}

/** "255px" → 255; anything unreadable gives the fallback. */
export function pixels(size: string | number | undefined, fallback: number): number {
  const value = typeof size === 'number' ? size : Number.parseFloat(size ?? '')
  return Number.isFinite(value) && value > 0 ? value : fallback
}
