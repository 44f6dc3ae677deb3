// AES for the slider captcha's sealed answers. A capability of its own, apart from the hashes:
// the cipher's tables are large, and only the captcha (loaded when the service asks for a puzzle)
// needs them, while MD5 and UUIDs are reached from start-up.
import { WebCipher } from './web'

export type { CipherPlugin } from './definitions'
export { CryptoKeyError } from './definitions'

const cipher = new WebCipher()

export const aesEcbEncryptBase64 = (plainText: string, key: string): string => cipher.aesEcbEncryptBase64(plainText, key)
export const aesEcbDecryptBase64 = (cipherBase64: string, key: string): string => cipher.aesEcbDecryptBase64(cipherBase64, key)
