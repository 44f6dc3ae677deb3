import { createCipheriv, createDecipheriv } from 'node:crypto'

/**
 * The captcha's cipher, shared with the app: AES-128-ECB with PKCS#7 padding, the key being the
 * UTF-8 bytes of the puzzle's 16-character key `s`, the cipher text written as standard base64.
 */
const algorithm = 'aes-128-ecb'

function keyBytes(key: string): Buffer {
  const bytes = Buffer.from(key, 'utf8')
  if (bytes.length !== 16) throw new RangeError('the captcha key must be 16 bytes of UTF-8')
  return bytes
}

export function encryptText(plainText: string, key: string): string {
  const cipher = createCipheriv(algorithm, keyBytes(key), null)
  return Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]).toString('base64')
}

const base64Text = /^[A-Za-z0-9+/]+={0,2}$/

/** The plain text, or undefined when the text is no cipher text of this key (bad base64, bad padding). */
export function decryptText(cipherBase64: string, key: string): string | undefined {
  if (!base64Text.test(cipherBase64)) return undefined
  const bytes = Buffer.from(cipherBase64, 'base64')
  if (bytes.length === 0 || bytes.length % 16 !== 0) return undefined
  try {
    const decipher = createDecipheriv(algorithm, keyBytes(key), null)
    return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8')
  } catch {
    return undefined
  }
}
