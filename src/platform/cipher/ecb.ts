import { ecb } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { base64ToBytes, bytesToBase64 } from './base64'
import { CryptoKeyError } from './definitions'

export { CryptoKeyError }

const AES_KEY_LENGTHS = [16, 24, 32]


function aesKey(key: string): Uint8Array {
  const bytes = utf8ToBytes(key)
  if (!AES_KEY_LENGTHS.includes(bytes.length)) throw new CryptoKeyError(bytes.length)
  return bytes
}

/** AES-ECB of the UTF-8 bytes of `plainText`, keyed by the UTF-8 bytes of `key`; base64 out. */
export function aesEcbEncryptBase64(plainText: string, key: string): string {
  // ECB pads with PKCS#7 unless told otherwise.
  return bytesToBase64(ecb(aesKey(key)).encrypt(utf8ToBytes(plainText)))
}

/** The reverse; throws on a wrong key, damaged text or a plain text that is not UTF-8. */
export function aesEcbDecryptBase64(cipherBase64: string, key: string): string {
  const plain = ecb(aesKey(key)).decrypt(base64ToBytes(cipherBase64))
  return new TextDecoder('utf-8', { fatal: true }).decode(plain)
}
