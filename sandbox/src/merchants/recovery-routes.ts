/*
 * Sends SMS codes for sign-in and recovery, and sets a new password for whoever proves a recovery
 * code. Both routes run inside the captcha guard, each under its own scene, and report refusals on
 * the attempt they are given. In a recovery the first route sends a type 3 code and names the
 * phone masked; the second takes the code, that phone and the new password digest. The reset then
 * stores the new hash and ends the account's sessions together.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { guarded } from '../captcha/guard.ts'
import { endAccountSessions } from '../auth/tokens.ts'
import { hashPasswordDigest, md5HexPattern } from '../auth/password.ts'
import type { SandboxContext } from '../context.ts'
import { codes, fail, ok } from '../envelope.ts'
import { findAccount, findAccountByPhone, phonePattern, type AccountRow } from './accounts.ts'
import { maskedPhone } from './masked-phone.ts'
import { sendSmsCode } from './sms.ts'
import { verifySmsCode } from './sms-tries.ts'

/**
 * The two routes pass different scene numbers to the guard, and sign-in uses a third, so a caller
 * must match the scene to the route.
 */
export const smsScene = 1001
export const resetScene = 1004

// Each request shape is written once, as the JSON schema the server checks; its type is derived.
const sendCodeSchema = {
  querystring: {
    type: 'object',
    properties: {
      sendType: { type: 'integer', enum: [1] },
      verifyCodeType: { type: 'integer', enum: [1, 3] },
      receiveAccount: { type: 'string', minLength: 1, maxLength: 64 },
      verifySlider: { type: 'string', maxLength: 4096 },
    },
    required: ['sendType', 'verifyCodeType', 'receiveAccount'],
  },
} as const

/**
 * Either letter case passes here; the handler lowers it before comparing and hashing.
 */
const digest = { type: 'string', pattern: '^[0-9a-fA-F]{32}$' } as const
const forgetPasswordSchema = {
  body: {
    type: 'object',
    properties: {
      evidenceValue: { type: 'string', minLength: 1, maxLength: 64 },
      password: digest,
      confirmPassword: digest,
      verifyCode: { type: 'string', minLength: 1, maxLength: 16 },
      phoneNum: { type: 'string', minLength: 1, maxLength: 20 },
      verifySlider: { type: 'string', maxLength: 4096 },
    },
    required: ['evidenceValue', 'password', 'confirmPassword', 'verifyCode', 'phoneNum'],
  },
} as const

type SendCodeQuery = FromSchema<typeof sendCodeSchema.querystring>
type ForgetPasswordBody = FromSchema<typeof forgetPasswordSchema.body>

/** SMS codes for sign-in and recovery, and the password reset. */
export const recoveryRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get<{ Querystring: SendCodeQuery }>('/login/sendVerifyCode', { schema: sendCodeSchema }, async (request) => {
    const query = request.query
    const subject = { account: query.receiveAccount, client: request.ip }
    return guarded(ctx, smsScene, query.verifySlider, subject, (attempt) => {
      // Keeps the two halves of a refusal together: returning a bare fail would leave the attempt
      // unreported.
      const refuse = (code: number, msg: string) => {
        attempt.failed()
        return fail(code, msg)
      }
      let account: AccountRow | undefined
      // Type 1 is the sign-in code, which login checks under the same type and only for a phone
      // number. Type 3 is for recovery and may be asked for by account name or phone.
      if (query.verifyCodeType === 1) {
        if (!phonePattern.test(query.receiveAccount)) return refuse(codes.badRequest, '请输入正确的手机号')
        // Looks at phones only, since findAccount would prefer an account whose name happens to
        // equal the typed number.
        account = findAccountByPhone(ctx, query.receiveAccount)
        if (!account) return refuse(codes.refused, '该手机号尚未开通账号')
      } else {
        account = findAccount(ctx, query.receiveAccount)
        if (!account) return refuse(codes.refused, '账号不存在')
      }
      // The code goes to the phone stored with the account, not to the text typed, which may be an
      // account name.
      const sent = sendSmsCode(ctx, account.phone, query.verifyCodeType, account.id)
      if (!sent.ok) {
        // Rounded up so that the stated wait is never too short: 1,200 ms left reads as 2 seconds.
        return refuse(codes.rateLimited, `验证码发送过于频繁，请${Math.ceil(sent.retryInMs / 1000)}秒后再试`)
      }
      // Whoever types an account name learns only a masked phone; a sign-in code goes to the phone typed.
      return ok({ receiveAccount: query.verifyCodeType === 3 ? maskedPhone(account.phone) : account.phone })
    })
  })

  app.post<{ Body: ForgetPasswordBody }>(
    '/account/evidence/forgetPassword',
    { schema: forgetPasswordSchema },
    async (request) => {
      const body = request.body
      const subject = { account: body.evidenceValue, client: request.ip }
      return guarded(ctx, resetScene, body.verifySlider, subject, (attempt) => {
        const refuse = (code: number, msg: string) => {
          attempt.failed()
          return fail(code, msg)
        }
        // Lowering both sides lets the same digest in different case match, and the lowered form
        // is what gets hashed and stored.
        const password = body.password.toLowerCase()
        if (password !== body.confirmPassword.toLowerCase()) return refuse(codes.badRequest, '两次输入的密码不一致')
        if (!md5HexPattern.test(password)) return refuse(codes.badRequest, '密码格式不正确')
        // The account and phone are settled before the SMS code is checked, so a mismatch here
        // does not count as a wrong code against the phone or client limits.
        const account = findAccount(ctx, body.evidenceValue)
        // The code reply named the phone masked; the full number is accepted as well.
        if (!account || (body.phoneNum !== account.phone && body.phoneNum !== maskedPhone(account.phone))) {
          return refuse(codes.refused, '账号与手机号不匹配')
        }
        // Uses the account's full number because the body may carry only the masked form, such as
        // 138****8002, while codes and wrong tries are kept by the real phone. Type 3 must match
        // the type the code was sent with.
        const checked = verifySmsCode(ctx, { phone: account.phone, codeType: 3, code: body.verifyCode, accountId: account.id, client: request.ip })
        if (!checked.ok) {
          // The envelope is already built by the check, as a wrong code or a wait, so the failure
          // is reported directly instead of through refuse.
          attempt.failed()
          return checked.envelope
        }
        // One transaction, so the password cannot change while the old sessions stay alive, nor
        // the sessions end with the old password still in force. The call at the end is what runs
        // it; if either step throws, both are rolled back.
        ctx.db.transaction(() => {
          ctx.db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hashPasswordDigest(password), account.id)
          // Whoever signed in with the old password is signed out by the new one.
          endAccountSessions(ctx, account.id)
        })()
        return ok(true)
      })
    },
  )
}
