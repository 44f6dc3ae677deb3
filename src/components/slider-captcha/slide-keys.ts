// The handle as a slider for the keyboard: the arrows move it a pixel at a time (ten with Shift),
// Home and End to either end, Enter lets go, as lifting the finger does at the end of a drag.

/** Pixels an arrow key moves the handle; with Shift, the larger step. */
export const KEY_STEP_PX = 1
export const SHIFT_KEY_STEP_PX = 10

export type SlideKeyAction = { move: number } | { release: true } | undefined

const FORWARD = new Set(['ArrowRight', 'ArrowUp'])
const BACK = new Set(['ArrowLeft', 'ArrowDown'])

/** The farthest the handle goes: as far as a drag can take it (see handleOffset). */
export function maxHandleOffset(barWidth: number, pieceWidth: number): number {
  return Math.max(0, barWidth - 2 * Math.trunc(pieceWidth / 2) - 2)
}

/** What a key does to a handle standing at `offset` (0 before it moved) with `max` the far end. */
export function slideKeyAction(key: string, shift: boolean, offset: number, max: number): SlideKeyAction {
  if (key === 'Enter') return { release: true }
  const step = shift ? SHIFT_KEY_STEP_PX : KEY_STEP_PX
  let target: number
  if (FORWARD.has(key)) target = offset + step
  else if (BACK.has(key)) target = offset - step
  else if (key === 'Home') target = 0
  else if (key === 'End') target = max
  else return undefined
  return { move: Math.min(max, Math.max(0, target)) }
}
