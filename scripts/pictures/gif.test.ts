/*
 * Checks the two steps that make an animation small: cutting frames to what changed, and writing
 * the cut frames as GIF bytes. Tiny 4 x 3 pictures are written out as rows of palette indices, so
 * the expected rectangles can be read off by eye. The second case feeds the first step's result
 * into the encoder and looks up the control blocks in its output.
 */
import { describe, expect, it } from 'vitest'
import { changedParts, encodeGif, type GifFrame } from './gif.ts'

const T = 9
const frame = (rows: number[][]): GifFrame => ({ indices: Uint8Array.from(rows.flat()), delay: 8 })

describe('frames cut to what changed', () => {
  it('keeps the first frame whole, cuts later ones to the changed rectangle with the rest transparent', () => {
    const frames = [
      frame([[0, 0, 0, 0], [0, 1, 0, 0], [0, 0, 0, 0]]),
      frame([[0, 0, 0, 0], [0, 2, 3, 0], [0, 0, 3, 0]]),
      frame([[0, 0, 0, 0], [0, 2, 3, 0], [0, 0, 3, 0]]),
    ]
    const [first, second, third] = changedParts(4, 3, frames, T)
    expect(first).toBe(frames[0])
    expect(second?.rect).toEqual({ left: 1, top: 1, width: 2, height: 2 })
    // The rectangle's rows are [2, 3] and [0, 3]. The 0 was already there in the frame before, so
    // it becomes T.
    expect([...(second?.indices ?? [])]).toEqual([2, 3, T, 3])
    expect(second?.transparent).toBe(T)
    // Nothing changed: a single transparent pixel still holds the frame's delay.
    expect(third).toEqual({ delay: 8, indices: Uint8Array.of(T), rect: { left: 0, top: 0, width: 1, height: 1 }, transparent: T })
  })

  it('writes each frame\'s rectangle and transparent colour into the file', () => {
    const frames = changedParts(4, 3, [frame([[0, 0, 0, 0], [0, 1, 0, 0], [0, 0, 0, 0]]), frame([[0, 0, 0, 0], [0, 0, 1, 0], [0, 0, 0, 0]])], T)
    const bytes = encodeGif(4, 3, Array.from({ length: 16 }, () => [0, 0, 0]), frames)
    const controls = [...bytes.keys()].filter((at) => bytes[at] === 0x21 && bytes[at + 1] === 0xf9)
    expect(controls).toHaveLength(2)
    const second = controls[1] ?? 0
    // Packed field: keep the frame beneath (disposal 1) and a transparent colour; then its index.
    expect(bytes[second + 3]).toBe(0x05)
    expect(bytes[second + 6]).toBe(T)
    // The image descriptor follows: left 1, top 1, width 2, height 1.
    expect([...bytes.slice(second + 8, second + 17)]).toEqual([0x2c, 1, 0, 1, 0, 2, 0, 1, 0])
  })
})
