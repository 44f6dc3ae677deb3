// Draws the login screens' pictures (backdrop, way icons, consent box, WeChat icon, shield) into
// public/static/login. Run once with `npx tsx scripts/login-pictures.ts`; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { PNG } from 'pngjs'

type Rgba = [number, number, number, number]
/** Whether a point (in picture px) lies inside the shape. */
type Shape = (x: number, y: number) => boolean
interface Layer {
  shape: Shape
  color: Rgba
}

const SAMPLES = 4

function hex(color: string, alpha = 1): Rgba {
  const n = Number.parseInt(color.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ring = (cx: number, cy: number, r: number, width: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r + width / 2 && d >= r - width / 2
}
const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Shape => (x, y) => {
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r
}
const polygon = (points: [number, number][]): Shape => (x, y) => {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i] as [number, number]
    const [xj, yj] = points[j] as [number, number]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
const polyline = (points: [number, number][], width: number): Shape => (x, y) => {
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1] as [number, number]
    const [bx, by] = points[i] as [number, number]
    const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)))
    if (Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= width / 2) return true
  }
  return false
}
const upperArc = (cx: number, cy: number, r: number, width: number): Shape => (x, y) => y <= cy && ring(cx, cy, r, width)(x, y)

function draw(file: string, width: number, height: number, layers: Layer[], background?: (x: number, y: number) => Rgba): void {
  const png = new PNG({ width, height })
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = background ? background(px, py) : ([0, 0, 0, 0] as Rgba)
      for (const layer of layers) {
        let hits = 0
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (layer.shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++
          }
        }
        const cover = (hits / SAMPLES / SAMPLES) * layer.color[3]
        if (cover === 0) continue
        const outA = cover + a * (1 - cover)
        r = (layer.color[0] * cover + r * a * (1 - cover)) / outA
        g = (layer.color[1] * cover + g * a * (1 - cover)) / outA
        b = (layer.color[2] * cover + b * a * (1 - cover)) / outA
        a = outA
      }
      const at = (py * width + px) * 4
      png.data[at] = Math.round(r)
      png.data[at + 1] = Math.round(g)
      png.data[at + 2] = Math.round(b)
      png.data[at + 3] = Math.round(a * 255)
    }
  }
  writeFileSync(`public/static/login/${file}`, PNG.sync.write(png))
}

const blue = hex('#1677ff')
const white = hex('#ffffff')
const pale = hex('#eef4ff')

mkdirSync('public/static/login', { recursive: true })

draw('denglubeijing@2x.png', 750, 520, [
  { shape: circle(650, 80, 130), color: hex('#1677ff', 0.1) },
  { shape: circle(560, 300, 80), color: hex('#1677ff', 0.08) },
  { shape: circle(80, 130, 70), color: hex('#1677ff', 0.06) },
  { shape: roundRect(500, 150, 680, 320, 24), color: blue },
  { shape: roundRect(530, 190, 650, 204, 7), color: white },
  { shape: roundRect(530, 226, 620, 240, 7), color: white },
  { shape: roundRect(530, 262, 640, 276, 7), color: white },
], (_x, y) => {
  const t = y / 520
  return [219 + (255 - 219) * t, 233 + (255 - 233) * t, 255, 1]
})

draw('duanxindenglu.png', 88, 88, [
  { shape: circle(44, 44, 42), color: pale },
  { shape: roundRect(22, 26, 66, 56, 6), color: blue },
  { shape: polygon([[30, 54], [30, 66], [42, 54]]), color: blue },
  { shape: circle(33, 41, 4), color: white },
  { shape: circle(44, 41, 4), color: white },
  { shape: circle(55, 41, 4), color: white },
])

draw('mimadenglu.png', 88, 88, [
  { shape: circle(44, 44, 42), color: pale },
  { shape: upperArc(44, 38, 13, 5), color: blue },
  { shape: roundRect(29, 36, 33, 44, 1), color: blue },
  { shape: roundRect(55, 36, 59, 44, 1), color: blue },
  { shape: roundRect(24, 42, 64, 68, 6), color: blue },
  { shape: circle(44, 52, 4), color: white },
  { shape: roundRect(42, 52, 46, 61, 1), color: white },
])

draw('success.png', 64, 64, [
  { shape: circle(32, 32, 30), color: blue },
  { shape: polyline([[17, 33], [28, 44], [47, 22]], 6), color: white },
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
      if (y < 14 || y > 148) return false
      if (y <= 80) return polygon([[80, 14], [134, 34], [134, 80], [26, 80], [26, 34]])(x, y)
      const half = 54 * Math.sqrt(1 - ((y - 80) / 68) ** 2)
      return Math.abs(x - 80) <= half
    },
    color: blue,
  },
  { shape: polyline([[54, 80], [72, 98], [108, 62]], 10), color: white },
])
