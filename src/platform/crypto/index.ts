// MD5 loads with its first use (a password sign-in, a signed request), which no page needs to
// draw, so it does not travel with the start-up. The AES cipher is '@/platform/cipher'.
import { uuidV4 as uuidFrom } from './uuid'

export type { CryptoPlugin } from './definitions'

/** MD5 of the UTF-8 bytes of a text, as lower-case hexadecimal. */
export const md5Hex = (text: string): Promise<string> => import('./md5').then((md5) => md5.md5Hex(text))

/** A random version-4 UUID, 36 characters. */
export const uuidV4 = (): string => uuidFrom()
