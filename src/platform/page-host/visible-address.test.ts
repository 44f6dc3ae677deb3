/*
 * Checks the cleaning of page targets for the address bar in two ways. Where the right result is
 * known, the output must match it character for character, which also proves that unrelated
 * parameters and their encoding survive. For input too deep or too malformed to have one obvious
 * result, the test only demands that no token value remains, however far the output is decoded.
 */
import { describe, expect, it } from 'vitest'
import { withoutSignInParams } from './visible-address'

const MODULE = 'http://127.0.0.1:8781/bm/order/#/order/orderList'
/**
 * `merchantId` follows the two tokens on purpose: it is no sign-in key, so it must stay and take
 * over the "?" that the dropped pairs leave.
 */
const TOKENS = 'accessToken=acc-1&staffToken=stf-2&merchantId=10001&'
const moduleHref = `${MODULE}?${TOKENS}state=init`
const enc = encodeURIComponent

/** Every decoding of a text, down to the one that decodes no further. */
function decodings(text: string): string[] {
  const seen = [text]
  // Ends because a decoding that changes the text also shortens it; a malformed escape ends it
  // earlier with what was collected so far.
  for (;;) {
    let next: string
    try {
      next = decodeURIComponent(seen.at(-1) ?? '')
    } catch {
      return seen
    }
    if (next === seen.at(-1)) return seen
    seen.push(next)
  }
}

describe('the address the page host shows', () => {
  // Each row gives a name, a target and the exact address expected. In
  // "?accessToken=a&staffToken=b&id=7" both dropped pairs leave the "?" owed, so the "&" before
  // `id` becomes "?".
  it.each([
    ['a page without a query', '/pages/home/index', '/pages/home/index'],
    ['a query without sign-in keys, as written', '/pages/detail/index?from=root&name=%E4%B8%AD%E6%96%87', '/pages/detail/index?from=root&name=%E4%B8%AD%E6%96%87'],
    ['a word that only looks like a key', '/pages/x/index?q=accessTokenless', '/pages/x/index?q=accessTokenless'],
    ['the keys at the top, the first of them opening the query', '/pages/x/index?accessToken=a&staffToken=b&id=7', '/pages/x/index?id=7'],
    ['a key in another case', '/pages/x/index?id=7&ACCESSTOKEN=a', '/pages/x/index?id=7'],
    ['a key written percent-encoded', '/pages/x/index?%61ccessToken=a&id=7', '/pages/x/index?id=7'],
    ['a raw module address', `/pages/a/list?requireUrl=${moduleHref}`, `/pages/a/list?requireUrl=${MODULE}?merchantId=10001&state=init`],
    ['an encoded module address', `/pages/a/list?select=1&requireUrl=${enc(moduleHref)}`, `/pages/a/list?select=1&requireUrl=${enc(`${MODULE}?merchantId=10001&state=init`)}`],
    ['a module address encoded twice', `/pages/a/list?requireUrl=${enc(enc(moduleHref))}`, `/pages/a/list?requireUrl=${enc(enc(`${MODULE}?merchantId=10001&state=init`))}`],
    ['keys in the fragment of an address', `/pages/a/list?requireUrl=${enc('http://h/bm/#accessToken=a')}`, `/pages/a/list?requireUrl=${enc('http://h/bm/#')}`],
    [
      'a JSON result holding a key and an address with keys',
      `/pages/webview/index?result=${enc(JSON.stringify({ menuUrl: '/order', accessToken: 'a', back: moduleHref }))}`,
      `/pages/webview/index?result=${enc(JSON.stringify({ menuUrl: '/order', back: `${MODULE}?merchantId=10001&state=init` }))}`,
    ],
    [
      'a requireUrl nested in a JSON result',
      `/pages/webview/index?result=${enc(JSON.stringify({ requireUrl: enc(moduleHref) }))}`,
      `/pages/webview/index?result=${enc(JSON.stringify({ requireUrl: enc(`${MODULE}?merchantId=10001&state=init`) }))}`,
    ],
  ])('%s', (_case, target, shown) => {
    expect(withoutSignInParams(target)).toBe(shown)
  })

  // Twelve wrappings exceed the depth limit of 8, so the value is dropped whole; the JSON text
  // lacks its closing brace, fails to parse and is cleaned as an address.
  it.each([
    ['nested far deeper than an address goes', `/pages/a/x?requireUrl=${Array.from({ length: 12 }).reduce<string>((text) => enc(`http://h/?next=${text}`), enc(moduleHref))}`],
    ['a broken encoding around the keys', `/pages/a/x?requireUrl=${enc(moduleHref)}%E4%B8`],
    ['a JSON text that is not quite JSON', `/pages/a/x?result=${enc(`{"back":"${moduleHref}"`)}`],
  ])('keeps no token in any decoding of %s', (_case, target) => {
    for (const text of decodings(withoutSignInParams(target))) expect(text).not.toMatch(/acc-1|stf-2/)
  })
})
