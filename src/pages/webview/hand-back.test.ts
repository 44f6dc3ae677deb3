/*
 * Checks the way from a stored return address to the address a module is reloaded at, and the
 * refusals along it. `plan` encodes a plain address once, the form `planHandBack` expects in
 * storage, and adds a fixed time and table. `routeOf` takes the resulting address apart so that
 * the inner route can be compared in readable form. `rebuildRoute` and `strictEncode` are also
 * called directly, without the prefix check.
 */
import { describe, expect, it } from 'vitest'
import { sandboxTable } from '@/config/localhost'
import { MAX_HAND_BACK_ADDRESS_LENGTH, planHandBack, rebuildRoute, strictEncode } from './hand-back'

const table = sandboxTable('https://portal.test')
const NOW = 1700000000999
/**
 * Ends at the "#", because `modulePrefixOf` cuts there and compares the whole prefix for equality;
 * the "/" that follows belongs to the route.
 */
const ORDER = 'https://portal.test/bm/order/#'

function plan(returnAddress: string, result = '', depth = '') {
  return planHandBack({ requireUrl: encodeURIComponent(returnAddress), paramsResult: result, backDepth: depth }, NOW, table)
}

/** The route the "/middler" address takes the module on to, read back from the address. */
function routeOf(src: string): string | null {
  // The query sits behind the "#", where a URL parser would count it as fragment, so it is cut out
  // by hand. The first "?" is the right one: the inner route's own is written as %3F.
  return new URLSearchParams(src.slice(src.indexOf('?') + 1)).get('require_url')
}

describe('the hand-back rebuild', () => {
  it.each([
    ['no "?": the result once encoded, then the depth unchanged', '/order/orderList', '{"a":"b c"}', '', '/order/orderList?uni_result=%7B%22a%22%3A%22b%20c%22%7D&uni_depth='],
    ['a query holding timestamp: that key is gone', '/order/list?x=1&timestamp=99&y=2', 'r', '', '/order/list?x=1&y=2&uni_result=r&uni_depth='],
    ['two "?": text behind the second is dropped', '/order/list?x=1?junk=2', 't', '', '/order/list?x=1&uni_result=t&uni_depth='],
    ['an empty result: an empty uni_result', '/order/list?x=1', '', '', '/order/list?x=1&uni_result=&uni_depth='],
    ['a result text, not a record: encoded twice in a query', '/order/list?x=1', 'a b&c', '2', '/order/list?x=1&uni_result=a%2520b%2526c&uni_depth=2'],
    ['a result record: encoded twice in a query', '/order/list?q=v', '{"k":1}', '', '/order/list?q=v&uni_result=%257B%2522k%2522%253A1%257D&uni_depth='],
    ['keys already present keep their place; "+" reads as a space', '/o?uni_depth=9&a=x+y&uni_result=old', 'n', '1', '/o?uni_depth=1&a=x%20y&uni_result=n'],
    ["every character but letters, digits and -._~ is encoded", "/o?k=a!b'c(d)*e~f", '', '', '/o?k=a%21b%27c%28d%29%2Ae~f&uni_result=&uni_depth='],
  ])('%s', (_name, rest, result, depth, expected) => {
    // In a query the result goes through `encodeURIComponent` and then `strictEncode`: "a b&c"
    // becomes "a%20b%26c", then "a%2520b%2526c". A route without "?" gets the first step only.
    expect(rebuildRoute(rest, result, depth)).toBe(expected)
  })

  it('reloads the module at its "/middler" route with the rebuilt route and a fresh timestamp', () => {
    const outcome = plan(`${ORDER}/order/list?timestamp=5&a=1`, 'ok')
    expect(outcome).toEqual({
      kind: 'reload',
      src: `${ORDER}/middler?require_url=${encodeURIComponent('/order/list?a=1&uni_result=ok&uni_depth=')}&timestamp=${NOW}`,
      resultDropped: false,
    })
    // The kind test narrows the union so that `src` can be read; with any other kind the
    // expression is false and the comparison fails.
    expect(outcome.kind === 'reload' && routeOf(outcome.src)).toBe('/order/list?a=1&uni_result=ok&uni_depth=')
  })

  it('removes every occurrence of the module prefix from the rest', () => {
    const outcome = plan(`${ORDER}/order/list?back=${ORDER}/x`)
    // Cutting out the prefix leaves "/order/list?back=/x". `strictEncode` then writes the slash as
    // %2F, and `routeOf` undoes only the outer encoding, so %2F remains.
    expect(outcome.kind === 'reload' && routeOf(outcome.src)).toBe('/order/list?back=%2Fx&uni_result=&uni_depth=')
  })

  it('nothing stored: nothing to hand back', () => {
    expect(planHandBack({ requireUrl: '', paramsResult: 'x', backDepth: '' }, NOW, table)).toEqual({ kind: 'none' })
  })

  it('leaves the result out when the address would be too long for a web view', () => {
    // The result alone fills the limit, so prefix and route push the address past it. The second
    // build passes an empty result, which leaves the `uni_result` key in place without a value.
    const outcome = plan(`${ORDER}/order/list`, 'x'.repeat(MAX_HAND_BACK_ADDRESS_LENGTH))
    expect(outcome).toMatchObject({ kind: 'reload', resultDropped: true })
    expect(outcome.kind === 'reload' && outcome.src.length).toBeLessThan(500)
  })
})

describe('return addresses that are refused', () => {
  it.each([
    ['another host', 'https://evil.test/bm/order/#/order/list'],
    ['a look-alike host', 'https://portal.test.evil.test/bm/order/#/order/list'],
    ['another scheme', 'http://portal.test/bm/order/#/order/list'],
    ['javascript:', 'javascript:alert(1)//#/x'],
    ['a path that is no module', 'https://portal.test/bm/other/#/order/list'],
    ['a module path with something before it', 'https://portal.test/x/bm/order/#/order/list'],
    ['no "#/"', 'https://portal.test/bm/order/'],
    ['a bare route', '/order/list'],
  ])('%s', (_name, address) => {
    expect(plan(address)).toEqual({ kind: 'malformed' })
  })

  it('broken percent-encoding', () => {
    // These are two bytes of a three-byte UTF-8 character, so `decodeURIComponent` throws. `plan`
    // is bypassed because it would encode the percent signs and make the text decodable.
    expect(planHandBack({ requireUrl: '%E4%B8', paramsResult: '', backDepth: '' }, NOW, table)).toEqual({ kind: 'malformed' })
  })
})

describe('strictEncode', () => {
  it('leaves letters, digits and -._~ alone and encodes the rest', () => {
    expect(strictEncode("Az09-._~ !*'()&=/中")).toBe('Az09-._~%20%21%2A%27%28%29%26%3D%2F%E4%B8%AD')
  })
})
