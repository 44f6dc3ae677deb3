/*
 * Registers the five route plugins of the merchants API one after another, handing each the same
 * context and path prefix, so that a path such as `/login/sendVerifyCode` is declared relative to
 * that prefix.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { SandboxContext } from '../context.ts'
import { iconRoutes } from '../static/icons.ts'
import { listRoutes } from './list-routes.ts'
import { loginRoutes } from './login-routes.ts'
import { recoveryRoutes } from './recovery-routes.ts'
import { staffRoutes } from './staff-routes.ts'

/** The merchants service host: everything under /hosts/merchants/api-merchants-web. */
export const merchantsRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  for (const routes of [loginRoutes, recoveryRoutes, listRoutes, staffRoutes, iconRoutes]) {
    await app.register(routes, { ctx, prefix: '/hosts/merchants/api-merchants-web' })
  }
}
