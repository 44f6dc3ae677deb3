// A delivery address from what the app's address list or map picker handed back.

export interface Delivery {
  name: string
  mobile: string
  address: string
}

/**
 * Strings are trimmed and numbers turned into text; any other type counts as empty, so a missing
 * field never shows up as "undefined".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

export type HandedAddress =
  | { kind: 'address'; delivery: Delivery }
  | { kind: 'place'; address: string }
  | { kind: 'none' }

export function handedAddress(result: unknown): HandedAddress {
  if (typeof result !== 'object' || result === null) return { kind: 'none' }
  const record = result as Record<string, unknown>
  if (record.useFor === 'mobile_orderDeliver_sendInfo') {
    // Empty parts are filtered out before joining, so a missing `addressDetail` leaves no trailing
    // space.
    const address = [text(record.address), text(record.addressDetail)].filter(Boolean).join(' ')
    // A name or mobile alone is not enough: without address text there is nothing to deliver to.
    if (address === '') return { kind: 'none' }
    return { kind: 'address', delivery: { name: text(record.name), mobile: text(record.mobile), address } }
  }
  if (record.useFor === 'mobile_orderDeliver_receiveInfo') {
    const address = [text(record.address), text(record.title)].filter(Boolean).join(' ')
    return address === '' ? { kind: 'none' } : { kind: 'place', address }
  }
  return { kind: 'none' }
}

/**
 * Eleven digits, the first 1 and the second 3 to 9, with no spaces or country prefix: 13712345678
 * matches, 12712345678 does not. `handedAddress` does not apply it.
 */
export const MOBILE = /^1[3-9]\d{9}$/
