/*
 * Runs `handedAddress` over a table of handed-back values and compares the whole result. `useFor`
 * decides between a contact's address and a bare place; whatever else arrives must give `none` and
 * not throw.
 */
import { describe, expect, it } from 'vitest'
import { handedAddress } from './delivery'

describe('a delivery address from what the app handed back', () => {
  // The first row passes `mobile` as a number and expects text, since a handed-back number may
  // come in either form.
  it.each([
    ['an address of the book', { useFor: 'mobile_orderDeliver_sendInfo', name: '王小明', mobile: 13712345678, address: '上海市静安区', addressDetail: '5 楼' },
      { kind: 'address', delivery: { name: '王小明', mobile: '13712345678', address: '上海市静安区 5 楼' } }],
    ['a place of the map', { useFor: 'mobile_orderDeliver_receiveInfo', title: '天安门广场', address: '北京市东城区' }, { kind: 'place', address: '北京市东城区 天安门广场' }],
    ['an address without any text', { useFor: 'mobile_orderDeliver_sendInfo', name: '王小明' }, { kind: 'none' }],
    ['a result of another use', { useFor: 'other', address: '上海' }, { kind: 'none' }],
    ['a text', 'secret result', { kind: 'none' }],
    ['nothing', undefined, { kind: 'none' }],
  ])('%s', (_name, result, expected) => {
    expect(handedAddress(result)).toEqual(expected)
  })
})
