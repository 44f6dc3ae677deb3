/*
 * Lets a developer's tools read the sandbox clock and the last SMS code, expire sessions, reseed
 * the data and grow an account for list benches. Each handler works directly on the shared
 * context's database and clock, and answers with the service envelope, where a failed lookup
 * becomes a failure code. Body and query limits are checked by the schemas before a handler runs;
 * who may call is decided earlier still, by the guard's request hook.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { tokenDigest } from '../auth/tokens.ts'
import type { SandboxContext } from '../context.ts'
import { codes, fail, ok } from '../envelope.ts'
import { lastSmsCode } from '../merchants/sms.ts'
import { benchAccountName, benchMerchantCount, benchOrganizationCount, grantBenchMerchants, grantBenchOrganizations } from '../seed/bench.ts'
import { reseed } from '../seed/seed.ts'
import { dateTimeText } from '../clock.ts'

// Each request shape is written once, as the JSON schema the server checks; its type is derived.
const token = { type: 'string', minLength: 1, maxLength: 256 } as const
/**
 * No property is required, since a session may be named by any of the three; the handler refuses a
 * body that names none.
 */
const expireSchema = {
  body: {
    type: 'object',
    properties: {
      accessToken: token,
      staffToken: token,
      userName: { type: 'string', minLength: 1, maxLength: 64 },
      scope: { type: 'string', enum: ['account', 'staff', 'both'] },
    },
    additionalProperties: false,
  },
} as const

/**
 * Both properties are optional and the handlers fill in the bench defaults. A `count` of 0 never
 * gets that far, so `??` replaces only a missing value.
 */
const benchSchema = {
  body: {
    type: 'object',
    properties: {
      userName: { type: 'string', minLength: 1, maxLength: 64 },
      count: { type: 'integer', minimum: 1, maximum: 5000 },
    },
    additionalProperties: false,
  },
} as const

/**
 * The phone stays a string of 5 to 20 digits, so leading zeros survive.
 */
const smsQuery = { type: 'object', properties: { phone: { type: 'string', pattern: '^[0-9]{5,20}$' } }, required: ['phone'] } as const

type ExpireBody = FromSchema<typeof expireSchema.body>
type BenchBody = FromSchema<typeof benchSchema.body>

/** The core developer endpoints (registered under /__dev; the guard keeps them local). */
export const devRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  // What the sandbox takes for now: a journey that shows times sets the browser's clock from it.
  app.get('/clock', async () => {
    // Read once, so that the number and the text describe the same instant.
    const now = ctx.now()
    return ok({ now, timeZone: ctx.config.timeZone, text: dateTimeText(now, ctx.config.timeZone) })
  })

  app.get<{ Querystring: FromSchema<typeof smsQuery> }>(
    '/sms/last',
    { schema: { querystring: smsQuery } },
    async (request) => {
      const record = lastSmsCode(ctx, request.query.phone)
      return record ? ok(record) : fail(codes.notFound, '该手机号没有收到过验证码')
    },
  )

  app.post<{ Body: ExpireBody }>('/session/expire', { schema: expireSchema }, async (request) => {
    const { accessToken, staffToken, userName, scope = 'both' } = request.body
    // Strictly before the current time, so the token counts as expired whether expiry is compared
    // with `<` or `<=`.
    const past = ctx.now() - 1
    // The scope is tested by exclusion: `staff` switches off the account updates, `account` the
    // staff updates, and `both` leaves the two on.
    const expireAccounts = scope !== 'staff'
    const expireStaff = scope !== 'account'
    let changed = 0
    // Binds `past` ahead of the other parameters, so the first placeholder of each statement must
    // be the one for `expires_at`.
    const run = (sql: string, ...params: unknown[]) => {
      changed += ctx.db.prepare(sql).run(past, ...params).changes
    }
    if (accessToken) {
      // The tables hold digests, so the token is hashed before the lookup. An account token also
      // leads to the staff tokens issued under it, through `account_token_hash`.
      const hash = tokenDigest(accessToken)
      if (expireAccounts) run('UPDATE account_tokens SET expires_at = ? WHERE token_hash = ?', hash)
      if (expireStaff) run('UPDATE staff_tokens SET expires_at = ? WHERE account_token_hash = ?', hash)
    }
    if (staffToken && expireStaff) run('UPDATE staff_tokens SET expires_at = ? WHERE token_hash = ?', tokenDigest(staffToken))
    if (userName) {
      const account = ctx.db.prepare('SELECT id FROM accounts WHERE user_name = ? OR phone = ?').get(userName, userName) as
        | { id: number }
        | undefined
      if (!account) return fail(codes.notFound, '账号不存在')
      if (expireAccounts) run('UPDATE account_tokens SET expires_at = ? WHERE account_id = ?', account.id)
      if (expireStaff) run('UPDATE staff_tokens SET expires_at = ? WHERE account_id = ?', account.id)
    }
    // Nothing has been changed when this refusal is sent, because each update above needs one of
    // the three values.
    if (!accessToken && !staffToken && !userName) return fail(codes.badRequest, '请指定 accessToken、staffToken 或 userName')
    // Counts row updates, not distinct tokens. With one account token and one staff token, sending
    // both `accessToken` and `userName` gives 2 + 2 = 4.
    return ok({ expired: changed })
  })

  app.post('/reset', async () => {
    // Takes the sandbox's own time and zone, so the seed is laid out around the same clock the
    // endpoints report.
    reseed(ctx.db, ctx.now(), ctx.config.timeZone)
    return ok(true)
  })

  app.post<{ Body: BenchBody }>('/bench/merchants', { schema: benchSchema }, async (request) => {
    const userName = request.body.userName ?? benchAccountName
    const account = ctx.db.prepare('SELECT id FROM accounts WHERE user_name = ?').get(userName) as { id: number } | undefined
    if (!account) return fail(codes.notFound, '账号不存在')
    const merchants = grantBenchMerchants(ctx.db, account.id, request.body.count ?? benchMerchantCount)
    return ok({ userName, merchants })
  })

  app.post<{ Body: BenchBody }>('/bench/organizations', { schema: benchSchema }, async (request) => {
    const userName = request.body.userName ?? benchAccountName
    const account = ctx.db.prepare('SELECT id FROM accounts WHERE user_name = ?').get(userName) as { id: number } | undefined
    if (!account) return fail(codes.notFound, '账号不存在')
    const granted = grantBenchOrganizations(ctx.db, account.id, request.body.count ?? benchOrganizationCount)
    // An account without a merchant has nothing to attach organizations to, which is a different
    // failure from an unknown account. Otherwise the result adds the merchant's id and the
    // organization total to the reply.
    if (!granted) return fail(codes.notFound, '账号没有商户')
    return ok({ userName, ...granted })
  })
}
