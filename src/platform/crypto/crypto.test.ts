/*
 * Checks `WebCrypto` and the UUID builder against results from elsewhere: fixed MD5 digests,
 * Node's own AES, and UUIDs worked out from known bytes. The cipher cases also decrypt what they
 * encrypted, so both directions have to agree.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { CryptoKeyError, WebCrypto } from './web'
import { uuidV4 } from './uuid'

const crypto = new WebCrypto()
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

function nodeAesEcb(plainText: string, key: string): string {
  const keyBytes = Buffer.from(key, 'utf8')
  // The key length picks the cipher: 16 bytes give `aes-128-ecb`, 32 give `aes-256-ecb`. ECB takes
  // no initialisation vector, hence the null, and Node adds PKCS#7 padding by default.
  const cipher = createCipheriv(`aes-${keyBytes.length * 8}-ecb`, keyBytes, null)
  return Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]).toString('base64')
}

describe('MD5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('of %j is %s', async (text, hex) => {
    await expect(crypto.md5Hex(text)).resolves.toBe(hex)
  })
})

describe('AES-ECB with PKCS#7', () => {
  // Padding is added even when the text fills its block: 16 bytes encrypt to 32. The Chinese text
  // shows that bytes are counted, not characters, as its 4 characters are 12 bytes in UTF-8.
  it.each([
    ['a 16-byte key', '{"x":123,"y":5}', 'XwKsGlMcdPMEhR1B'],
    ['a block-long text, which gains a whole padding block', '0123456789abcdef', 'XwKsGlMcdPMEhR1B'],
    ['an empty text', '', 'XwKsGlMcdPMEhR1B'],
    ['Chinese text and a 32-byte key', '滑块验证', 'abcdefghijklmnopqrstuvwxyz012345'],
  ])('matches node:crypto for %s and decrypts back', (_name, plain, key) => {
    const encrypted = crypto.aesEcbEncryptBase64(plain, key)
    expect(encrypted).toBe(nodeAesEcb(plain, key))
    expect(crypto.aesEcbDecryptBase64(encrypted, key)).toBe(plain)
  })

  it.each(['short', '', '12345678901234567'])('refuses the key %j, which is no AES key length', (key) => {
    expect(() => crypto.aesEcbEncryptBase64('x', key)).toThrow(CryptoKeyError)
  })

  it('refuses to decrypt with the wrong key or damaged text', () => {
    const encrypted = crypto.aesEcbEncryptBase64('secret', 'XwKsGlMcdPMEhR1B')
    // A wrong key leaves bytes whose padding or UTF-8 does not hold up. The next case fails
    // earlier, since `!` is not a base64 character.
    expect(() => crypto.aesEcbDecryptBase64(encrypted, 'AAAAAAAAAAAAAAAA')).toThrow()
    expect(() => crypto.aesEcbDecryptBase64('not base64!', 'XwKsGlMcdPMEhR1B')).toThrow()
  })
})

describe('version-4 UUIDs', () => {
  it('come from crypto.randomUUID where there is one', () => {
    const value = crypto.uuidV4()
    expect(value).toMatch(UUID_V4)
    expect(crypto.uuidV4()).not.toBe(value)
  })

  // Shows which bits are fixed. Byte 6 keeps its low four bits under a 4, so 0x00 gives 40 and
  // 0xff gives 4f; byte 8 keeps its low six, giving 80 and bf.
  it.each([
    ['all zero bytes', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all one bits', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('are built from random bytes outside secure contexts (%s)', (_name, fill, expected) => {
    // Without `randomUUID` on the source, `uuidV4` has to take the path over random bytes.
    const source = { getRandomValues: (array: Uint8Array<ArrayBuffer>) => array.fill(fill) }
    expect(uuidV4(source)).toBe(expected)
  })
})
