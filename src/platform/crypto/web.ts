import { ecb } from '@noble/ciphers/aes.js'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { CryptoPlugin } from './definitions'
import { base64ToBytes, bytesToBase64 } from './base64'
import { uuidV4, type RandomSource } from './uuid'

const AES_KEY_LENGTHS = [16, 24, 32]

export class CryptoKeyError extends Error {
  constructor(readonly byteLength: number) {
    super(`an AES key must be 16, 24 or 32 bytes, not ${byteLength}`)
    this.name = 'CryptoKeyError'
  }
}

function aesKey(key: string): Uint8Array {
  const bytes = utf8ToBytes(key)
  if (!AES_KEY_LENGTHS.includes(bytes.length)) throw new CryptoKeyError(bytes.length)
  return bytes
}

export class WebCrypto implements CryptoPlugin {
  constructor(private readonly random: RandomSource = globalThis.crypto) {}

  md5Hex(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)))
  }

  aesEcbEncryptBase64(plainText: string, key: string): string {
    // ECB pads with PKCS#7 unless told otherwise.
    return bytesToBase64(ecb(aesKey(key)).encrypt(utf8ToBytes(plainText)))
  }

  aesEcbDecryptBase64(cipherBase64: string, key: string): string {
    const plain = ecb(aesKey(key)).decrypt(base64ToBytes(cipherBase64))
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  }

  uuidV4(): string {
    return uuidV4(this.random)
  }
}
