import { Raster } from './raster.ts'

/** The puzzle's sizes in px: the app lays the picture, the bar and the piece strip out from them. */
export const pictureWidth = 310
export const pictureHeight = 155
/** The piece picture is a strip this wide and as high as the picture, clear except for the piece. */
export const pieceStripWidth = 47

const body = 34
const knob = 7
/** The piece's box inside its strip: from y = 0 (top of the upper knob) to y = pieceHeight. */
export const pieceHeight = knob + body

/** Whether a point (relative to the piece's box) lies in the piece: a square with two round knobs. */
export function inPiece(x: number, y: number): boolean {
  const inBody = x >= 1 && x <= 1 + body && y >= knob && y <= knob + body
  const inRightKnob = (x - (1 + body)) ** 2 + (y - (knob + body / 2)) ** 2 <= knob * knob
  const inTopKnob = (x - (1 + body / 2)) ** 2 + (y - knob) ** 2 <= knob * knob
  return inBody || inRightKnob || inTopKnob
}

function onOutline(x: number, y: number): boolean {
  if (!inPiece(x, y)) return false
  return !inPiece(x - 1.5, y) || !inPiece(x + 1.5, y) || !inPiece(x, y - 1.5) || !inPiece(x, y + 1.5)
}

export interface CutPuzzle {
  backImage: string
  sliderImage: string
}

/**
 * Cuts the piece out of the picture at (gapX, gapY): the picture gets a dark gap with a light rim,
 * the strip carries the piece's own pixels at the same height, clear elsewhere.
 */
export function cutPiece(picture: Raster, gapX: number, gapY: number): CutPuzzle {
  const strip = new Raster(pieceStripWidth, picture.height)
  for (let y = 0; y < pieceHeight + 1; y++) {
    for (let x = 0; x < pieceStripWidth; x++) {
      if (!inPiece(x, y)) continue
      const [r, g, b] = picture.get(gapX + x, gapY + y)
      strip.set(x, gapY + y, [r, g, b])
      if (onOutline(x, y)) strip.blend(x, gapY + y, [255, 255, 255], 0.75)
    }
  }
  for (let y = 0; y < pieceHeight + 1; y++) {
    for (let x = 0; x < pieceStripWidth; x++) {
      if (!inPiece(x, y)) continue
      if (onOutline(x, y)) picture.blend(gapX + x, gapY + y, [255, 255, 255], 0.6)
      else picture.blend(gapX + x, gapY + y, [20, 20, 28], 0.55)
    }
  }
  return { backImage: picture.toDataUrl(), sliderImage: strip.toDataUrl() }
}
