import type { CipherPlugin } from '../cipher/definitions'

/** Digests and ciphers the service protocol needs (WebCrypto has neither MD5 nor ECB). */
export interface CryptoPlugin extends CipherPlugin {
  /** MD5 of the UTF-8 bytes of `text`, as lower-case hexadecimal. */
  md5Hex(text: string): Promise<string>
  /** A random version-4 UUID, 36 characters. */
  uuidV4(): string
}
