import type { CipherPlugin } from './definitions'
import { aesEcbDecryptBase64, aesEcbEncryptBase64 } from './ecb'

/** The cipher in the browser: AES from @noble/ciphers, base64 with the browser's atob and btoa. */
export class WebCipher implements CipherPlugin {
  aesEcbEncryptBase64(plainText: string, key: string): string {
    return aesEcbEncryptBase64(plainText, key)
  }

  aesEcbDecryptBase64(cipherBase64: string, key: string): string {
    return aesEcbDecryptBase64(cipherBase64, key)
  }
}
