/*
 * Turns a signed-in account into a staff member of one organization, then answers what that
 * person's pages need. Login reads the account session, finds the staff row and merchant status
 * behind the organization id, and issues a staff token for that staff, merchant and organization.
 * The staff detail and menu routes take their ids from the staff session and not from the request,
 * so login has to come first. The account and business type routes need only the account session.
 * Each handler hands back the session's own envelope when the session check fails.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { appOrigin } from '../config.ts'
import { dateTimeText } from '../clock.ts'
import { accountSession, staffSession } from '../auth/session.ts'
import { issueStaffToken } from '../auth/tokens.ts'
import type { SandboxContext } from '../context.ts'
import { codes, fail, ok } from '../envelope.ts'
import { menuFor } from './menu.ts'
import { businessTypeNames } from './records.ts'
import { findStaff } from './staff.ts'

/**
 * `as const` keeps the literal types that `FromSchema` works from. `clientId` may be absent, so
 * the handler has to supply a fallback.
 */
const staffLoginSchema = {
  body: {
    type: 'object',
    properties: {
      organizationId: { type: 'integer', minimum: 1, maximum: 2 ** 31 },
      clientId: { type: 'string', maxLength: 128 },
    },
    required: ['organizationId'],
  },
} as const

/** The staff login's body, derived from the schema the server checks. */
type StaffLoginBody = FromSchema<typeof staffLoginSchema.body>

/** Why a merchant's staff cannot enter it; expired merchants may still be entered. */
function closedReason(merchantStatus: number, operateStatus: number): string | undefined {
  // This test comes first, so operate status 2 together with merchant status 3 gives the
  // closed-down text, not the cancelled one.
  if (operateStatus === 2 || merchantStatus === 4) return '该商户已关停，暂时无法进入'
  if (merchantStatus === 3) return '该商户已取消，无法进入'
  return undefined
}

/** Staff sign-in to an organization, and what a signed-in staff member reads about itself. */
export const staffRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  // Parameters go in the order account id, organization id. Both joins are inner, so an unknown
  // organization and an account without a staff row at its merchant look the same to the caller:
  // no row.
  const staffForOrganization = ctx.db.prepare(
    `SELECT s.id AS staff_id, o.merchant_id, m.merchant_status, m.operate_status
     FROM organizations o JOIN staff s ON s.merchant_id = o.merchant_id AND s.account_id = ?
     JOIN merchants m ON m.id = o.merchant_id WHERE o.id = ?`,
  )

  app.post<{ Body: StaffLoginBody }>('/staff/login', { schema: staffLoginSchema }, async (request) => {
    const session = accountSession(ctx, request)
    if (!session.ok) return session.envelope
    const row = staffForOrganization.get(session.session.accountId, request.body.organizationId) as
      | { staff_id: number; merchant_id: number; merchant_status: number; operate_status: number }
      | undefined
    if (!row) return fail(codes.refused, '您不是该机构的员工，无法登录')
    const closed = closedReason(row.merchant_status, row.operate_status)
    if (closed) return fail(codes.refused, closed)
    // Staff and merchant ids come from the row just found, so the request can't choose them. The
    // hash ties the staff token to the account token it was issued from.
    const token = issueStaffToken(ctx, {
      accountTokenHash: session.session.tokenHash,
      accountId: session.session.accountId,
      staffId: row.staff_id,
      merchantId: row.merchant_id,
      organizationId: request.body.organizationId,
      clientId: request.body.clientId ?? '',
    })
    return ok(token)
  })

  app.get('/staff/staffDetail', async (request) => {
    const session = staffSession(ctx, request)
    if (!session.ok) return session.envelope
    const { staffId, merchantId, organizationId, accountId } = session.session
    const staff = findStaff(ctx, staffId)
    // The three tables are not joined; each is pinned by its own id from the session. If one of
    // the rows is gone there is no result at all, and the reply is not found.
    const names = ctx.db
      .prepare(
        `SELECT m.name AS merchant_name, o.name AS organization_name, a.phone FROM merchants m, organizations o, accounts a
         WHERE m.id = ? AND o.id = ? AND a.id = ?`,
      )
      .get(merchantId, organizationId, accountId) as { merchant_name: string; organization_name: string; phone: string } | undefined
    if (!staff || !names) return fail(codes.notFound, '员工信息不存在')
    return ok({
      staffId: staff.id,
      staffName: staff.staff_name,
      staffNo: staff.staff_no,
      roleName: staff.role_name,
      mobile: names.phone,
      merchantId,
      merchantName: names.merchant_name,
      organizationId,
      organizationName: names.organization_name,
    })
  })

  app.get('/menu/get', async (request) => {
    const session = staffSession(ctx, request)
    if (!session.ok) return session.envelope
    const staff = findStaff(ctx, session.session.staffId)
    if (!staff) return fail(codes.notFound, '员工信息不存在')
    // One open business of type 4 in the organization is enough. `get` gives undefined when no row
    // matches, so the comparison yields a plain boolean.
    const wholesale = ctx.db
      .prepare('SELECT 1 FROM businesses WHERE organization_id = ? AND type = 4 AND open_status = 1 LIMIT 1')
      .get(session.session.organizationId) !== undefined
    return ok(menuFor(staff.menu_profile, `${appOrigin(ctx.config)}/hosts/merchants/api-merchants-web/static/menu`, { wholesale }))
  })

  app.get('/account/get', async (request) => {
    const session = accountSession(ctx, request)
    if (!session.ok) return session.envelope
    const account = ctx.db
      .prepare('SELECT id, user_name, nick_name, phone, created_at FROM accounts WHERE id = ?')
      .get(session.session.accountId) as { id: number; user_name: string; nick_name: string; phone: string; created_at: number } | undefined
    if (!account) return fail(codes.notFound, '账号不存在')
    return ok({
      accountId: account.id,
      userName: account.user_name,
      nickName: account.nick_name,
      phone: account.phone,
      createTime: dateTimeText(account.created_at, ctx.config.timeZone),
    })
  })

  app.get('/business/types', async (request) => {
    const session = accountSession(ctx, request)
    if (!session.ok) return session.envelope
    // Object keys are strings, so each type is turned back into a number for the reply.
    return ok(Object.entries(businessTypeNames).map(([type, name]) => ({ type: Number(type), typeName: name })))
  })
}
