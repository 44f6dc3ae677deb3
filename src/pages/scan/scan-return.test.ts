/*
 * Checks how a return address is split into address and query pairs, and how a scan's text becomes
 * the record that is stored. The address is decoded at most once and then cut as plain text, so
 * the cases concentrate on repeated separators, missing parts and encoding that cannot be decoded.
 */
import { describe, expect, it } from 'vitest'
import { scanReturnRecord, splitReturnAddress } from './scan-return'

/**
 * The query comes after the "#", where a URL parser would count it as part of the fragment;
 * splitting the text finds it.
 */
const MODULE = 'http://127.0.0.1:8781/bm/cashier/#/cashier/add-purchase'

describe('taking the return address apart', () => {
  // Extra separators cut text off: "a=1=2" splits into "a", "1" and "2", and only the first two
  // are used. A value written as "1%2B1" is encoded again with the whole address, and the single
  // decoding brings back "1%2B1", not "1+1". If decoding fails, the whole address is split as it
  // was passed.
  it.each([
    { name: 'two pairs', requireUrl: encodeURIComponent(`${MODULE}?shopId=12&mode=scan`), addr: MODULE, query: { shopId: '12', mode: 'scan' } },
    { name: 'a pair with two "=" keeps the text between the first and second', requireUrl: encodeURIComponent(`${MODULE}?a=1=2&b=3`), addr: MODULE, query: { a: '1', b: '3' } },
    { name: 'no "?"', requireUrl: encodeURIComponent(MODULE), addr: MODULE, query: {} },
    { name: 'no address at all', requireUrl: '', addr: '', query: {} },
    { name: 'three "?": the text behind the second is dropped', requireUrl: encodeURIComponent(`${MODULE}?a=1?b=2?c=3`), addr: MODULE, query: { a: '1' } },
    { name: 'pairs without "=" keep an empty value', requireUrl: encodeURIComponent(`${MODULE}?flag&a=1`), addr: MODULE, query: { flag: '', a: '1' } },
    { name: 'empty keys and empty pairs are skipped', requireUrl: encodeURIComponent(`${MODULE}?=x&&a=1&=`), addr: MODULE, query: { a: '1' } },
    { name: 'values are not decoded a second time', requireUrl: encodeURIComponent(`${MODULE}?name=%E5%BA%97&sum=1%2B1`), addr: MODULE, query: { name: '%E5%BA%97', sum: '1%2B1' } },
    { name: 'broken percent-encoding keeps the address as written', requireUrl: `${MODULE}?q=100%&x=%E4%B8`, addr: MODULE, query: { q: '100%', x: '%E4%B8' } },
    { name: 'an address passed without encoding', requireUrl: `${MODULE}?a=1`, addr: MODULE, query: { a: '1' } },
    { name: 'a "__proto__" key is an ordinary key', requireUrl: encodeURIComponent(`${MODULE}?__proto__=x&constructor=y`), addr: MODULE, query: JSON.parse('{"__proto__":"x","constructor":"y"}') },
    { name: 'a repeated key keeps its last value', requireUrl: encodeURIComponent(`${MODULE}?a=1&a=2`), addr: MODULE, query: { a: '2' } },
  ])('$name', ({ requireUrl, addr, query }) => {
    const location = splitReturnAddress(requireUrl)
    expect(location.addr).toBe(addr)
    expect(location.query).toEqual(query)
    // Checked separately because `toEqual` does not compare prototypes; a "__proto__" pair must
    // not change the object's own.
    expect(Object.getPrototypeOf(location.query)).toBe(Object.prototype)
  })
})

describe('the scan return record', () => {
  // The status is never passed in: it is derived from whether the result has any text.
  it.each([
    { result: 'PAY-2024-0001', status: '1' },
    { result: '', status: '2' },
  ])('a result of "$result" has status $status', ({ result, status }) => {
    expect(scanReturnRecord(result, encodeURIComponent(`${MODULE}?a=1`))).toEqual({
      type: 'scan',
      data: { result, status },
      location: { addr: MODULE, query: { a: '1' } },
    })
  })
})
