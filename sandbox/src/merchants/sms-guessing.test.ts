/*
 * Checks the three limits on wrong SMS codes: per code, per phone and per client address. The
 * first two are run for both uses of a code, sign-in and password reset, through a table that
 * gives each use its code type and request. Codes are read back through the developer endpoint,
 * and the caller's address is set per request to keep the client limit apart from the phone limit.
 * Each test gets a new sandbox, since tries and clock moves would otherwise spill into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { json, md5, merchantsBase, startSandbox, type Sandbox } from '../testing/harness.ts'
import { maxWrongTriesPerCode, smsResendIntervalMs } from './sms.ts'
import { smsTryWindowMs, wrongTriesPerClient, wrongTriesPerPhone } from './sms-tries.ts'

describe('guessing SMS codes', () => {
  let sandbox: Sandbox
  beforeEach(async () => {
    sandbox = await startSandbox()
  })
  afterEach(() => sandbox.close())

  const newDigest = md5('newpass2025')
  const send = (receiveAccount: string, verifyCodeType: 1 | 3, remoteAddress = '127.0.0.1') =>
    sandbox.app
      .inject({ url: `${merchantsBase}/login/sendVerifyCode?sendType=1&verifyCodeType=${verifyCodeType}&receiveAccount=${receiveAccount}`, remoteAddress })
      .then(json)
  const lastCode = async (phone: string) =>
    (json(await sandbox.app.inject({ url: `/__dev/sms/last?phone=${phone}` })).data as { code: string }).code
  // Gives a six-digit code that differs from the right one: "000123" becomes "000124", and
  // "999999" wraps round to "000000".
  const wrongCodeFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

  /** The two ways a code is used: an SMS sign-in and a password reset. */
  const uses = {
    'sign-in': {
      codeType: 1 as const,
      receiveAccount: '13800138003',
      // The phone can be replaced so that one address can try many phones; the recovery use is
      // tied to one account and has no such parameter.
      use: (code: string, remoteAddress = '127.0.0.1', phone = '13800138003') =>
        sandbox.app
          .inject({ method: 'POST', url: `${merchantsBase}/login/mini/accountLogin`, payload: { loginType: 2, userName: phone, password: code }, remoteAddress })
          .then(json),
    },
    'password recovery': {
      codeType: 3 as const,
      receiveAccount: 'wangfang',
      use: (code: string, remoteAddress = '127.0.0.1') =>
        sandbox.app
          .inject({
            method: 'POST',
            url: `${merchantsBase}/account/evidence/forgetPassword`,
            payload: { evidenceValue: 'wangfang', password: newDigest, confirmPassword: newDigest, verifyCode: code, phoneNum: '138****8003' },
            remoteAddress,
          })
          .then(json),
    },
  }

  describe.each(Object.entries(uses))('for %s', (_name, { codeType, receiveAccount, use }) => {
    it(`ends the code after ${maxWrongTriesPerCode} wrong tries: the right code is refused afterwards`, async () => {
      await send(receiveAccount, codeType)
      const code = await lastCode('13800138003')
      for (let i = 0; i < maxWrongTriesPerCode; i++) expect((await use(wrongCodeFor(code))).code).toBe(400101)
      // The right code fails on the sixth try because its row has reached the limit, with the same
      // message as a wrong code.
      expect(await use(code)).toMatchObject({ code: 400101, msg: '验证码错误或已失效，请重新获取' })
    })

    it('keeps the code after fewer wrong tries', async () => {
      await send(receiveAccount, codeType)
      const code = await lastCode('13800138003')
      for (let i = 0; i < maxWrongTriesPerCode - 1; i++) await use(wrongCodeFor(code))
      expect((await use(code)).code).toBe(200)
    })

    it(`refuses a phone after ${wrongTriesPerPhone} wrong tries in the window, even from other addresses and with a new code`, async () => {
      // With 10 tries per phone and 5 per code this runs two rounds (0 and 5 are below 10, 10 is
      // not), which uses up the phone's allowance exactly.
      for (let round = 0; round * maxWrongTriesPerCode < wrongTriesPerPhone; round++) {
        await send(receiveAccount, codeType)
        const code = await lastCode('13800138003')
        // Each try comes from its own address, so the client limit plays no part.
        for (let i = 0; i < maxWrongTriesPerCode; i++) await use(wrongCodeFor(code), `10.0.${round}.${i}`)
        // Without this wait the next send would be refused and `lastCode` would return the old
        // code.
        sandbox.clock.advance(smsResendIntervalMs)
      }
      await send(receiveAccount, codeType)
      const code = await lastCode('13800138003')
      // The code is right and the address is new, so the refusal can only come from the phone's
      // count.
      expect(await use(code, '10.9.9.9')).toMatchObject({ code: 400302, msg: expect.stringMatching(/^验证码错误次数过多，请\d+分钟后再试$/) })
      // A full window later the wrong tries no longer count. The last code has expired by then, so
      // a new one is sent.
      sandbox.clock.advance(smsTryWindowMs)
      await send(receiveAccount, codeType)
      expect((await use(await lastCode('13800138003'), '10.9.9.9')).code).toBe(200)
    })
  })

  it(`refuses a client address after ${wrongTriesPerClient} wrong tries over any phones, and no other address`, async () => {
    const { use } = uses['sign-in']
    for (let i = 0; i < wrongTriesPerClient; i++) {
      // Phones without an account count as well: guessing which phones exist is guessing too.
      const phone = `1390000${String(i).padStart(4, '0')}`
      // Every phone is different, from 13900000000 to 13900000019, so only the count of the
      // address grows.
      expect((await use('000000', '10.1.1.1', phone)).code).toBe(400101)
    }
    await send('13800138001', 1)
    const code = await lastCode('13800138001')
    expect((await use(code, '10.1.1.1', '13800138001')).code).toBe(400302)
    // The same code still works from another address: the refusal above came before the code was
    // compared, so it was neither used up nor charged with a wrong try.
    expect((await use(code, '10.2.2.2', '13800138001')).code).toBe(200)
  })
})
