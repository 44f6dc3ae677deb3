import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { accountSession } from '../auth/session.ts'
import type { SandboxContext } from '../context.ts'
import { ok } from '../envelope.ts'

const clientId = { type: 'string', minLength: 1, maxLength: 128 } as const
const changeClientSchema = {
  body: { type: 'object', properties: { oldClientId: clientId, newClientId: clientId }, required: ['oldClientId', 'newClientId'] },
} as const

type ChangeClientBody = FromSchema<typeof changeClientSchema.body>

/** The push client id change the app reports at launch. */
export const clientRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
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
