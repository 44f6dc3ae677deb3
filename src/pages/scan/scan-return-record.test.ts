/*
 * Checks that a stored scan return reads back unchanged, that values which are not a scan's answer
 * read as none, and that a damaged location is repaired instead. Type, result and status decide
 * whether there is a record at all; the location only decides what address and pairs come with it.
 */
import { describe, expect, it } from 'vitest'
import { scanReturnRecord } from './scan-return'
import { readScanReturn } from './scan-return-record'

const MODULE = 'http://127.0.0.1:8781/bm/cashier/#/cashier/add-purchase'

describe('reading a stored scan return', () => {
  it('reads back the record the scan page writes, as it was written', () => {
    const written = scanReturnRecord('690123', encodeURIComponent(`${MODULE}?shopId=12`))
    // The JSON round trip drops whatever text storage could not carry, so equality shows that the
    // record survives it.
    expect(readScanReturn(JSON.parse(JSON.stringify(written)))).toEqual(written)
  })

  // Each value breaks one condition of the reader. The number 690 is refused, not turned into
  // "690", unlike the query values below.
  it.each([
    ['nothing stored', ''],
    ['a list', [{ type: 'scan' }]],
    ['another kind of answer', { type: 'pay', data: { result: '1', status: '1' }, location: { addr: MODULE, query: {} } }],
    ['a record without a type', { data: { result: '1', status: '1' }, location: { addr: MODULE, query: {} } }],
    ['a scan without its result', { type: 'scan', location: { addr: MODULE, query: {} } }],
    ['a result that is no text', { type: 'scan', data: { result: 690, status: '1' }, location: { addr: MODULE, query: {} } }],
    ['a status the scan page never writes', { type: 'scan', data: { result: '1', status: '3' }, location: { addr: MODULE, query: {} } }],
  ])('reads %s as none', (_case, stored) => {
    expect(readScanReturn(stored)).toBeUndefined()
  })

  it.each([
    ['a missing location as an empty address without pairs', undefined, { addr: '', query: {} }],
    ['an address that is no text as empty', { addr: 7, query: { a: '1' } }, { addr: '', query: { a: '1' } }],
    ['pair values that are no text as their text', { addr: MODULE, query: { n: 12, b: true } }, { addr: MODULE, query: { n: '12', b: 'true' } }],
    ['a query that is no record as no pairs', { addr: MODULE, query: 'a=1' }, { addr: MODULE, query: {} }],
  ])('reads %s', (_case, location, expected) => {
    // Result and status are valid throughout, so only the location varies: its query value 12
    // comes back as "12".
    expect(readScanReturn({ type: 'scan', data: { result: '', status: '2' }, location })?.location).toEqual(expected)
  })

  it('keeps a "__proto__" pair as an ordinary pair', () => {
    // Parsed from text because `JSON.parse` makes "__proto__" an own key, while an object literal
    // would treat it as the prototype.
    const stored = JSON.parse(`{"type":"scan","data":{"result":"","status":"2"},"location":{"addr":"${MODULE}","query":{"__proto__":"x"}}}`)
    const query = readScanReturn(stored)?.location.query ?? {}
    expect(Object.keys(query)).toEqual(['__proto__'])
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
  })
})
