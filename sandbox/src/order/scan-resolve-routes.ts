/*
 * Answers what a scanned code stands for, within the merchant, organization and staff member of
 * the caller's session. The schema bounds the code to 1 to 2048 characters, the session is checked
 * next, and resolveCode does the matching.
 */
import type { FastifyPluginAsync } from 'fastify'
import { staffSession } from '../auth/session.ts'
import { portalOrigin } from '../config.ts'
import type { SandboxContext } from '../context.ts'
import { ok } from '../envelope.ts'
import { resolveCode } from '../shop/resolve.ts'

const resolveSchema = {
  querystring: {
    type: 'object',
    properties: { code: { type: 'string', minLength: 1, maxLength: 2048 } },
    required: ['code'],
    additionalProperties: false,
  },
}

/** What a code read by the home page's scan is in the staff session's organization, and which module shows it. */
export const scanResolveRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  // Computed once at registration, since it depends on the configuration alone.
  const origin = portalOrigin(ctx.config)
  app.get<{ Querystring: { code: string } }>('/resolve', { schema: resolveSchema }, async (request, reply) => {
    // Set before the session check, so a refusal carries it too.
    reply.header('Cache-Control', 'no-store')
    const session = staffSession(ctx, request)
    if (!session.ok) return session.envelope
    const { merchantId, organizationId, staffId } = session.session
    return ok(resolveCode(ctx, { merchantId, organizationId, staffId }, request.query.code, origin))
  })
}
