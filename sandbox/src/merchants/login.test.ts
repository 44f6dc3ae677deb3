/*
 * Signs in to a sandbox app through its HTTP routes and checks which password digests and SMS
 * codes are accepted or refused. Requests go in through `inject`, and a token from a successful
 * sign-in is sent back to the heartbeat route to show that it works. One sandbox serves the whole
 * suite, so sent codes, wrong tries and clock moves carry over from one case to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { json, md5, merchantsBase, startSandbox, type Sandbox } from '../testing/harness.ts'

describe('account sign-in', () => {
  let sandbox: Sandbox
  beforeAll(async () => {
    sandbox = await startSandbox()
  })
  afterAll(() => sandbox.close())

  const login = (payload: Record<string, unknown>) =>
    sandbox.app.inject({ method: 'POST', url: `${merchantsBase}/login/mini/accountLogin`, payload })
  const checkAccess = (accessToken: string) =>
    sandbox.app.inject({ url: `${merchantsBase}/login/heartbeat/checkAccessToken`, headers: { accessToken } })

  it.each([
    ['account name', 'zhangwei', md5('quorvel2024')],
    ['phone number', '13800138002', md5('quorvel2024')],
    ['upper-case digest', 'zhangwei', md5('quorvel2024').toUpperCase()],
  ])('accepts the MD5 digest of the password with the %s', async (_kind, userName, password) => {
    const reply = await login({ loginType: 1, userName, password, userAgreementVersion: 0 })
    const body = json(reply)
    expect(body.code).toBe(200)
    // 43 URL-safe base64 characters are the unpadded form of 32 bytes: 256 bits at 6 bits a
    // character, rounded up.
    expect(body.data).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(json(await checkAccess(body.data as string)).code).toBe(200)
  })

  it.each([
    ['the password as typed', 'zhangwei', 'quorvel2024'],
    ['the digest of another password', 'zhangwei', md5('quorvel2025')],
    ['the digest of another account', 'nobody', md5('quorvel2024')],
    ['a stored hash sent back', 'zhangwei', 'scrypt$00$00'],
  ])('refuses %s with a message', async (_kind, userName, password) => {
    const body = json(await login({ loginType: 1, userName, password }))
    // `toEqual` pins the whole reply: an unknown account and a wrong password get the same code
    // and message, so the answer does not tell which names exist.
    expect(body).toEqual({ code: 400101, data: null, msg: '用户名或密码错误' })
  })

  it('stores a salted hash, never the digest the app sends', () => {
    const rows = sandbox.ctx.db.prepare('SELECT password_hash FROM accounts').all() as { password_hash: string }[]
    const hashes = rows.map((row) => row.password_hash)
    expect(hashes.every((hash) => hash.startsWith('scrypt$') && !hash.includes(md5('quorvel2024')))).toBe(true)
    // zhangwei and wangfang share one password in the seed, so without a salt their hashes would
    // be equal and the set smaller than the list.
    expect(new Set(hashes).size).toBe(hashes.length)
  })

  it('signs in with an SMS code of the sign-in kind, once', async () => {
    // Two minutes is more than the resend interval of 60 seconds, so a code sent to this phone
    // earlier in the shared sandbox could not block this one.
    sandbox.clock.advance(120_000)
    const send = await sandbox.app.inject({
      url: `${merchantsBase}/login/sendVerifyCode?sendType=1&verifyCodeType=1&receiveAccount=13800138003`,
    })
    expect(json(send)).toMatchObject({ code: 200, data: { receiveAccount: '13800138003' } })
    const last = json(await sandbox.app.inject({ url: '/__dev/sms/last?phone=13800138003' })).data as { code: string }
    const attempt = { loginType: 2, userName: '13800138003', password: last.code, pictureVerifyCodeKey: '', pictureVerifyCode: '', userAgreementVersion: 0 }
    expect(json(await login(attempt)).code).toBe(200)
    // The same payload fails the second time because the first sign-in marked the code as used.
    expect(json(await login(attempt))).toMatchObject({ code: 400101, msg: expect.stringMatching(/验证码/) })
  })

  it.each([
    ['a wrong code', '13800138001', '000000'],
    ['an account name instead of a phone', 'xiaoli', '123456'],
    ['a phone without an account', '13900000000', '123456'],
  ])('refuses SMS sign-in with %s', async (_kind, userName, password) => {
    const body = json(await login({ loginType: 2, userName, password }))
    expect(body).toMatchObject({ code: 400101, msg: expect.stringMatching(/验证码/) })
  })

  it('refuses the WeChat sign-ins clearly', async () => {
    const replies = await Promise.all([
      sandbox.app.inject({ url: `${merchantsBase}/wechat/mini/getAppId` }),
      sandbox.app.inject({ method: 'POST', url: `${merchantsBase}/wechat/mini/login`, payload: { code: 'c', userAgreementVersion: '1' } }),
      sandbox.app.inject({ method: 'POST', url: `${merchantsBase}/wechat/h5/login`, payload: {} }),
    ])
    for (const reply of replies) expect(json(reply)).toMatchObject({ code: 400401, msg: expect.stringMatching(/微信/) })
  })
})
