import type { FastifyPluginAsync } from 'fastify'
import type { SandboxContext } from '../context.ts'

/** The slider captcha endpoints; this placeholder registers none until the captcha lands. */
export const captchaRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async () => {}
