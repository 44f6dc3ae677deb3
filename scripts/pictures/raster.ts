// Tiny anti-aliased rasteriser for the app's own simple pictures: shapes are point tests,
// painted in layers over a background with 4 x 4 supersampling.
export type Rgba = [number, number, number, number]
/** Whether a point (in picture pixels) lies inside the shape. */
export type Shape = (x: number, y: number) => boolean
export interface Layer {
  shape: Shape
  color: Rgba
}

const SAMPLES = 4

/**
 * Colour channels run from 0 to 255 but alpha from 0 to 1: '#1677ff' gives [22, 119, 255, 1].
 */
export function hex(color: string, alpha = 1): Rgba {
  const n = Number.parseInt(color.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

export const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
export const ring = (cx: number, cy: number, r: number, width: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r + width / 2 && d >= r - width / 2
}
/**
 * dx and dy are the distances into a corner zone and 0 elsewhere, so the circle test rounds just
 * the corners. In rect(2, 2, 46, 46, 12) the point (3, 3) has dx = dy = 11, and 242 > 144 puts it
 * outside.
 */
export const rect = (x0: number, y0: number, x1: number, y1: number, r = 0): Shape => (x, y) => {
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r
}
export const polygon = (points: [number, number][]): Shape => (x, y) => {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i] ?? [0, 0]
    const [xj, yj] = points[j] ?? [0, 0]
    // An odd number of edges crossed to the right means inside. The first test skips horizontal
    // edges, so the division is never by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
export const line = (points: [number, number][], width: number): Shape => (x, y) => {
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1] ?? [0, 0]
    const [bx, by] = points[i] ?? [0, 0]
    // Clamping t to the segment measures the distance to its nearest point, which gives round ends
    // and joins. Neighbouring points must differ, or 0 / 0 makes that segment cover nothing.
    const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)))
    if (Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= width / 2) return true
  }
  return false
}
export const both = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && b(x, y)
export const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y)

/** A background of one colour, or one that varies over the picture (a gradient). */
export type Background = Rgba | ((x: number, y: number) => Rgba)

/** Paints the layers; returns straight (not premultiplied) RGBA bytes. */
export function render(width: number, height: number, layers: Layer[], background: Background = [0, 0, 0, 0]): Uint8Array {
  const data = new Uint8Array(width * height * 4)
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = typeof background === 'function' ? background(px, py) : background
      for (const layer of layers) {
        let hits = 0
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            // Samples lie at 0.125, 0.375, 0.625 and 0.875 within the pixel.
            if (layer.shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++
          }
        }
        const cover = (hits / SAMPLES / SAMPLES) * layer.color[3]
        // Without this skip, a pixel with no cover on a transparent ground would divide 0 by 0.
        if (cover === 0) continue
        const outA = cover + a * (1 - cover)
        // Dividing by outA keeps the colour unpremultiplied. White covering 8 of 16 samples on a
        // transparent ground stays 255 with alpha 0.5; on opaque blue, red becomes 138.5.
        r = (layer.color[0] * cover + r * a * (1 - cover)) / outA
        g = (layer.color[1] * cover + g * a * (1 - cover)) / outA
        b = (layer.color[2] * cover + b * a * (1 - cover)) / outA
        a = outA
      }
      const at = (py * width + px) * 4
      data[at] = Math.round(r)
      data[at + 1] = Math.round(g)
      data[at + 2] = Math.round(b)
      data[at + 3] = Math.round(a * 255)
    }
  }
  return data
}
