import type { FastifyPluginAsync } from 'fastify'
import { accountSession, staffSession } from '../auth/session.ts'
import type { SandboxContext } from '../context.ts'
import { codes, fail, ok } from '../envelope.ts'

interface UnreadQuery {
  messageType: number
  staffId: number
  shopId: number
  mid: number
}

interface ChangeClientBody {
  oldClientId: string
  newClientId: string
}

const id = { type: 'integer', minimum: 1, maximum: 2 ** 31 }
const unreadSchema = {
  querystring: {
    type: 'object',
    properties: { messageType: { type: 'integer', enum: [1] }, staffId: id, shopId: id, mid: id },
    required: ['messageType', 'staffId', 'shopId', 'mid'],
  },
}
const clientId = { type: 'string', minLength: 1, maxLength: 128 }
const changeClientSchema = {
  body: { type: 'object', properties: { oldClientId: clientId, newClientId: clientId }, required: ['oldClientId', 'newClientId'] },
}

/** The two settings-service calls the app makes at launch and on the home page. */
export const clientRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get<{ Querystring: UnreadQuery }>('/message/queryUnReadMsgCount', { schema: unreadSchema }, async (request) => {
    const session = staffSession(ctx, request)
    if (!session.ok) return session.envelope
    const own = session.session
    const query = request.query
    if (query.staffId !== own.staffId || query.shopId !== own.organizationId || query.mid !== own.merchantId) {
      return fail(codes.refused, '无权查看其他员工的消息')
    }
    // No message has been delivered to anyone yet: the message centre is not part of this service so far.
    return ok(0)
  })

  app.post<{ Body: ChangeClientBody }>('/message/client/change', { schema: changeClientSchema }, async (request) => {
    const session = accountSession(ctx, request)
    // Before sign-in nothing is bound to a client id yet, so there is nothing to move.
    if (!session.ok) return ok(true)
    ctx.db
      .prepare('UPDATE staff_tokens SET client_id = ? WHERE account_id = ? AND client_id = ?')
      .run(request.body.newClientId, session.session.accountId, request.body.oldClientId)
    return ok(true)
  })
}
