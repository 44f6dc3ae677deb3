/*
 * Round-trips small pictures through the palette encoder and pngjs's decoder, so the bytes are
 * judged by an independent reader. The cases sit on both sides of the 256-colour limit and include
 * pixels that differ in opacity alone, which need separate palette entries.
 */
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { encodePalettePng } from './palette-png'

/** A picture from a function of the pixel position to [r, g, b, a]. */
function picture(width: number, height: number, pixel: (x: number, y: number) => number[]): Uint8Array {
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) data.set(pixel(x, y), (y * width + x) * 4)
  return data
}

describe('encodePalettePng', () => {
  it.each([
    ['a vertical gradient with a shape', 40, 30, (x: number, y: number) => (x > 10 && x < 20 ? [22, 119, 255, 255] : [219 + y, 233 + y / 2, 255, 255])],
    ['exactly 256 colours', 16, 16, (x: number, y: number) => [x * 16, y * 16, 7, 255]],
    ['one pixel', 1, 1, () => [1, 2, 3, 255]],
    ['an antialiased disc on a transparent ground', 20, 20, (x: number, y: number) => [22, 119, 255, Math.max(0, Math.min(255, Math.round((9 - Math.hypot(x - 10, y - 10)) * 255)))]],
    ['the same colour at two opacities', 2, 1, (x: number) => [9, 9, 9, x === 0 ? 255 : 40]],
  ])('writes %s that decodes to the same pixels', (_case, width, height, pixel) => {
    const rgba = picture(width, height, pixel)
    const file = encodePalettePng(width, height, rgba)
    expect(file).toBeDefined()
    const decoded = PNG.sync.read(file!)
    expect([decoded.width, decoded.height]).toEqual([width, height])
    // The decoder returns a Buffer; copying it into a Uint8Array lets toEqual compare values of
    // the same type.
    expect(Uint8Array.from(decoded.data)).toEqual(rgba)
  })

  // The column number is split over red and green, so x = 256 gives [0, 1, 0] and not a repeat of
  // x = 0.
  it.each([
    ['257 colours', 257, 1, (x: number) => [x & 0xff, x >> 8, 0, 255]],
  ])('gives nothing for a picture with %s', (_case, width, height, pixel) => {
    expect(encodePalettePng(width, height, picture(width, height, pixel))).toBeUndefined()
  })
})
