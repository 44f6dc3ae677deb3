// Each operation comes from its own module, so the entry page carries MD5 (the request client
// signs with it) and the AES cipher loads only with the captcha that uses it.
import { uuidV4 as uuidFrom } from './uuid'

export type { CryptoPlugin } from './definitions'
export { md5Hex } from './md5'
export { aesEcbEncryptBase64, aesEcbDecryptBase64, CryptoKeyError } from './aes'

/** A random version-4 UUID, 36 characters. */
export const uuidV4 = (): string => uuidFrom()
