/** The captcha's cipher (WebCrypto has no ECB). */
export interface CipherPlugin {
  /** AES-ECB with PKCS#7 padding; key = the UTF-8 bytes of `key` (16, 24 or 32 bytes); result as base64 text. */
  aesEcbEncryptBase64(plainText: string, key: string): string
  /** The reverse of `aesEcbEncryptBase64`; throws on a wrong key, damaged text or a plain text that is not UTF-8. */
  aesEcbDecryptBase64(cipherBase64: string, key: string): string
}

export class CryptoKeyError extends Error {
  constructor(readonly byteLength: number) {
    super(`an AES key must be 16, 24 or 32 bytes, not ${byteLength}`)
    this.name = 'CryptoKeyError'
  }
}
