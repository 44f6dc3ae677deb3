/*
 * Answers two questions for a signed-in staff member: whether they are a guide, and what state the
 * guide workbench of their merchant is in. Both handlers resolve the staff session first and
 * return its failure envelope unchanged if there is none. From then on the database is queried
 * with ids from the session, never with ids from the request.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { staffSession } from '../auth/session.ts'
import type { SandboxContext } from '../context.ts'
import { codes, fail, ok } from '../envelope.ts'
import { findStaff } from '../merchants/staff.ts'

/**
 * Bounds are inclusive: 0 and negative ids are rejected, and 2147483648 is the largest accepted.
 */
const id = { type: 'integer', minimum: 1, maximum: 2 ** 31 } as const
const isGuiderSchema = {
  body: { type: 'object', properties: { mid: id, cid: id, staffId: id }, required: ['mid', 'cid', 'staffId'] },
} as const

type IsGuiderBody = FromSchema<typeof isGuiderSchema.body>

/** The guide service: whether the shopping-guide workbench is usable and whether a staff member is a guide. */
export const guideRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.post<{ Body: IsGuiderBody }>('/guiderInfo/isGuider', { schema: isGuiderSchema }, async (request) => {
    const session = staffSession(ctx, request)
    if (!session.ok) return session.envelope
    const { mid, cid, staffId } = request.body
    const own = session.session
    // A staff session may only ask about itself, in the merchant and organization it signed in to.
    if (mid !== own.merchantId || cid !== own.organizationId || staffId !== own.staffId) {
      return fail(codes.refused, '无权查询其他员工的导购信息')
    }
    // A missing staff record and a flag other than 1 both give a successful reply with `false`,
    // not a failure.
    const staff = findStaff(ctx, own.staffId)
    return ok(staff?.is_guider === 1)
  })

  // Takes no merchant id, so a caller can't ask about another merchant.
  app.get('/config/getGuiderAppStatus', async (request) => {
    const session = staffSession(ctx, request)
    if (!session.ok) return session.envelope
    const row = ctx.db
      .prepare('SELECT guider_app_status, service_end_time FROM merchants WHERE id = ?')
      .get(session.session.merchantId) as { guider_app_status: number; service_end_time: string | null } | undefined
    if (!row) return fail(codes.notFound, '商户不存在')
    // A merchant without an end date gets an empty string, so `expireTime` is a string in either
    // case.
    return ok({ status: row.guider_app_status, expireTime: row.service_end_time ?? '' })
  })
}
