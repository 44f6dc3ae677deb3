/*
 * Covers the way through the launch address in both directions: splitting the hash into route and
 * query, reading a hand-back or a scan out of that query, and building the address that is given
 * to the app for the return. Broken input must end in plain text or undefined, never in an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import { handedBack, parseHash, returnAddress, scanOf } from './launch'

describe('reading what the app opened the module with', () => {
  it('splits the route from its query', () => {
    const route = parseHash('#/order/orderDetail?orderId=DD1&accessToken=a%2Bb')
    expect(route.path).toBe('/order/orderDetail')
    expect(route.params.get('accessToken')).toBe('a+b')
  })

  // Reading the query undoes one layer of encoding and `handedBack` the second. In the broken case
  // `%25E0%25A4%25A` reads as `%E0%A4%A`, which `decodeURIComponent` refuses, so the text is
  // returned as it was read.
  it.each([
    ['a picked address, encoded once more', `uni_result=${encodeURIComponent(encodeURIComponent(JSON.stringify({ name: '张三', useFor: 'x' })))}`, { name: '张三', useFor: 'x' }],
    ['an empty result', 'uni_result=', ''],
    ['broken percent-encoding', 'uni_result=%25E0%25A4%25A', '%E0%A4%A'],
    ['no result', 'orderId=1', undefined],
  ])('takes %s from uni_result', (_name, query, expected) => {
    expect(handedBack(new URLSearchParams(query))).toEqual(expected)
  })

  // `read` needs both status 1 and some text. A record of another type is no scan at all, hence
  // undefined and not `none`.
  it.each([
    ['a code read', { data: { result: '6910001000012', status: '1' }, type: 'scan' }, { status: 'read', text: '6910001000012' }],
    ['nothing read', { data: { result: '', status: '2' }, type: 'scan' }, { status: 'none', text: '' }],
    ['a status 1 without text', { data: { result: '', status: '1' }, type: 'scan' }, { status: 'none', text: '' }],
    ['another type', { data: { result: 'x', status: '1' }, type: 'pay' }, undefined],
  ])('reads a scan through "/middle": %s', (_name, record, expected) => {
    expect(scanOf(new URLSearchParams({ uniBackData: JSON.stringify(record) }))).toEqual(expected)
  })

  it('reads no scan from broken JSON', () => {
    expect(scanOf(new URLSearchParams({ uniBackData: '{"type":' }))).toBeUndefined()
  })

  // The sign-in and organization keys must survive, or the page would come back signed out. `back`
  // is set last, its slashes encoded as %2F.
  it('hands its own address back without what a return added, with the route a scan goes back to', () => {
    const route = parseHash('#/cashier/add-purchase?accessToken=t&uni_result=x&uniBackData=y&time=1&organizationId=20001')
    // The cast is enough because `returnAddress` reads only `origin` and `pathname`.
    const location = { origin: 'http://127.0.0.1:8781', pathname: '/bm/cashier/' } as Location
    expect(returnAddress(location, route, { back: '/cashier/add-purchase' }))
      .toBe('http://127.0.0.1:8781/bm/cashier/#/cashier/add-purchase?accessToken=t&organizationId=20001&back=%2Fcashier%2Fadd-purchase')
  })
})
