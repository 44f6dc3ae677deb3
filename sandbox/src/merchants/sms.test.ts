/*
 * Follows SMS codes from sending to use: lifetime, single use, resend interval, replacement by a
 * newer code, and the separation of sign-in codes from recovery codes. The nested suite takes
 * recovery codes on to the password reset and checks what it does to passwords and sessions. A
 * typical test asks for a code, reads it through the developer endpoint and submits it, moving the
 * sandbox clock instead of waiting. The seeded accounts matter: xiaoli, zhangwei and wangfang own
 * the phones ending in 8001, 8002 and 8003.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { json, md5, merchantsBase, startSandbox, type Sandbox } from '../testing/harness.ts'
import { smsCodeTtlMs, smsResendIntervalMs } from './sms.ts'

describe('SMS codes', () => {
  let sandbox: Sandbox
  beforeEach(async () => {
    // Closes the sandbox of the previous test; before the first test there is none, hence the
    // `?.`. The last one is left to `afterAll`.
    await sandbox?.close()
    sandbox = await startSandbox()
  })
  afterAll(() => sandbox.close())

  const send = (receiveAccount: string, verifyCodeType = 1) =>
    sandbox.app
      .inject({ url: `${merchantsBase}/login/sendVerifyCode?sendType=1&verifyCodeType=${verifyCodeType}&receiveAccount=${receiveAccount}` })
      .then(json)
  const lastCode = async (phone: string) =>
    (json(await sandbox.app.inject({ url: `/__dev/sms/last?phone=${phone}` })).data as { code: string }).code
  const smsLogin = (phone: string, code: string) =>
    sandbox.app
      .inject({ method: 'POST', url: `${merchantsBase}/login/mini/accountLogin`, payload: { loginType: 2, userName: phone, password: code } })
      .then(json)

  it('keeps a code usable until 5 minutes have passed, and not after', async () => {
    await send('13800138001')
    const first = await lastCode('13800138001')
    // A code sent at time 0 expires at 300,000 ms and is refused once the clock reaches that
    // moment, so 299,999 ms is the last millisecond at which it works.
    sandbox.clock.advance(smsCodeTtlMs - 1)
    expect((await smsLogin('13800138001', first)).code).toBe(200)

    // The clock has moved almost five minutes since the first code, so the resend interval does
    // not block this one.
    await send('13800138001')
    const second = await lastCode('13800138001')
    sandbox.clock.advance(smsCodeTtlMs)
    expect((await smsLogin('13800138001', second)).code).toBe(400101)
  })

  it('uses a code once', async () => {
    await send('13800138002')
    const code = await lastCode('13800138002')
    expect((await smsLogin('13800138002', code)).code).toBe(200)
    expect((await smsLogin('13800138002', code)).code).toBe(400101)
  })

  it('sends at most one code per phone in 60 seconds, whatever its kind', async () => {
    expect((await send('13800138002')).code).toBe(200)
    sandbox.clock.advance(smsResendIntervalMs - 1000)
    // 59,000 ms of the 60,000 have passed; the 1,000 ms left are reported as 1 second.
    expect(await send('13800138002')).toMatchObject({ code: 400301, msg: '验证码发送过于频繁，请1秒后再试' })
    // A recovery code for zhangwei would go to the same phone, and the interval is counted per
    // phone without regard to the kind of code.
    expect((await send('zhangwei', 3)).code).toBe(400301)
    expect((await send('13800138001')).code).toBe(200)
    // This brings the total to exactly 60,000 ms, at which the interval no longer holds.
    sandbox.clock.advance(1000)
    expect((await send('13800138002')).code).toBe(200)
  })

  it('accepts only the newest code of a phone', async () => {
    await send('13800138001')
    const older = await lastCode('13800138001')
    sandbox.clock.advance(smsResendIntervalMs)
    await send('13800138001')
    const newer = await lastCode('13800138001')
    // Two random codes can happen to be equal, and then the older value would rightly be accepted.
    // When they differ, this try counts as one wrong try against the newer code, which still
    // leaves it usable.
    if (older !== newer) expect((await smsLogin('13800138001', older)).code).toBe(400101)
    expect((await smsLogin('13800138001', newer)).code).toBe(200)
  })

  it('does not let a recovery code sign in', async () => {
    await send('xiaoli', 3)
    // The code is the right one for this phone, but it was stored as type 3 and does not serve a
    // sign-in.
    expect((await smsLogin('13800138001', await lastCode('13800138001'))).code).toBe(400101)
  })

  it.each([
    ['a malformed phone', '1380013800', /手机号/],
    ['a phone without an account', '13900000000', /手机号/],
  ])('refuses a sign-in code for %s', async (_kind, phone, msg) => {
    expect(await send(phone)).toMatchObject({ code: expect.any(Number), msg: expect.stringMatching(msg) })
    // The refusal comes before a code is stored, so the developer endpoint has nothing to show for
    // this phone.
    expect((await sandbox.app.inject({ url: `/__dev/sms/last?phone=${phone}` })).json().code).toBe(404001)
  })

  describe('password recovery', () => {
    const newDigest = md5('newpass2025')
    const reset = (body: Record<string, unknown>) =>
      sandbox.app.inject({ method: 'POST', url: `${merchantsBase}/account/evidence/forgetPassword`, payload: body }).then(json)
    const passwordLogin = (password: string) =>
      sandbox.app
        .inject({ method: 'POST', url: `${merchantsBase}/login/mini/accountLogin`, payload: { loginType: 1, userName: 'wangfang', password } })
        .then(json)

    // Typing the full phone number also gets the masked form back, since the mask depends on the
    // code type and not on what was typed.
    it.each(['wangfang', '13800138003'])('names the phone masked to whoever types %s, and takes the masked phone back', async (typed) => {
      expect(await send(typed, 3)).toMatchObject({ code: 200, data: { receiveAccount: '138****8003' } })
      const code = await lastCode('13800138003')
      const body = { evidenceValue: typed, password: newDigest, confirmPassword: newDigest, verifyCode: code, phoneNum: '138****8003' }
      expect((await reset(body)).code).toBe(200)
      expect((await passwordLogin(newDigest)).code).toBe(200)
      expect((await passwordLogin(md5('quorvel2024'))).code).toBe(400101)
      // Repeating the whole request fails because the first reset used the code up.
      expect((await reset(body)).code).toBe(400101)
    })

    it.each([
      ['confirmation differs', { confirmPassword: md5('other2025') }, /两次输入的密码不一致/],
      ['phone is not the account’s', { phoneNum: '13800138001' }, /不匹配/],
      ['masked phone is not the account’s', { phoneNum: '138****8001' }, /不匹配/],
      ['account is unknown', { evidenceValue: 'nobody' }, /不匹配/],
      ['code is wrong', { verifyCode: '999999x' }, /验证码/],
    ])('refuses when the %s', async (_case, change, msg) => {
      await send('wangfang', 3)
      const code = await lastCode('13800138003')
      // `change` is spread last so that it overrides one valid field and leaves the rest right.
      // The wrong code "999999x" has seven characters, so it cannot match a six-digit code by
      // chance.
      const body = { evidenceValue: 'wangfang', password: newDigest, confirmPassword: newDigest, verifyCode: code, phoneNum: '13800138003', ...change }
      expect(await reset(body)).toMatchObject({ code: expect.any(Number), msg: expect.stringMatching(msg) })
      // The old password still signs in, which shows that the refused reset left the stored hash
      // alone.
      expect((await passwordLogin(md5('quorvel2024'))).code).toBe(200)
    })

    it('accepts the full phone number as well', async () => {
      await send('wangfang', 3)
      const code = await lastCode('13800138003')
      const body = { evidenceValue: 'wangfang', password: newDigest, confirmPassword: newDigest, verifyCode: code, phoneNum: '13800138003' }
      expect((await reset(body)).code).toBe(200)
    })

    it('ends every session of the account, so whoever signed in before is out after it', async () => {
      // Two sessions of one account show that the reset ends all of them and not just the latest;
      // the session of zhangwei is the control that must survive.
      const sessions = [await sandbox.enter('wangfang', 21001), await sandbox.enter('wangfang', 21001)]
      const other = await sandbox.enter('zhangwei', 21001)
      await send('wangfang', 3)
      const code = await lastCode('13800138003')
      const body = { evidenceValue: 'wangfang', password: newDigest, confirmPassword: newDigest, verifyCode: code, phoneNum: '138****8003' }
      expect((await reset(body)).code).toBe(200)
      const check = (path: string, headers: Record<string, string>) =>
        sandbox.app.inject({ url: `${merchantsBase}/login/heartbeat/${path}`, headers }).then(json)
      for (const session of sessions) {
        // Both the access token and the staff token of a session must stop working, so each is
        // checked.
        expect((await check('checkAccessToken', session)).code).toBe(302003)
        expect((await check('checkStaffToken', session)).code).toBe(302003)
      }
      expect((await check('checkStaffToken', other)).code).toBe(200)
    })

    it('does not take a sign-in code for a reset', async () => {
      await send('13800138003', 1)
      const code = await lastCode('13800138003')
      const body = { evidenceValue: 'wangfang', password: newDigest, confirmPassword: newDigest, verifyCode: code, phoneNum: '13800138003' }
      // The reset looks only for codes of type 3, so the sign-in code is not found although phone
      // and account are right.
      expect((await reset(body)).code).toBe(400101)
    })
  })
})
