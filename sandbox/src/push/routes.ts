import type { FastifyPluginAsync } from 'fastify'
import type { SandboxContext } from '../context.ts'

/** The push gateway; this placeholder registers nothing until the gateway lands. */
export const pushRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async () => {}
