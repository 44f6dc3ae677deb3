import type { FastifyPluginAsync } from 'fastify'
import { checkSliderPass, noteFailedAttempt } from '../captcha/guard.ts'
import { hashPasswordDigest, md5HexPattern } from '../auth/password.ts'
import type { SandboxContext } from '../context.ts'
import { codes, fail, ok } from '../envelope.ts'
import { findAccount, findAccountByPhone, phonePattern } from './accounts.ts'
import { consumeSmsCode, sendSmsCode, type SmsCodeType } from './sms.ts'

export const smsScene = 1001
export const resetScene = 1004

interface SendCodeQuery {
  sendType: 1
  verifyCodeType: SmsCodeType
  receiveAccount: string
  verifySlider?: string
}

interface ForgetPasswordBody {
  evidenceValue: string
  password: string
  confirmPassword: string
  verifyCode: string
  phoneNum: string
  verifySlider?: string
}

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
}

const digest = { type: 'string', pattern: '^[0-9a-fA-F]{32}$' }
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
}

/** SMS codes for sign-in and recovery, and the password reset. */
export const recoveryRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get<{ Querystring: SendCodeQuery }>('/login/sendVerifyCode', { schema: sendCodeSchema }, async (request) => {
    const query = request.query
    const slider = checkSliderPass(ctx, smsScene, query.verifySlider)
    if (!slider.ok) return fail(slider.code, slider.msg)

    const refuse = (code: number, msg: string) => {
      noteFailedAttempt(ctx, smsScene)
      return fail(code, msg)
    }
    let phone: string
    if (query.verifyCodeType === 1) {
      if (!phonePattern.test(query.receiveAccount)) return refuse(codes.badRequest, '请输入正确的手机号')
      if (!findAccountByPhone(ctx, query.receiveAccount)) return refuse(codes.refused, '该手机号尚未开通账号')
      phone = query.receiveAccount
    } else {
      const account = findAccount(ctx, query.receiveAccount)
      if (!account) return refuse(codes.refused, '账号不存在')
      phone = account.phone
    }
    const sent = sendSmsCode(ctx, phone, query.verifyCodeType)
    if (!sent.ok) {
      return refuse(codes.rateLimited, `验证码发送过于频繁，请${Math.ceil(sent.retryInMs / 1000)}秒后再试`)
    }
    return ok({ receiveAccount: phone })
  })

  app.post<{ Body: ForgetPasswordBody }>(
    '/account/evidence/forgetPassword',
    { schema: forgetPasswordSchema },
    async (request) => {
      const body = request.body
      const slider = checkSliderPass(ctx, resetScene, body.verifySlider)
      if (!slider.ok) return fail(slider.code, slider.msg)

      const refuse = (code: number, msg: string) => {
        noteFailedAttempt(ctx, resetScene)
        return fail(code, msg)
      }
      const password = body.password.toLowerCase()
      if (password !== body.confirmPassword.toLowerCase()) return refuse(codes.badRequest, '两次输入的密码不一致')
      if (!md5HexPattern.test(password)) return refuse(codes.badRequest, '密码格式不正确')
      const account = findAccount(ctx, body.evidenceValue)
      if (!account || account.phone !== body.phoneNum) return refuse(codes.refused, '账号与手机号不匹配')
      if (!consumeSmsCode(ctx, account.phone, 3, body.verifyCode)) {
        return refuse(codes.unauthorizedCredential, '验证码错误或已失效，请重新获取')
      }
      ctx.db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hashPasswordDigest(password), account.id)
      return ok(true)
    },
  )
}
