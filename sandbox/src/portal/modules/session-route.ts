import type { FastifyPluginAsync } from 'fastify'
import { staffSession } from '../../auth/session.ts'
import type { SandboxContext } from '../../context.ts'
import { codes, fail, ok } from '../../envelope.ts'
import { findStaff } from '../../merchants/staff.ts'

/**
 * Who the handed tokens sign in: the modules call it on their own origin with the `accessToken`
 * and `staffToken` headers, as a back-office module checks the session it was opened with.
 */
export const moduleSessionRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  const names = ctx.db.prepare(
    `SELECT m.name AS merchant_name, o.name AS organization_name FROM merchants m, organizations o
     WHERE m.id = ? AND o.id = ?`,
  )
  app.get('/bm/session', async (request, reply) => {
    reply.header('Cache-Control', 'no-store')
    const session = staffSession(ctx, request)
    if (!session.ok) return session.envelope
    const { staffId, merchantId, organizationId } = session.session
    const staff = findStaff(ctx, staffId)
    const row = names.get(merchantId, organizationId) as { merchant_name: string; organization_name: string } | undefined
    if (!staff || !row) return fail(codes.notFound, '员工信息不存在')
    return ok({
      staffId: staff.id,
      staffName: staff.staff_name,
      roleName: staff.role_name,
      merchantId,
      merchantName: row.merchant_name,
      organizationId,
      organizationName: row.organization_name,
    })
  })
}
