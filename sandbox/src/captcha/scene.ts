/*
 * Paints a random shop front into a new Raster, from back to front: wall, awning, stocked shelves,
 * floor, then a few lights. The helpers paint into the Raster they are given and return nothing,
 * so the order of the calls decides what covers what. They also share one Random, and each draw
 * advances it, so adding, removing or reordering a draw changes everything painted afterwards,
 * even for a repeatable source.
 */
import { Raster, shade, type Rgb } from './raster.ts'

/** Random numbers for the scenery only (the gap position uses node:crypto). */
export type Random = () => number

const productColors: Rgb[] = [
  [231, 76, 60], [241, 196, 15], [46, 204, 113], [52, 152, 219], [155, 89, 182],
  [230, 126, 34], [26, 188, 156], [236, 240, 241], [192, 57, 43], [22, 160, 133],
]
const awningColors: Rgb[] = [[214, 48, 49], [9, 132, 227], [0, 148, 50], [253, 121, 168], [225, 112, 85]]

function pick<T>(random: Random, list: readonly T[]): T {
  // With ten entries, a draw of 0.37 gives index 3. The fallback covers a source that returns
  // exactly 1, which would index past the end; an empty list still yields undefined despite the
  // cast.
  return list[Math.floor(random() * list.length)] ?? (list[0] as T)
}

function between(random: Random, low: number, high: number): number {
  return low + random() * (high - low)
}

/** One product on a shelf: a box, a bottle or a stack of cans. */
function drawProduct(picture: Raster, random: Random, x: number, shelfTop: number, width: number, height: number): void {
  const color = pick(random, productColors)
  const kind = Math.floor(random() * 3)
  const top = shelfTop - height
  if (kind === 0) {
    picture.fillRect(x, top, width, height, color)
    picture.fillRect(x + 2, top + height * 0.3, width - 4, height * 0.25, shade(color, 1.35))
    picture.fillRect(x + width - 2, top, 2, height, shade(color, 0.7))
  } else if (kind === 1) {
    const neck = Math.max(2, width * 0.35)
    picture.fillRect(x + (width - neck) / 2, top, neck, height * 0.3, shade(color, 0.8))
    picture.fillRect(x, top + height * 0.3, width, height * 0.7, color)
    picture.fillRect(x + 1, top + height * 0.55, width - 2, height * 0.2, [250, 250, 250])
  } else {
    // A can is about 0.9 times as high as it is wide: a product 10 wide and 40 high gives 40 / 9,
    // rounded to 4 cans of 10 px. The minimum of 1 prevents a division by zero for low, wide
    // products.
    const cans = Math.max(1, Math.round(height / (width * 0.9)))
    const canHeight = height / cans
    for (let i = 0; i < cans; i++) {
      picture.fillRect(x, top + i * canHeight, width, canHeight - 1, i % 2 ? shade(color, 0.85) : color)
      picture.fillRect(x, top + i * canHeight, width, 1, [200, 200, 205])
    }
  }
}

function drawAwning(picture: Raster, random: Random, height: number): void {
  const color = pick(random, awningColors)
  const stripe = Math.round(between(random, 14, 22))
  for (let x = 0; x < picture.width; x++) {
    const inWhite = Math.floor(x / stripe) % 2 === 1
    // Each stripe ends in a half ellipse: 0 extra px at its left edge, 5 in its middle.
    const scallop = Math.sqrt(Math.max(0, 1 - ((x % stripe) / stripe * 2 - 1) ** 2)) * 5
    for (let y = 0; y < height + scallop; y++) picture.set(x, y, inWhite ? [250, 247, 240] : color)
  }
}

function drawShelves(picture: Raster, random: Random, top: number, bottom: number): void {
  const rows = 3
  const rowHeight = (bottom - top) / rows
  const board: Rgb = [150, 111, 74]
  for (let row = 1; row <= rows; row++) {
    // The 4 px board ends where its row ends. For a picture 150 high the rows are 34 high from y
    // 27, so the first board starts at 61 - 4 = 57.
    const shelfTop = Math.round(top + row * rowHeight) - 4
    let x = Math.round(between(random, 2, 10))
    while (x < picture.width - 8) {
      const width = Math.round(between(random, 9, 22))
      const height = Math.round(between(random, rowHeight * 0.45, rowHeight * 0.85))
      drawProduct(picture, random, x, shelfTop, width, height)
      x += width + Math.round(between(random, 1, 6))
    }
    picture.fillRect(0, shelfTop, picture.width, 4, board)
    picture.fillRect(0, shelfTop + 4, picture.width, 1, shade(board, 0.6))
  }
}

/** A shop front: a striped awning over a wall of stocked shelves, on a tiled floor. */
export function drawShopScene(width: number, height: number, random: Random): Raster {
  const picture = new Raster(width, height)
  const wallHue = pick(random, [[255, 236, 210], [222, 238, 250], [232, 245, 228], [246, 230, 240]] as Rgb[])
  picture.verticalGradient(0, height, wallHue, shade(wallHue, 0.82))
  const awning = Math.round(height * 0.14)
  const floor = Math.round(height * 0.86)
  drawAwning(picture, random, awning)
  // Starting 6 px below the awning keeps the shelves clear of its scallops, which hang down at
  // most 5 px.
  drawShelves(picture, random, awning + 6, floor)
  picture.verticalGradient(floor, height - floor, [176, 164, 150], [120, 110, 100])
  for (let x = 0; x < width; x += 24) picture.fillRect(x, floor, 1, height - floor, [140, 130, 118])
  // A few lights in the awning's shade give the eye something to line up against.
  for (let i = 0; i < 4; i++) picture.fillCircle(between(random, 10, width - 10), awning + 8, 2.5, [255, 250, 205])
  return picture
}
