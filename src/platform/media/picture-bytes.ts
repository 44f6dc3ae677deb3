// Reading base64 picture text into bytes, and telling a picture's format by its first bytes.

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** Base64 text, or a "data:image/...;base64," address, as bytes; undefined when it is not base64. */
export function base64Bytes(text: unknown, decode: (text: string) => string = atob): Uint8Array | undefined {
  if (typeof text !== 'string') return undefined
  const body = text.replace(/^data:[^,]*;base64,/i, '').replace(/\s+/g, '')
  if (body === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(body)) return undefined
  let binary: string
  try {
    binary = decode(body)
  } catch {
    return undefined
  }
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((byte, index) => bytes[index] === byte)
}
