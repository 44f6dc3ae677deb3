/*
 * Table-driven checks of the address editor's plain functions, run without mounting a page or
 * faking a request. They follow a form through its life: filled from a loaded address or a map
 * result, changed by the type boxes, tested by the save checks and turned into the record to send.
 * Most cases spread a small change over one shared valid form, so a failure points at the changed
 * fields.
 */
import { describe, expect, it } from 'vitest'
import { firstFailedCheck } from './editor-checks'
import { applyTickedBoxes, buildRecord, emptyEditorState, stateFromDetail, tickedBoxes, type EditorState } from './editor-state'
import { readMapChoice } from './map-result'

/**
 * Passes every check as a shipping-only address without defaults. Cases must copy it rather than
 * change it, since later tests start from the same object.
 */
const valid: EditorState = {
  ...emptyEditorState(),
  name: '王小二',
  mobile: '13812345678',
  address: '杭州市西湖区文三路100号',
  addressDetail: '3号楼',
  latitude: 30.27,
  longitude: 120.13,
  isSenderAddress: true,
}

describe('the checks of a save, in their order', () => {
  // Rows that break two fields pin the order: with contact and mobile both empty, the contact's
  // message must win, and an empty mobile must win over an empty address.
  it.each([
    ['an empty contact (before any other failure)', { name: '', mobile: '' }, '请输入联系人'],
    ['a contact of 11 characters', { name: '一二三四五六七八九十一' }, '仅支持输入中英文字符，数字，不能超过10个字符。'],
    ['a contact with a space', { name: 'Li Lei' }, '仅支持输入中英文字符，数字，不能超过10个字符。'],
    ['a contact with a punctuation mark', { name: '王小二！' }, '仅支持输入中英文字符，数字，不能超过10个字符。'],
    ['an empty mobile number', { mobile: '', address: '' }, '请输入手机号码'],
    ['a mobile number beginning with 12', { mobile: '12812345678' }, '请重新输入正确的手机号码'],
    ['a mobile number of 10 digits', { mobile: '1381234567' }, '请重新输入正确的手机号码'],
    ['no address chosen', { address: '', addressDetail: '' }, '请选择地址'],
    ['an empty detail', { addressDetail: '' }, '请输入详细地址'],
    ['a detail of 51 characters', { addressDetail: '楼'.repeat(51) }, '详细地址不能超过50个字符'],
    ['no type ticked', { isSenderAddress: false }, '请选择地址类型'],
  ])('%s fails with its toast', (_case, change, message) => {
    expect(firstFailedCheck({ ...valid, ...change })).toBe(message)
  })

  // These sit on the accepting side of the limits: the contact counts exactly ten characters, and
  // a detail of 50 passes because the check only fails above 50, while 51 fails in the table
  // before.
  it.each([
    ['a valid form', {}],
    ['a contact of ten with letters, digits, "_" and "-"', { name: 'Ab_3-王五六七八' }],
    ['a mobile number beginning with 13', { mobile: '13012345678' }],
    ['a detail of 50 characters', { addressDetail: '楼'.repeat(50) }],
    ['only the return type', { isSenderAddress: false, isReturnAddress: true }],
  ])('%s passes', (_case, change) => {
    expect(firstFailedCheck({ ...valid, ...change })).toBeUndefined()
  })
})

describe('the record a save sends', () => {
  // The valid form already has shipping ticked, so adding only the return flag gives both types
  // and `addressType` 2.
  it.each([
    ['shipping only', { isSenderAddress: true }, { addressType: 0, isDefaltSenderAddress: 0, isDefaltReturnAddress: 0 }],
    ['return only, default', { isSenderAddress: false, isReturnAddress: true, isDefaltReturnAddress: true }, { addressType: 1, isDefaltSenderAddress: 0, isDefaltReturnAddress: 1 }],
    ['both, shipping default', { isReturnAddress: true, isDefaltSenderAddress: true }, { addressType: 2, isDefaltSenderAddress: 1, isDefaltReturnAddress: 0 }],
    // A default flag left behind without its type is never sent.
    ['a stray return default without the return type', { isDefaltReturnAddress: true }, { addressType: 0, isDefaltSenderAddress: 0, isDefaltReturnAddress: 0 }],
  ])('%s', (_case, change, expected) => {
    // The whole record is compared, so an id with a value or any other extra defined field would
    // fail a new address here.
    expect(buildRecord({ ...valid, ...change }, 20001)).toEqual({
      cid: 20001, name: '王小二', mobile: '13812345678', longitude: 120.13, latitude: 30.27,
      address: '杭州市西湖区文三路100号', addressDetail: '3号楼', ...expected,
    })
  })

  it('carries the id when editing', () => {
    expect(buildRecord(valid, 20001, '77')).toMatchObject({ id: '77', cid: 20001 })
  })
})

describe('the type boxes', () => {
  // The first two lists still name a default whose type is missing. With 'senderDefault' but no
  // 'sender', the type flag becomes false first and the default, combined with it, follows.
  it.each([
    ['unticking shipping clears its default', ['senderDefault', 'return'], { isSenderAddress: false, isDefaltSenderAddress: false, isReturnAddress: true, isDefaltReturnAddress: false }],
    ['unticking return clears its default', ['sender', 'senderDefault', 'returnDefault'], { isSenderAddress: true, isDefaltSenderAddress: true, isReturnAddress: false, isDefaltReturnAddress: false }],
    ['every box ticked', ['sender', 'senderDefault', 'return', 'returnDefault'], { isSenderAddress: true, isDefaltSenderAddress: true, isReturnAddress: true, isDefaltReturnAddress: true }],
    ['nothing ticked', [], { isSenderAddress: false, isDefaltSenderAddress: false, isReturnAddress: false, isDefaltReturnAddress: false }],
  ])('%s', (_case, ticked, expected) => {
    // All four flags start true, so each false in the expectation must come from the call. The
    // copy is needed because `applyTickedBoxes` writes into the object it gets.
    const state: EditorState = { ...valid, isSenderAddress: true, isDefaltSenderAddress: true, isReturnAddress: true, isDefaltReturnAddress: true }
    applyTickedBoxes(state, ticked)
    expect(state).toMatchObject(expected)
    expect(buildRecord(state, 1).isDefaltSenderAddress).toBe(expected.isDefaltSenderAddress ? 1 : 0)
  })

  it('reports the boxes of a loaded form', () => {
    // The order is the function's own fixed one, and 'senderDefault' is absent because the valid
    // form leaves that flag false.
    expect(tickedBoxes({ ...valid, isReturnAddress: true, isDefaltReturnAddress: true })).toEqual(['sender', 'return', 'returnDefault'])
  })
})

describe('loading an address to edit', () => {
  // The four booleans are shipping, shipping default, return, return default. Type 7 matches
  // neither type, so its default flag of 1 is dropped too.
  it.each([
    ['both types, shipping default', { addressType: 2, isDefaltSenderAddress: 1, isDefaltReturnAddress: 0 }, [true, true, true, false]],
    ['a return default flag on a shipping address', { addressType: 0, isDefaltSenderAddress: 0, isDefaltReturnAddress: 1 }, [true, false, false, false]],
    ['types and flags as texts', { addressType: '1', isDefaltSenderAddress: '1', isDefaltReturnAddress: '1' }, [false, false, true, true]],
    ['an unknown type', { addressType: 7, isDefaltSenderAddress: 1 }, [false, false, false, false]],
  ])('%s', (_case, detail, [sender, senderDefault, returns, returnDefault]) => {
    expect(stateFromDetail(detail)).toMatchObject({
      isSenderAddress: sender, isDefaltSenderAddress: senderDefault, isReturnAddress: returns, isDefaltReturnAddress: returnDefault,
    })
  })

  // Latitude is limited to 90 and longitude to 180 either side of zero, so 91 and -181 each lie
  // one beyond and become undefined.
  it.each([
    ['numbers', 30.5, 120.25, 30.5, 120.25],
    ['texts', '30.5', '120.25', 30.5, 120.25],
    ['out of range', 91, -181, undefined, undefined],
    ['unreadable', 'north', null, undefined, undefined],
  ])('reads coordinates given as %s', (_case, latitude, longitude, lat, lng) => {
    // The same call covers the text fields: a number becomes its text, while null becomes the
    // empty text.
    expect(stateFromDetail({ latitude, longitude, name: 5, mobile: null })).toMatchObject({ latitude: lat, longitude: lng, name: '5', mobile: '' })
  })

  it('gives an empty form for a detail that is no record', () => {
    expect(stateFromDetail(null)).toEqual(emptyEditorState())
  })
})

describe('the map picker result', () => {
  // Coordinates decide whether there is a choice at all. Without address or title it still counts,
  // with an empty address that the save checks would then stop.
  it.each([
    ['address and coordinates', { address: '文三路100号', title: '某大厦', lat: 30.1, lng: 120.2 }, { address: '文三路100号', latitude: 30.1, longitude: 120.2 }],
    ['the title when the address is empty', { address: '', title: '某大厦', lat: 30.1, lng: 120.2 }, { address: '某大厦', latitude: 30.1, longitude: 120.2 }],
    ['the empty text without either', { lat: '30.1', lng: '120.2' }, { address: '', latitude: 30.1, longitude: 120.2 }],
  ])('takes %s', (_case, result, expected) => {
    expect(readMapChoice(JSON.stringify(result))).toEqual(expected)
  })

  // Each of these must leave the form alone: one coordinate is not enough, 95 exceeds the latitude
  // limit, and a list is refused although it parses.
  it.each([
    ['no coordinates (only city and useFor)', JSON.stringify({ city: '北京市', useFor: 'mobile_orderDeliver_receiveInfo' })],
    ['only the latitude', JSON.stringify({ lat: 30 })],
    ['a latitude out of range', JSON.stringify({ lat: 95, lng: 120 })],
    ['a text that is no JSON', '{lat:'],
    ['a JSON list', '[1,2]'],
  ])('takes nothing from %s', (_case, text) => {
    // Undefined is the answer for unparsable text as well; an exception escaping from the parse
    // would fail this case.
    expect(readMapChoice(text)).toBeUndefined()
  })
})
