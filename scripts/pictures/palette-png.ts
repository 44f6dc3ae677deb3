// Writes an RGBA picture of at most 256 distinct pixel values (colour with opacity) as an
// indexed-colour PNG: one byte per pixel instead of four, the same pixels. Pictures with more
// give undefined, and the caller keeps its ordinary PNG.
import { crc32, deflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** Rows of palette indices, each behind a filter byte: none, or up (the row above subtracted). */
function filtered(indices: Uint8Array, width: number, height: number, up: boolean): Buffer {
  const out = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y += 1) {
    const row = y * (width + 1)
    out[row] = up && y > 0 ? 2 : 0
    for (let x = 0; x < width; x += 1) {
      const value = indices[y * width + x]!
      out[row + 1 + x] = up && y > 0 ? (value - indices[(y - 1) * width + x]!) & 0xff : value
    }
  }
  return out
}

export function encodePalettePng(width: number, height: number, rgba: Uint8Array): Buffer | undefined {
  const palette = new Map<number, number>()
  const indices = new Uint8Array(width * height)
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength)
  for (let i = 0; i < width * height; i += 1) {
    const colour = view.getUint32(i * 4)
    let index = palette.get(colour)
    if (index === undefined) {
      if (palette.size === 256) return undefined
      index = palette.size
      palette.set(colour, index)
    }
    indices[i] = index
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per index
  header[9] = 3 // indexed colour
  const plte = Buffer.alloc(palette.size * 3)
  const alpha = Buffer.alloc(palette.size)
  for (const [colour, index] of palette) {
    plte.writeUIntBE(colour >>> 8, index * 3, 3)
    alpha[index] = colour & 0xff
  }
  // Opacity per palette entry, only when some entry is not opaque.
  const transparency = alpha.some((value) => value !== 255) ? [chunk('tRNS', alpha)] : []
  const data = [false, true].map((up) => deflateSync(filtered(indices, width, height, up), { level: 9 })).sort((a, b) => a.length - b.length)[0]!
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('PLTE', plte), ...transparency, chunk('IDAT', data), chunk('IEND', Buffer.alloc(0))])
}
