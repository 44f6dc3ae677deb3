/*
 * Checks the recovery form's pure rules without mounting anything: the order of the confirm
 * checks, the password pattern, and how account and countdown together decide the code button.
 * Time is null before a code was requested, positive during the countdown and 0 once it is over.
 */
import { describe, expect, it } from 'vitest'
import { confirmProblem, isValidNewPassword, mayRequestCode, verifycodeStatus, type RecoveryFields } from './recovery-rules'

/**
 * Passes every check for the account 'xiaoli'; the cases override just the fields they need to
 * break.
 */
const filled: RecoveryFields = { userName: 'xiaoli', verifycode: '123456', newPwd: 'abcd1234', repeatNewPwd: 'abcd1234' }

describe('confirm checks, first failure wins', () => {
  it.each([
    ['account changed after the code was sent', { userName: 'xiaoli2' }, '短信验证前后账号不一致'],
    ['code empty', { verifycode: '' }, '请输入短信验证码'],
    ['code of 5 characters', { verifycode: '12345' }, '验证码错误，请重新输入'],
    ['new password empty', { newPwd: '', repeatNewPwd: '' }, '请设置新密码'],
    ['new password of letters only', { newPwd: 'abcdefgh' }, '密码需输入为8-20位字母+数字组合'],
    ['new password of digits only', { newPwd: '12345678' }, '密码需输入为8-20位字母+数字组合'],
    ['confirmation empty', { repeatNewPwd: '' }, '请再次输入新密码'],
    ['confirmation differs', { repeatNewPwd: 'abcd12345' }, '两次输入的密码不一致'],
    ['code and password both wrong: the code is named first', { verifycode: '1', newPwd: 'x' }, '验证码错误，请重新输入'],
    ['account mismatch wins over an empty code', { userName: 'other', verifycode: '' }, '短信验证前后账号不一致'],
  ])('%s', (_case, change, message) => {
    // The second argument is the account the code was requested for, so changing userName alone
    // creates a mismatch.
    expect(confirmProblem({ ...filled, ...change }, 'xiaoli')).toBe(message)
  })

  it('an emptied account that matches an empty requested account asks for the account', () => {
    // The mismatch check comes first, so the empty-account message can be reached only when both
    // accounts are empty.
    expect(confirmProblem({ ...filled, userName: '' }, '')).toBe('请输入需要找回密码的用户名或手机号')
  })

  it('passes when everything holds, and again once the account is changed back', () => {
    expect(confirmProblem({ ...filled, userName: 'changed' }, 'xiaoli')).toBe('短信验证前后账号不一致')
    expect(confirmProblem(filled, 'xiaoli')).toBeUndefined()
  })
})

describe('the new password rule', () => {
  // The lengths 8 and 20 pass, 7 and 21 fail. The full-width １ fails because \d matches ASCII
  // digits alone.
  it.each([
    ['abcd1234', true],
    ['A1b2C3d4', true],
    ['a1234567890123456789', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc1234', false],
    ['a12345678901234567890', false],
    ['abcd_1234', false],
    ['abcd 1234', false],
    ['abcd１234', false],
  ])('%s is %s', (password, valid) => {
    expect(isValidNewPassword(password)).toBe(valid)
  })
})

describe('the code button', () => {
  // An empty account gives state 0 even with 42 seconds left.
  it.each([
    ['', null, 0],
    ['', 42, 0],
    ['', 0, 0],
    ['xiaoli', null, 1],
    ['xiaoli', 60, 2],
    ['xiaoli', 1, 2],
    ['xiaoli', 0, 3],
  ] as const)('account %j with %s seconds left is state %i', (userName, time, state) => {
    expect(verifycodeStatus(userName, time)).toBe(state)
  })

  // At 30 seconds a request is refused; at 0 it is allowed again, as at null.
  it.each([
    ['', null, false],
    ['xiaoli', null, true],
    ['xiaoli', 30, false],
    ['xiaoli', 0, true],
  ] as const)('account %j with %s seconds left may request: %s', (userName, time, allowed) => {
    expect(mayRequestCode(userName, time)).toBe(allowed)
  })
})
