/*
 * Gathers the MD5, AES-ECB and UUID functions behind one object whose only state is the random
 * source that UUIDs draw on.
 */
import type { CryptoPlugin } from './definitions'
import { aesEcbDecryptBase64, aesEcbEncryptBase64 } from '../cipher/ecb'
import { md5Hex } from './md5'
import { uuidV4, type RandomSource } from './uuid'

export { CryptoKeyError } from '../cipher/ecb'

/** The crypto capability as one object, for callers that take the interface. */
export class WebCrypto implements CryptoPlugin {
  constructor(private readonly random: RandomSource = globalThis.crypto) {}

  /**
   * Being async, this turns a throw from the hash into a rejection; the two AES methods throw
   * straight at the caller.
   */
  async md5Hex(text: string): Promise<string> {
    return md5Hex(text)
  }

  aesEcbEncryptBase64(plainText: string, key: string): string {
    return aesEcbEncryptBase64(plainText, key)
  }

  aesEcbDecryptBase64(cipherBase64: string, key: string): string {
    return aesEcbDecryptBase64(cipherBase64, key)
  }

  uuidV4(): string {
    // The bare name is the imported function, not this method, so nothing recurses.
    return uuidV4(this.random)
  }
}
