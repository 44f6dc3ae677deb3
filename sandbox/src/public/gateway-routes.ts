import { readInteger } from '../http/number-inputs.ts'
import type { FastifyPluginAsync } from 'fastify'
import { accountSessionOf } from '../auth/session.ts'
import type { SandboxContext } from '../context.ts'
import { statement } from '../db/statements.ts'
import { codes, fail, type Envelope } from '../envelope.ts'
import { geoCoder, geoCoderTarget, placeSearch, placeSearchTarget } from './map-processors.ts'
import { readSignedEnvelope } from './signed-envelope.ts'

const processors: Record<string, (data: Record<string, unknown>) => Envelope> = {
  [geoCoderTarget]: geoCoder,
  [placeSearchTarget]: placeSearch,
}

/** Whether the account works for the merchant that owns the organization. */
function worksFor(ctx: SandboxContext, accountId: number, organizationId: number): boolean {
  return statement(
    ctx.db,
    'SELECT 1 FROM organizations o JOIN staff s ON s.merchant_id = o.merchant_id WHERE o.id = ? AND s.account_id = ? LIMIT 1',
  ).get(organizationId, accountId) !== undefined
}

/**
 * The settings service's public gateway: /hosts/settings/api-public-web/public/api.do. It takes
 * the legacy signed envelope, a form body "json=" + {head, data}, checks the head's signature and
 * account token, and hands `data` to the processor the head's `target` names.
 */
export const gatewayRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  // Only within this plugin: the rest of the service takes JSON alone.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, typeof body === 'string' ? body : body.toString('utf8'))
  })

  app.post('/api-public-web/public/api.do', async (request) => {
    const body = typeof request.body === 'string' ? request.body : ''
    const reading = readSignedEnvelope(body, { key: ctx.config.headKey, value: ctx.config.headValue })
    if (!reading.ok) return fail(reading.problem === 'signature' ? codes.envelopeSignature : codes.envelopeMalformed, reading.msg)
    const { head, data } = reading.envelope
    const process = processors[head.target]
    if (!process) return fail(codes.envelopeTarget, `不支持的服务：${head.target.slice(0, 80)}`)
    const session = accountSessionOf(ctx, head.accessToken)
    if (!session.ok) return session.envelope
    const cid = readInteger(data.cid)
    if (cid === undefined || cid < 1) return fail(codes.badRequest, '请求参数不正确：cid')
    if (!worksFor(ctx, session.session.accountId, cid)) return fail(codes.refused, '无权使用该机构的地图服务')
    return process(data)
  })
}
