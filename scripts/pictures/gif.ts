// A minimal animated GIF89a encoder: one global palette, endless loop, LZW-compressed frames.
// Frames may cover only a part of the picture and leave pixels transparent, so a frame that
// changes little (a spinner's moving dots) costs little.

export interface GifFrame {
  /** One palette index per pixel of the frame's rectangle, row by row. */
  indices: Uint8Array
  /** Hundredths of a second. */
  delay: number
  /** The frame's rectangle inside the picture; the whole picture when left out. */
  rect?: { left: number; top: number; width: number; height: number }
  /** A palette index that leaves the pixel beneath as it was. */
  transparent?: number
}

function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const out: number[] = []
  let bitBuffer = 0
  let bitCount = 0
  const emit = (code: number, size: number) => {
    bitBuffer |= code << bitCount
    bitCount += size
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff)
      bitBuffer >>>= 8
      bitCount -= 8
    }
  }
  const clear = 1 << minCodeSize
  const end = clear + 1
  let next = end + 1
  let size = minCodeSize + 1
  let table = new Map<number, number>()
  emit(clear, size)
  let current = indices[0] ?? 0
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i] ?? 0
    const key = (current << 8) | k
    const found = table.get(key)
    if (found !== undefined) {
      current = found
      continue
    }
    emit(current, size)
    if (next === 4096) {
      emit(clear, size)
      next = end + 1
      size = minCodeSize + 1
      table = new Map()
    } else {
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    current = k
  }
  emit(current, size)
  emit(end, size)
  if (bitCount > 0) out.push(bitBuffer & 0xff)
  return out
}

/** Encodes the frames; `palette` holds up to 256 [r, g, b] colours. */
export function encodeGif(width: number, height: number, palette: [number, number, number][], frames: GifFrame[]): Uint8Array {
  const bits = Math.max(1, Math.ceil(Math.log2(Math.max(2, palette.length))))
  const tableSize = 1 << bits
  const bytes: number[] = []
  const word = (value: number) => bytes.push(value & 0xff, (value >> 8) & 0xff)
  bytes.push(...Buffer.from('GIF89a', 'ascii'))
  word(width)
  word(height)
  bytes.push(0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0)
  for (let i = 0; i < tableSize; i++) bytes.push(...(palette[i] ?? [0, 0, 0]))
  // Loop for ever.
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0)
  const minCodeSize = Math.max(2, bits)
  for (const frame of frames) {
    const rect = frame.rect ?? { left: 0, top: 0, width, height }
    const hasTransparent = frame.transparent !== undefined
    // Disposal 1: the frame stays beneath the next one, which draws only what changes.
    bytes.push(0x21, 0xf9, 4, 0x04 | (hasTransparent ? 1 : 0), frame.delay & 0xff, (frame.delay >> 8) & 0xff, frame.transparent ?? 0, 0)
    bytes.push(0x2c)
    word(rect.left)
    word(rect.top)
    word(rect.width)
    word(rect.height)
    bytes.push(0)
    bytes.push(minCodeSize)
    const data = lzw(frame.indices, minCodeSize)
    for (let at = 0; at < data.length; at += 255) {
      const block = data.slice(at, at + 255)
      bytes.push(block.length, ...block)
    }
    bytes.push(0)
  }
  bytes.push(0x3b)
  return Uint8Array.from(bytes)
}

/**
 * Turns full frames into frames that draw only what changed since the frame before: each later
 * frame is cut to the rectangle of changed pixels, and unchanged pixels in it are transparent.
 * The first frame stays whole, so the loop starts over from a complete picture. `transparent`
 * must be an index that no pixel uses.
 */
export function changedParts(width: number, height: number, frames: GifFrame[], transparent: number): GifFrame[] {
  return frames.map((frame, at) => {
    const before = frames[at - 1]
    if (!before) return frame
    let left = width
    let top = height
    let right = -1
    let bottom = -1
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (frame.indices[y * width + x] === before.indices[y * width + x]) continue
        left = Math.min(left, x)
        right = Math.max(right, x)
        top = Math.min(top, y)
        bottom = Math.max(bottom, y)
      }
    }
    // Nothing changed: one transparent pixel keeps the frame's delay.
    if (right < 0) return { delay: frame.delay, indices: Uint8Array.of(transparent), rect: { left: 0, top: 0, width: 1, height: 1 }, transparent }
    const rect = { left, top, width: right - left + 1, height: bottom - top + 1 }
    const indices = new Uint8Array(rect.width * rect.height)
    for (let y = 0; y < rect.height; y++) {
      for (let x = 0; x < rect.width; x++) {
        const p = (top + y) * width + left + x
        const now = frame.indices[p] ?? 0
        indices[y * rect.width + x] = now === before.indices[p] ? transparent : now
      }
    }
    return { delay: frame.delay, indices, rect, transparent }
  })
}
