import { WebCrypto } from './web'

export type { CryptoPlugin } from './definitions'
export { CryptoKeyError } from './web'

export const crypto = new WebCrypto()

export const md5Hex = (text: string): string => crypto.md5Hex(text)
export const aesEcbEncryptBase64 = (plainText: string, key: string): string => crypto.aesEcbEncryptBase64(plainText, key)
export const aesEcbDecryptBase64 = (cipherBase64: string, key: string): string => crypto.aesEcbDecryptBase64(cipherBase64, key)
export const uuidV4 = (): string => crypto.uuidV4()
