import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

// The app never sends a password itself, only its MD5 digest; that digest is what gets hashed.
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>
const keyLength = 32
const scheme = 'scrypt'

export const md5HexPattern = /^[0-9a-f]{32}$/

/** "scrypt$<salt hex>$<hash hex>" for a password digest. */
export function hashPasswordDigest(digest: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(digest.toLowerCase(), salt, keyLength)
  return `${scheme}$${salt.toString('hex')}$${hash.toString('hex')}`
}

export async function verifyPasswordDigest(digest: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== scheme || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await scryptAsync(digest.toLowerCase(), Buffer.from(saltHex, 'hex'), expected.length)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}
