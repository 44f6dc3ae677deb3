// Draws the login screens' pictures (backdrop, way icons, consent box, WeChat icon, shield) into
// public/static/login. Run once with `npx tsx scripts/login-pictures.ts`; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { PNG } from 'pngjs'
import { encodePalettePng } from './pictures/palette-png.ts'
import { circle, hex, line, polygon, rect, render, ring, type Background, type Layer, type Shape } from './pictures/raster.ts'

const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
/**
 * Rows count downwards, so y <= cy keeps the upper half of the ring and cuts both arms off level
 * at cy.
 */
const upperArc = (cx: number, cy: number, r: number, width: number): Shape => (x, y) => y <= cy && ring(cx, cy, r, width)(x, y)

function draw(file: string, width: number, height: number, layers: Layer[], background?: Background): void {
  const png = new PNG({ width, height })
  png.data = Buffer.from(render(width, height, layers, background))
  // A picture of few colours is often smallest as an indexed PNG, pixel for pixel the same: the smaller file is kept.
  const candidates = [PNG.sync.write(png), encodePalettePng(width, height, png.data)].filter((made) => made !== undefined)
  // The pngjs file is present even when the palette encoder gives undefined, so the first entry
  // after the sort exists. The sort is stable, so on equal lengths the pngjs file wins.
  writeFileSync(`public/static/login/${file}`, candidates.sort((a, b) => a.length - b.length)[0]!)
}

const blue = hex('#1677ff')
const white = hex('#ffffff')
const pale = hex('#eef4ff')

mkdirSync('public/static/login', { recursive: true })

// Layers paint in list order: the faint discs tint the gradient first, and the white bars have to
// follow the blue card they lie on.
draw('denglubeijing@2x.png', 750, 520, [
  { shape: circle(650, 80, 130), color: hex('#1677ff', 0.1) },
  { shape: circle(560, 300, 80), color: hex('#1677ff', 0.08) },
  { shape: circle(80, 130, 70), color: hex('#1677ff', 0.06) },
  { shape: rect(500, 150, 680, 320, 24), color: blue },
  { shape: rect(530, 190, 650, 204, 7), color: white },
  { shape: rect(530, 226, 620, 240, 7), color: white },
  { shape: rect(530, 262, 640, 276, 7), color: white },
], (_x, y) => {
  // The background is asked once per pixel with its whole row number, so t runs from 0 to 519/520.
  // Row 260 has t = 0.5 and gives [237, 244, 255], halfway to white.
  const t = y / 520
  return [219 + (255 - 219) * t, 233 + (255 - 233) * t, 255, 1]
})

draw('duanxindenglu.png', 88, 88, [
  { shape: circle(44, 44, 42), color: pale },
  { shape: rect(22, 26, 66, 56, 6), color: blue },
  { shape: polygon([[30, 54], [30, 66], [42, 54]]), color: blue },
  { shape: circle(33, 41, 4), color: white },
  { shape: circle(44, 41, 4), color: white },
  { shape: circle(55, 41, 4), color: white },
])

// The arc's stroke covers radii 10.5 to 15.5, so its arms end at y = 38 around x = 31 and x = 57.
// The two small bars carry them down to y = 44, under the body that starts at y = 42 and is
// painted after them.
draw('mimadenglu.png', 88, 88, [
  { shape: circle(44, 44, 42), color: pale },
  { shape: upperArc(44, 38, 13, 5), color: blue },
  { shape: rect(29, 36, 33, 44, 1), color: blue },
  { shape: rect(55, 36, 59, 44, 1), color: blue },
  { shape: rect(24, 42, 64, 68, 6), color: blue },
  { shape: circle(44, 52, 4), color: white },
  { shape: rect(42, 52, 46, 61, 1), color: white },
])

draw('success.png', 64, 64, [
  { shape: circle(32, 32, 30), color: blue },
  { shape: line([[17, 33], [28, 44], [47, 22]], 6), color: white },
])

draw('weixuanzhong.png', 64, 64, [{ shape: ring(32, 32, 28, 4), color: hex('#b5b5b5') }])

const green = hex('#07c160')
draw('wechat.png', 88, 88, [
  { shape: circle(44, 44, 42), color: green },
  { shape: ellipse(37, 40, 17, 14), color: white },
  { shape: ellipse(54, 53, 14, 12), color: white },
  { shape: circle(31, 36, 2.5), color: green },
  { shape: circle(42, 36, 2.5), color: green },
  { shape: circle(49, 50, 2), color: green },
  { shape: circle(58, 50, 2), color: green },
])

draw('shield.png', 160, 160, [
  {
    shape: (x, y) => {
      // This bound also keeps the square root below from going negative: at y = 148 the term is
      // exactly 1.
      if (y < 14 || y > 148) return false
      if (y <= 80) return polygon([[80, 14], [134, 34], [134, 80], [26, 80], [26, 34]])(x, y)
      // The half-width follows an ellipse from 54 at y = 80, where it meets the polygon's sides at
      // x = 26 and x = 134, to 0 at y = 148. At y = 114 it is about 46.8.
      const half = 54 * Math.sqrt(1 - ((y - 80) / 68) ** 2)
      return Math.abs(x - 80) <= half
    },
    color: blue,
  },
  { shape: line([[54, 80], [72, 98], [108, 62]], 10), color: white },
])
