/*
 * Signs accounts in by password or SMS code, signs them out, and answers whether an account or
 * staff token still holds. Sign-in runs inside the captcha guard, which hands the handler an
 * attempt; a refused sign-in must be reported on it before the envelope is returned. Success on
 * either path ends in a newly issued account token. The WeChat and picture code routes answer with
 * fixed refusals.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { guarded } from '../captcha/guard.ts'
import { md5HexPattern, verifyPasswordDigest } from '../auth/password.ts'
import { accountSession, staffSession } from '../auth/session.ts'
import { issueAccountToken, revokeAccountToken } from '../auth/tokens.ts'
import type { SandboxContext } from '../context.ts'
import { codes, fail, ok } from '../envelope.ts'
import { findAccount, findAccountByPhone, phonePattern } from './accounts.ts'
import { verifySmsCode, wrongSmsCode } from './sms-tries.ts'

export const loginScene = 1002

// Each request shape is written once, as the JSON schema the server checks; its type is derived.
const agreementVersion = { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 16 }] } as const

/**
 * The password field holds an MD5 digest for login type 1 and an SMS code for type 2, so the
 * schema bounds only its length and the handler checks its form.
 */
const loginSchema = {
  body: {
    type: 'object',
    properties: {
      loginType: { type: 'integer', enum: [1, 2] },
      userName: { type: 'string', minLength: 1, maxLength: 64 },
      password: { type: 'string', minLength: 1, maxLength: 64 },
      userAgreementVersion: agreementVersion,
      pictureVerifyCodeKey: { type: 'string', maxLength: 64 },
      pictureVerifyCode: { type: 'string', maxLength: 16 },
      verifySlider: { type: 'string', maxLength: 4096 },
    },
    required: ['loginType', 'userName', 'password'],
  },
} as const

type LoginBody = FromSchema<typeof loginSchema.body>

/**
 * No field is required, so an empty object passes; a body that breaks the schema is rejected
 * before the refusal is sent.
 */
const wechatSchema = {
  body: {
    type: 'object',
    properties: {
      code: { type: 'string', maxLength: 512 },
      userAgreementVersion: agreementVersion,
    },
  },
} as const

/**
 * Built once and returned by many requests, so nothing may modify these envelopes.
 */
const wechatRefusal = fail(codes.wechatUnavailable, '沙箱环境无法连接微信，请使用账号密码或短信验证码登录')
const badCredentials = fail(codes.unauthorizedCredential, '用户名或密码错误')

/** Account sign-in and sign-out, and the two heartbeats. */
export const loginRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.post<{ Body: LoginBody }>('/login/mini/accountLogin', { schema: loginSchema }, async (request) => {
    const body = request.body
    const subject = { account: body.userName, client: request.ip }
    return guarded(ctx, loginScene, body.verifySlider, subject, async (attempt) => {
      if (body.loginType === 1) {
        // A password that is not in digest form skips the lookup and falls into the refusal below,
        // with the same message as an unknown name or a wrong password.
        const account = md5HexPattern.test(body.password.toLowerCase()) ? findAccount(ctx, body.userName) : undefined
        if (!account || !(await verifyPasswordDigest(body.password, account.password_hash))) {
          attempt.failed()
          return badCredentials
        }
        return ok(issueAccountToken(ctx, account.id))
      }

      // The schema allows only types 1 and 2, so this is the SMS path. It takes phone numbers
      // only: an account name fails the pattern, leaves the account undefined, and is checked
      // under the typed text with account id 0.
      const account = phonePattern.test(body.userName) ? findAccountByPhone(ctx, body.userName) : undefined
      // A phone without an account is checked too, so that its tries count like any other.
      const checked = verifySmsCode(ctx, {
        phone: account?.phone ?? body.userName,
        codeType: 1,
        code: body.password,
        accountId: account?.id ?? 0,
        client: request.ip,
      })
      // Both conditions are needed: a token can be issued only for a found account with an
      // accepted code. Without an account, even an accepted check is answered as a wrong code;
      // otherwise the check's own envelope is passed on, which may be the one asking the caller to
      // wait.
      if (!account || !checked.ok) {
        attempt.failed()
        return checked.ok ? wrongSmsCode : checked.envelope
      }
      return ok(issueAccountToken(ctx, account.id))
    })
  })

  app.post('/login/mini/accountLogout', async (request) => {
    const session = accountSession(ctx, request)
    if (!session.ok) return session.envelope
    // Revokes by the token's hash as found by the session check, so it ends the session that made
    // this request.
    revokeAccountToken(ctx, session.session.tokenHash)
    return ok(true)
  })

  app.get('/login/heartbeat/checkAccessToken', async (request) => {
    const session = accountSession(ctx, request)
    return session.ok ? ok(true) : session.envelope
  })

  // Same reply as the account heartbeat, but judged by the staff session.
  app.get('/login/heartbeat/checkStaffToken', async (request) => {
    const session = staffSession(ctx, request)
    return session.ok ? ok(true) : session.envelope
  })

  // The sign-in screens use the slider captcha; picture codes are not issued by this service.
  app.get('/login/getPictureVerifyCode', async () => fail(codes.notOffered, '图形验证码已停用，请使用滑块验证'))

  app.get('/wechat/mini/getAppId', async () => wechatRefusal)
  app.post('/wechat/mini/login', { schema: wechatSchema }, async () => wechatRefusal)
  app.post('/wechat/h5/login', { schema: wechatSchema }, async () => wechatRefusal)
}
