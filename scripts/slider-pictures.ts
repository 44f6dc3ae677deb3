// Draws the slider captcha's pictures (success and error marks, the refresh control, the loading
// spinner) into public/static/slider. Run once with `npx tsx scripts/slider-pictures.ts`; the
// files are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { PNG } from 'pngjs'
import { changedParts, encodeGif, type GifFrame } from './pictures/gif.ts'

type Rgb = [number, number, number]
/** Whether a point (in picture px) lies inside the shape. */
type Shape = (x: number, y: number) => boolean

const OUT = 'public/static/slider'
const SAMPLES = 4

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/** A thick segment from (x0, y0) to (x1, y1) with round ends. */
const stroke = (x0: number, y0: number, x1: number, y1: number, width: number): Shape => (x, y) => {
  const dx = x1 - x0
  const dy = y1 - y0
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= width / 2
}
const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((shape) => shape(x, y))

function coverage(shape: Shape, px: number, py: number): number {
  let inside = 0
  for (let i = 0; i < SAMPLES; i++) {
    for (let j = 0; j < SAMPLES; j++) if (shape(px + (i + 0.5) / SAMPLES, py + (j + 0.5) / SAMPLES)) inside++
  }
  return inside / (SAMPLES * SAMPLES)
}

/** Layers painted in order over a clear picture. */
function png(size: number, layers: { shape: Shape; color: Rgb }[]): Buffer {
  const picture = new PNG({ width: size, height: size })
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let [r, g, b, a] = [0, 0, 0, 0]
      for (const { shape, color } of layers) {
        const c = coverage(shape, x, y)
        if (c === 0) continue
        const outA = c + a * (1 - c)
        r = (color[0] * c + r * a * (1 - c)) / outA
        g = (color[1] * c + g * a * (1 - c)) / outA
        b = (color[2] * c + b * a * (1 - c)) / outA
        a = outA
      }
      const i = (y * size + x) * 4
      picture.data[i] = Math.round(r)
      picture.data[i + 1] = Math.round(g)
      picture.data[i + 2] = Math.round(b)
      picture.data[i + 3] = Math.round(a * 255)
    }
  }
  return PNG.sync.write(picture)
}

const white: Rgb = [255, 255, 255]

function successMark(): Buffer {
  const s = 96
  return png(s, [
    { shape: circle(s / 2, s / 2, s / 2 - 2), color: [52, 190, 108] },
    { shape: union(stroke(26, 50, 42, 65, 9), stroke(42, 65, 70, 33, 9)), color: white },
  ])
}

function errorMark(): Buffer {
  const s = 96
  return png(s, [
    { shape: circle(s / 2, s / 2, s / 2 - 2), color: [238, 80, 80] },
    { shape: union(stroke(32, 32, 64, 64, 9), stroke(64, 32, 32, 64, 9)), color: white },
  ])
}

/** A circular arrow: an open ring with an arrowhead at its upper end. */
function refreshControl(): Buffer {
  const s = 64
  const c = s / 2
  const r = 19
  const ring: Shape = (x, y) => {
    const d = Math.hypot(x - c, y - c)
    const angle = Math.atan2(y - c, x - c)
    // leave a gap at the upper right where the arrow head sits
    return Math.abs(d - r) <= 3.5 && !(angle > -1.45 && angle < -0.35)
  }
  const tipX = c + r * Math.cos(-1.45)
  const tipY = c + r * Math.sin(-1.45)
  const head = union(stroke(tipX, tipY, tipX + 11, tipY - 6, 6), stroke(tipX, tipY, tipX + 9, tipY + 9, 6))
  return png(s, [
    { shape: circle(c, c, c - 1), color: [60, 60, 60] },
    { shape: union(ring, head), color: white },
  ])
}

// --- an animated GIF: twelve dots going round, the bright one moving on each frame ---

function gifSpinner(): Buffer {
  const size = 64
  const frames = 12
  const palette: Rgb[] = [[255, 255, 255]]
  for (let i = 1; i < 16; i++) {
    const t = (i - 1) / 14
    palette.push([Math.round(220 - 180 * t), Math.round(225 - 135 * t), Math.round(235 - 20 * t)])
  }
  const shown: GifFrame[] = []
  for (let frame = 0; frame < frames; frame++) {
    const pixels = new Uint8Array(size * size)
    for (let dot = 0; dot < frames; dot++) {
      const age = (frame - dot + frames) % frames
      const shade = Math.max(1, 15 - age * 2)
      const angle = (dot / frames) * Math.PI * 2 - Math.PI / 2
      const shape = circle(size / 2 + Math.cos(angle) * 22, size / 2 + Math.sin(angle) * 22, 4.5)
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) if (coverage(shape, x, y) >= 0.5) pixels[y * size + x] = shade
      }
    }
    // 80 ms a frame; colour 0 is the clear background.
    shown.push({ indices: pixels, delay: 8, transparent: 0 })
  }
  // Shades are odd: an even index marks what a frame leaves as the frame before drew it.
  return Buffer.from(encodeGif(size, size, palette, changedParts(size, size, shown, 2)))
}

mkdirSync(OUT, { recursive: true })
writeFileSync(`${OUT}/success.png`, successMark())
writeFileSync(`${OUT}/error.png`, errorMark())
writeFileSync(`${OUT}/refresh.png`, refreshControl())
writeFileSync(`${OUT}/loading.gif`, gifSpinner())
console.log(`slider pictures written to ${OUT}`)
