/** Digests and ciphers the service protocol needs (WebCrypto has neither MD5 nor ECB). */
export interface CryptoPlugin {
  /** MD5 of the UTF-8 bytes of `text`, as lower-case hexadecimal. */
  md5Hex(text: string): Promise<string>
  /** AES-ECB with PKCS#7 padding; key = the UTF-8 bytes of `key` (16, 24 or 32 bytes); result as base64 text. */
  aesEcbEncryptBase64(plainText: string, key: string): string
  /** The reverse of `aesEcbEncryptBase64`. */
  aesEcbDecryptBase64(cipherBase64: string, key: string): string
  /** A random version-4 UUID, 36 characters. */
  uuidV4(): string
}
