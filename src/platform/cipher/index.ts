// AES for the slider captcha's sealed answers. A capability of its own, apart from the hashes:
// the cipher's tables are large, and only the captcha (loaded when the service asks for a puzzle)
// needs them, while MD5 and UUIDs are reached from start-up.
export { aesEcbEncryptBase64, aesEcbDecryptBase64, CryptoKeyError } from './aes'
