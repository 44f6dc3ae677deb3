/*
 * Keeps a picture as one flat buffer of RGBA bytes, row after row, and draws on it in memory. The
 * shape methods end in `set`, which ignores points outside the picture, so shapes may overlap its
 * edges. `toDataUrl` finally encodes the buffer as a PNG.
 */
import { PNG } from 'pngjs'

export type Rgb = readonly [number, number, number]

/** A small RGBA picture drawn pixel by pixel, written out as a PNG data URL. */
export class Raster {
  readonly data: Buffer

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Zero-filled, so a new picture is fully transparent; the piece strip relies on that.
    this.data = Buffer.alloc(width * height * 4)
  }

  private offset(x: number, y: number): number {
    // Four bytes per pixel: in a picture 310 wide, (2, 1) starts at (310 + 2) * 4 = 1248.
    return (y * this.width + x) * 4
  }

  contains(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height
  }

  /**
   * Has no bounds check: an `x` equal to the width reads the next row's first pixel. Callers keep
   * to the picture, as `blend` does by testing first.
   */
  get(x: number, y: number): [number, number, number, number] {
    const i = this.offset(x, y)
    return [this.data[i] ?? 0, this.data[i + 1] ?? 0, this.data[i + 2] ?? 0, this.data[i + 3] ?? 0]
  }

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 255): void {
    if (!this.contains(x, y)) return
    const i = this.offset(x, y)
    this.data[i] = r
    this.data[i + 1] = g
    this.data[i + 2] = b
    this.data[i + 3] = alpha
  }

  /** Mixes `color` over the pixel with the given opacity (0..1). */
  blend(x: number, y: number, color: Rgb, opacity: number): void {
    if (!this.contains(x, y)) return
    const [r, g, b] = this.get(x, y)
    this.set(x, y, [mix(r, color[0], opacity), mix(g, color[1], opacity), mix(b, color[2], opacity)])
  }

  fillRect(x0: number, y0: number, w: number, h: number, color: Rgb): void {
    // Rounds both edges rather than the size, so rectangles sharing an edge at 10.4 meet at 10
    // without a gap.
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.height, Math.round(y0 + h)); y++) {
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(this.width, Math.round(x0 + w)); x++) this.set(x, y, color)
    }
  }

  fillCircle(cx: number, cy: number, r: number, color: Rgb): void {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, color)
      }
    }
  }

  /** A top-to-bottom gradient over a band of rows. */
  verticalGradient(y0: number, h: number, top: Rgb, bottom: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      // Dividing by h - 1 gives the last row exactly `bottom`: five rows get 0, 0.25, 0.5, 0.75
      // and 1. A single row would divide by zero, so it takes `top`.
      const t = h <= 1 ? 0 : (y - y0) / (h - 1)
      this.fillRect(0, y, this.width, 1, [mix(top[0], bottom[0], t), mix(top[1], bottom[1], t), mix(top[2], bottom[2], t)])
    }
  }

  toDataUrl(): string {
    const png = new PNG({ width: this.width, height: this.height })
    this.data.copy(png.data)
    return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`
  }
}

function mix(from: number, to: number, t: number): number {
  return Math.round(from + (to - from) * t)
}

/**
 * Clamping matters because a buffer keeps only the low byte: 200 * 1.5 = 300 would be stored as
 * 44, not 255.
 */
export function shade([r, g, b]: Rgb, factor: number): Rgb {
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)))
  return [clamp(r * factor), clamp(g * factor), clamp(b * factor)]
}
