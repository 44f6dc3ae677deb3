import { randomInt } from 'node:crypto'
import { cutPiece, pictureHeight, pictureWidth, pieceHeight, pieceStripWidth } from './piece.ts'
import { drawShopScene } from './scene.ts'

/** A drawn puzzle picture: where its gap is, and the two pictures the app shows. */
export interface DrawnPuzzle {
  x: number
  y: number
  backImage: string
  sliderImage: string
}

/** Draws a fresh picture with its gap at a random place (some 8 to 9 ms of work). */
export function drawPuzzle(): DrawnPuzzle {
  const x = randomInt(Math.floor(pictureWidth * 0.35), pictureWidth - pieceStripWidth - 6 + 1)
  const y = randomInt(4, pictureHeight - pieceHeight - 4 + 1)
  const { backImage, sliderImage } = cutPiece(drawShopScene(pictureWidth, pictureHeight, Math.random), x, y)
  return { x, y, backImage, sliderImage }
}
