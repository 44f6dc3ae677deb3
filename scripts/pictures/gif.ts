// A minimal animated GIF89a encoder: one global palette, endless loop, LZW-compressed frames.

export interface GifFrame {
  /** One palette index per pixel, row by row. */
  indices: Uint8Array
  /** Hundredths of a second. */
  delay: number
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
    bytes.push(0x21, 0xf9, 4, 0x04, frame.delay & 0xff, (frame.delay >> 8) & 0xff, 0, 0)
    bytes.push(0x2c)
    word(0)
    word(0)
    word(width)
    word(height)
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
