import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { staffSession } from '../auth/session.ts'
import type { SandboxContext } from '../context.ts'
import { codes, fail, ok } from '../envelope.ts'
import { figuresFor } from './store.ts'

const idText = { type: 'string', pattern: '^[0-9]{1,10}$' } as const
const situationSchema = {
  params: {
    type: 'object',
    properties: { tenant: { type: 'string', maxLength: 32 }, mid: idText, shop: idText, situation: { type: 'string', enum: ['0', '1'] } },
    required: ['tenant', 'mid', 'shop', 'situation'],
  },
} as const

type SituationParams = FromSchema<typeof situationSchema.params>

/** The only data-centre tenant the sandbox keeps. */
const TENANT = 'default'

/** The data gateway: the home page's sales overviews, today so far ("0") and this month ("1"). */
export const dataRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.post<{ Params: SituationParams }>(
    '/v2/api2/realtimeAndMonthSituationInto/:tenant/:mid/:shop/:situation',
    { schema: situationSchema },
    async (request) => {
      const session = staffSession(ctx, request)
      if (!session.ok) return session.envelope
      const { tenant, mid, shop, situation } = request.params
      if (tenant !== TENANT) return fail(codes.notFound, '数据租户不存在')
      const own = session.session
      // Figures of the organization the staff member signed in to, and of no other.
      if (Number(mid) !== own.merchantId || Number(shop) !== own.organizationId) {
        return fail(codes.refused, '无权查看其他机构的经营数据')
      }
      return ok(figuresFor(ctx.db, own.organizationId, situation))
    },
  )
}
