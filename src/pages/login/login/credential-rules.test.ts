/*
 * Checks the sign-in rules as plain functions: they return an outcome, either a toast, the
 * agreement prompt, a captcha query with its scene, or nothing, and the tests compare that value
 * without a form. The order of the checks matters, so several rows break more than one rule at
 * once.
 */
import { describe, expect, it } from 'vitest'
import { checkCodeTap, checkPasswordSubmit, checkPhoneSubmit, phoneCodeButtonState, routeAfterCaptcha } from './credential-rules'

const toast = (title: string) => ({ kind: 'toast', title })

describe('password submit check', () => {
  // An empty account is reported before missing consent, as the second row shows.
  it.each([
    ['', true, toast('用户名不能为空')],
    ['', false, toast('用户名不能为空')],
    ['xiaoli', false, { kind: 'agreement' }],
    ['xiaoli', true, { kind: 'query', sceneCode: 1002 }],
  ])('account %j, consent %s', (userName, consent, outcome) => {
    expect(checkPasswordSubmit(userName, consent)).toEqual(outcome)
  })
})

describe('phone form code button tap', () => {
  // The number is checked before the countdown: with 30 seconds left a malformed number still gets
  // its toast, while a valid one is ignored.
  it.each([
    ['', null, toast('手机号不能为空')],
    ['1380013800', null, toast('请输入正确的手机号')],
    ['12800138001', null, toast('请输入正确的手机号')],
    ['12800138001', 30, toast('请输入正确的手机号')],
    ['13800138001', 30, { kind: 'none' }],
    ['13800138001', null, { kind: 'query', sceneCode: 1001 }],
    ['13800138001', 0, { kind: 'query', sceneCode: 1001 }],
  ])('phone %j with %s seconds left', (phone, time, outcome) => {
    expect(checkCodeTap(phone, time)).toEqual(outcome)
  })
})

describe('phone submit check', () => {
  // A null time means no code was requested, so even six digits are refused. At 0 the code is
  // still accepted, since a finished countdown does not cancel the request.
  it.each([
    ['bad number beats everything', { phone: '10800138001', code: '', time: null }, false, toast('请输入正确的手机号')],
    ['no code requested', { phone: '13800138001', code: '123456', time: null }, true, toast('请获取短信验证码')],
    ['short code', { phone: '13800138001', code: '12345', time: 40 }, true, toast('请输入正确的短信验证码')],
    ['long code', { phone: '13800138001', code: '1234567', time: 40 }, true, toast('请输入正确的短信验证码')],
    ['no consent', { phone: '13800138001', code: '123456', time: 40 }, false, { kind: 'agreement' }],
    ['countdown over', { phone: '13900000000', code: '123456', time: 0 }, true, { kind: 'query', sceneCode: 1002 }],
  ])('%s', (_case, fields, consent, outcome) => {
    expect(checkPhoneSubmit(fields, consent)).toEqual(outcome)
  })
})

describe('phone form code button state', () => {
  // A running or finished countdown decides the state even when the phone is empty; the phone
  // matters only while time is null.
  it.each([
    [null, '', 0],
    [null, '1', 1],
    [60, '', 2],
    [60, '13800138001', 2],
    [1, '13800138001', 2],
    [0, '', 3],
    [0, '13800138001', 3],
  ] as const)('%s seconds left with phone %j is state %i', (time, phone, state) => {
    expect(phoneCodeButtonState(time, phone)).toBe(state)
  })
})

describe('routing after the captcha', () => {
  // Way 1 leads to the password login for both scenes; way 2 needs the scene to tell sending a
  // code from logging in.
  it.each([
    [1, 1002, 'passwordLogin'],
    [1, 1001, 'passwordLogin'],
    [2, 1001, 'phoneSendCode'],
    [2, 1002, 'phoneLogin'],
  ])('way %i, scene %i', (loginType, scene, followUp) => {
    expect(routeAfterCaptcha(loginType, scene)).toBe(followUp)
  })
})
