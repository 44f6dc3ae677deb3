import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { SandboxContext } from '../context.ts'
import { ok } from '../envelope.ts'
import { versionReplyData } from './version-reply.ts'
import { versionSetup } from './version-state.ts'

const checkSchema = {
  querystring: {
    type: 'object',
    properties: {
      channelId: { type: 'integer', enum: [1, 2] },
      versionNum: { type: 'string', minLength: 1, maxLength: 32 },
    },
    required: ['channelId', 'versionNum'],
  },
} as const

type CheckQuery = FromSchema<typeof checkSchema.querystring>

/**
 * The settings service's version check. It asks for no session: the app checks at every launch,
 * also on the login page. The published version of each channel is set up through /__dev/app-version.
 */
export const versionRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get<{ Querystring: CheckQuery }>('/app/version/upgrade/checkAppVersionUpgrade', { schema: checkSchema }, async (request) => {
    const channel = request.query.channelId === 2 ? 2 : 1
    return ok(versionReplyData(ctx.config, versionSetup(ctx, channel)))
  })
}
