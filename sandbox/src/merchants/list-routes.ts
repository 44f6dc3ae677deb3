/*
 * Serves two paged lists to a signed-in account: the merchants it has a staff record with, and the
 * organizations of one such merchant. Each request passes the account session check first and gets
 * that check's envelope back when it fails. Merchants come whole from an in-memory cache and are
 * cut to the page here, while organizations are paged in SQL and then joined with their
 * businesses. The cache and the prepared statements are made once at registration and shared by
 * later requests.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { accountSession } from '../auth/session.ts'
import type { SandboxContext } from '../context.ts'
import { codes, fail, ok } from '../envelope.ts'
import { nextPageOf, offsetOf, pagingProperties, pagingQuerySchema, type PagingQuery } from '../http/paging.ts'
import { MerchantListCache } from './merchant-cache.ts'
import { organizationInfo, type BusinessRow, type OrganizationRow } from './records.ts'

// Both lists answer with the text "200": that is how this service sends list replies.
const listOk = <T>(data: T) => ok(data, '200')

/**
 * The const assertion keeps the literal types, from which FromSchema derives the query type;
 * without it the derived type would lose its fields.
 */
const organizationPageSchema = {
  type: 'object',
  properties: { ...pagingProperties, merchantId: { type: 'integer', minimum: 1, maximum: 2 ** 31 } },
  required: ['merchantId'],
} as const

type OrganizationPageQuery = FromSchema<typeof organizationPageSchema>

/** The merchant list and the organization list of the sign-in flow and the switch panel. */
export const listRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  const merchantLists = new MerchantListCache(ctx)
  const staffOf = ctx.db.prepare('SELECT id FROM staff WHERE account_id = ? AND merchant_id = ?')
  const countOrganizations = ctx.db.prepare('SELECT COUNT(*) AS n FROM organizations WHERE merchant_id = ?')
  // The id breaks ties between equal sort values, so an organization cannot move between pages
  // from one request to the next.
  const pageOrganizations = ctx.db.prepare(
    'SELECT id, merchant_id, name, remarks FROM organizations WHERE merchant_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  )
  // The inner query must keep the same filter, order, limit and offset as the page query above. If
  // they drift apart, organizations on the page would show without their businesses.
  const businessesOfPage = ctx.db.prepare(
    `SELECT organization_id, type, open_status, shop_name FROM businesses WHERE organization_id IN
       (SELECT id FROM organizations WHERE merchant_id = ? ORDER BY sort, id LIMIT ? OFFSET ?)
     ORDER BY organization_id, id`,
  )

  app.get<{ Querystring: PagingQuery }>(
    '/merchant/list',
    { schema: { querystring: pagingQuerySchema } },
    async (request) => {
      const session = accountSession(ctx, request)
      if (!session.ok) return session.envelope
      // This array belongs to the cache and is handed out again on later requests, so it must not
      // be sorted or changed in place; slice below copies the page out of it. An offset past the
      // end gives an empty list with the true total.
      const merchants = merchantLists.merchantsOf(session.session.accountId)
      const total = merchants.length
      const offset = offsetOf(request.query)
      return listOk({
        list: merchants.slice(offset, offset + request.query.pageSize),
        total,
        nextPage: nextPageOf(request.query, total),
        startIndex: request.query.startIndex,
        pageSize: request.query.pageSize,
      })
    },
  )

  app.get<{ Querystring: OrganizationPageQuery }>(
    '/organization/loginPageList',
    { schema: { querystring: organizationPageSchema } },
    async (request) => {
      const session = accountSession(ctx, request)
      if (!session.ok) return session.envelope
      const { merchantId, pageSize } = request.query
      // Comes before any organization is read. A merchant that does not exist has no staff row
      // either, so it gets the same refusal as one the account does not work for.
      if (!staffOf.get(session.session.accountId, merchantId)) return fail(codes.refused, '无权访问该商户')
      const offset = offsetOf(request.query)
      const total = (countOrganizations.get(merchantId) as { n: number }).n
      const rows = pageOrganizations.all(merchantId, pageSize, offset) as OrganizationRow[]
      // Takes the same three arguments as the page query, one query for the whole page instead of
      // one per organization. The rows are shared out by organization_id below, and an
      // organization without businesses gets an empty array.
      const businesses = businessesOfPage.all(merchantId, pageSize, offset) as BusinessRow[]
      return listOk({
        list: rows.map((row) => organizationInfo(row, businesses.filter((b) => b.organization_id === row.id))),
        total,
        nextPage: nextPageOf(request.query, total),
        startIndex: request.query.startIndex,
        pageSize,
      })
    },
  )
}
