/*
 * Checks how splitReturnAddress separates an encoded address from its query pairs, including odd
 * pairs and an encoding that can't be decoded.
 */
import { describe, expect, it } from 'vitest'
import { splitReturnAddress } from './return-address'

describe('splitReturnAddress', () => {
  it.each([
    [
      'two pairs, values as written',
      'https://p.test/bm/cashier/#/cashier/add?a=1&b=%E4%B8%AD',
      { addr: 'https://p.test/bm/cashier/#/cashier/add', query: { a: '1', b: '%E4%B8%AD' } },
    ],
    ['a pair with two "=" keeps the text up to the second', 'https://p.test/#/x?a=b=c&d=', { addr: 'https://p.test/#/x', query: { a: 'b', d: '' } }],
    ['an empty key is skipped, a key alone has an empty value', 'https://p.test/#/x?=v&k', { addr: 'https://p.test/#/x', query: { k: '' } }],
    ['text behind a second "?" is not part of the query', 'https://p.test/#/x?a=1?b=2', { addr: 'https://p.test/#/x', query: { a: '1' } }],
    ['no "?"', 'https://p.test/#/x', { addr: 'https://p.test/#/x', query: {} }],
  ])('%s', (_name, address, expected) => {
    // Encoded once here because the function decodes once: "%E4" travels as "%25E4" and comes back
    // as "%E4", not as a character.
    expect(splitReturnAddress(encodeURIComponent(address))).toEqual(expected)
  })

  // "%E4" alone is an incomplete UTF-8 sequence, so decodeURIComponent throws and the raw text is
  // split instead.
  it('takes an address with broken percent-encoding as written', () => {
    expect(splitReturnAddress('https://p.test/#/x?a=%E4')).toEqual({ addr: 'https://p.test/#/x', query: { a: '%E4' } })
  })
})
