import { PNG } from 'pngjs'

/** Side of a logo picture; the app shows it at 44 px, so this is sharp at 2x. */
const SIZE = 96
const MARKS = ['ring', 'square', 'diamond', 'bars'] as const

function rgb(hex: string): [number, number, number] {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex)
  const value = match?.[1] ? parseInt(match[1], 16) : 0x2c9bff
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255]
}

/** Whether the point (centred coordinates, -1..1) belongs to the white mark. */
function onMark(mark: (typeof MARKS)[number], x: number, y: number): boolean {
  const r = Math.hypot(x, y)
  switch (mark) {
    case 'ring':
      return r > 0.3 && r < 0.48
    case 'square':
      return Math.abs(x) < 0.36 && Math.abs(y) < 0.36
    case 'diamond':
      return Math.abs(x) + Math.abs(y) < 0.5
    case 'bars':
      return Math.abs(x) < 0.42 && (Math.abs(y) < 0.08 || Math.abs(y - 0.26) < 0.08 || Math.abs(y + 0.26) < 0.08)
  }
}

const cache = new Map<string, Buffer>()

/**
 * A merchant logo as a PNG: a disc of the merchant's colour with a simple white mark chosen by
 * its id. A raster picture decodes off the page's main thread; an SVG is redrawn there on every paint.
 */
export function logoPng(id: number, color: string): Buffer {
  const mark = MARKS[Math.abs(id) % MARKS.length] ?? 'ring'
  const key = `${color}:${mark}`
  const cached = cache.get(key)
  if (cached) return cached
  const [red, green, blue] = rgb(color)
  const png = new PNG({ width: SIZE, height: SIZE })
  const half = SIZE / 2
  for (let row = 0; row < SIZE; row += 1) {
    for (let column = 0; column < SIZE; column += 1) {
      const x = (column + 0.5 - half) / half
      const y = (row + 0.5 - half) / half
      // Edge coverage over one pixel, for a smooth rim.
      const inside = Math.min(1, Math.max(0, (1 - Math.hypot(x, y)) * half + 0.5))
      const offset = (row * SIZE + column) * 4
      const white = onMark(mark, x, y)
      png.data[offset] = white ? 255 : red
      png.data[offset + 1] = white ? 255 : green
      png.data[offset + 2] = white ? 255 : blue
      png.data[offset + 3] = Math.round(inside * 255)
    }
  }
  const bytes = PNG.sync.write(png, { deflateLevel: 9 })
  cache.set(key, bytes)
  return bytes
}
