import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { SandboxConfig } from './config.ts'
import { createContext, type ContextOptions, type SandboxContext } from './context.ts'
import { captchaRoutes } from './captcha/routes.ts'
import { dataDevRoutes } from './data/dev-routes.ts'
import { dataRoutes } from './data/routes.ts'
import { devPrefix, installDevGuard } from './dev/guard.ts'
import { devRoutes } from './dev/routes.ts'
import { guideRoutes } from './guide/routes.ts'
import { serveAppFiles } from './http/app-files.ts'
import { clientErrorHandler } from './http/client-errors.ts'
import { installCors } from './http/cors.ts'
import { contentSecurityPolicy, cspOriginsFrom } from './http/csp.ts'
import { cspReportRoutes } from './http/csp-reports.ts'
import { installSecurityHeaders } from './http/security-headers.ts'
import { frameworkErrors, installErrorHandler, notFoundEnvelope } from './http/errors.ts'
import { installJsonParser } from './http/json.ts'
import { guardRouteSchema, numberKeywords } from './http/number-inputs.ts'
import { installPurgeTimer } from './maintenance/purge.ts'
import { merchantsRoutes } from './merchants/routes.ts'
import { portalRoutes } from './portal/routes.ts'
import { monitorPortalRoutes } from './portal/monitor.ts'
import { addressRoutes } from './order/address-routes.ts'
import { scanResolveRoutes } from './order/scan-resolve-routes.ts'
import { shopRoutes } from './shop/routes.ts'
import { gatewayRoutes } from './public/gateway-routes.ts'
import { tileRoutes } from './static/tiles.ts'
import { webModuleRoutes } from './portal/modules/routes.ts'
import { pushRoutes } from './push/routes.ts'
import { clientRoutes } from './settings/client-routes.ts'
import { packageRoutes } from './update/package-routes.ts'
import { versionDevRoutes } from './update/version-dev-routes.ts'
import { versionRoutes } from './update/version-routes.ts'
import { messageRoutes } from './messages/routes.ts'
import { messageDevRoutes } from './messages/dev-routes.ts'

export interface Servers {
  app: FastifyInstance
  portal: FastifyInstance
  ctx: SandboxContext
}

const appBodyLimit = 64 * 1024
const portalBodyLimit = 256 * 1024
// Parameters the app sends as either a number or a text are declared with a union of types.
const ajv = { customOptions: { allowUnionTypes: true }, plugins: [numberKeywords] }

export type ServerName = 'app' | 'portal'

export interface ServerOptions extends ContextOptions {
  /** Sees every route as it is registered, with the schema it is validated by. */
  observeRoute?: (server: ServerName, route: RouteOptions) => void
}

/**
 * Every route's numeric inputs are read by one rule (see number-inputs.ts); the hook is added
 * before any route, so it sees them all.
 */
function installRouteSchemas(server: FastifyInstance, name: ServerName, options: ServerOptions): void {
  server.addHook('onRoute', (route) => {
    if (route.schema) route.schema = guardRouteSchema(route.schema as Record<string, unknown>)
    options.observeRoute?.(name, route)
  })
}

/**
 * What both servers share: the envelope for refused requests, and time limits, so that clients
 * that promise a body and never send it, or open connections and stay silent, are let go.
 */
function serverOptions(config: SandboxConfig, bodyLimit: number) {
  return {
    logger: false,
    bodyLimit,
    ajv,
    frameworkErrors,
    clientErrorHandler,
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.requestTimeoutMs,
    http: {
      // Node holds a request still arriving to its headers limit (60 s unless the server is made
      // with a shorter request limit) and looks only every `connectionsCheckingInterval` (30 s by
      // default): a body trickled a byte at a time ran on for 60 to 90 s. Made with the server and
      // checked often, the documented bound is the one a client meets.
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: checkingIntervalOf(config.requestTimeoutMs),
    },
  }
}

/** How often the time limits are checked: a small part of the limit, at most a second. */
function checkingIntervalOf(limitMs: number): number {
  return Math.max(10, Math.min(1000, Math.floor(limitMs / 10)))
}

/** A GET for a page of the app (no file extension, not a service path) is answered with index.html. */
function isAppPage(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false
  const path = url.split('?')[0] ?? ''
  // The prefix must be followed by a slash or the end of the path: /hosts and /hosts/x are service
  // paths, /hostsx is not.
  if (/^\/(hosts|__dev)(\/|$)/.test(path)) return false
  const last = path.split('/').pop() ?? ''
  // For /pages/home/index?x=1 the query is cut off, the last segment is index and the answer is
  // true; /assets/missing.js has a dot and gives false. Only the last segment counts, so a dot in
  // an earlier one does not matter.
  return !last.includes('.')
}

async function buildApp(ctx: SandboxContext, options: ServerOptions): Promise<FastifyInstance> {
  const { config } = ctx
  const app = Fastify(serverOptions(config, appBodyLimit))
  installRouteSchemas(app, 'app', options)
  installJsonParser(app)
  installErrorHandler(app)
  installDevGuard(app, config)
  await installCors(app, config)
  installPurgeTimer(app, ctx)
  installSecurityHeaders(app, contentSecurityPolicy(cspOriginsFrom(config)))

  app.get('/healthz', async () => ({ ok: true }))
  await app.register(merchantsRoutes, { ctx })
  await app.register(guideRoutes, { ctx, prefix: '/hosts/guide/guider-service-web' })
  await app.register(clientRoutes, { ctx, prefix: '/hosts/settings/api-setting-web' })
  await app.register(versionRoutes, { ctx, prefix: '/hosts/settings/api-setting-web' })
  await app.register(messageRoutes, { ctx, prefix: '/hosts/settings/api-setting-web' })
  await app.register(packageRoutes)
  await app.register(addressRoutes, { ctx, prefix: '/hosts/order/order/b/organizationAddress' })
  await app.register(scanResolveRoutes, { ctx, prefix: '/hosts/order/order/b/scan' })
  await app.register(gatewayRoutes, { ctx, prefix: '/hosts/settings' })
  await app.register(tileRoutes)
  await app.register(dataRoutes, { ctx, prefix: '/hosts/data' })
  await app.register(captchaRoutes, { ctx })
  await app.register(pushRoutes, { ctx })
  await app.register(cspReportRoutes, { now: ctx.now, devEndpoints: config.devEndpoints })
  if (config.devEndpoints) {
    await app.register(devRoutes, { ctx, prefix: devPrefix })
    await app.register(versionDevRoutes, { ctx })
    await app.register(messageDevRoutes, { ctx, prefix: devPrefix })
    await app.register(dataDevRoutes, { ctx, prefix: `${devPrefix}/statistics` })
  }

  const built = existsSync(join(config.appDir, 'index.html'))
  if (built) {
    await serveAppFiles(app, config.appDir)
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('The app is not built yet: run npm run build.'),
    )
  }
  app.setNotFoundHandler((request, reply) => {
    // The app is a single page: its own routes are pages of index.html, not files.
    if (built && isAppPage(request.method, request.url)) return reply.sendFile('index.html')
    return notFoundEnvelope(reply)
  })
  return app
}

async function buildPortal(ctx: SandboxContext, options: ServerOptions): Promise<FastifyInstance> {
  const portal = Fastify(serverOptions(ctx.config, portalBodyLimit))
  installRouteSchemas(portal, 'portal', options)
  installJsonParser(portal)
  installErrorHandler(portal)
  portal.get('/healthz', async () => ({ ok: true }))
  await portal.register(portalRoutes, { ctx })
  await portal.register(monitorPortalRoutes, { ctx })
  await portal.register(webModuleRoutes, { ctx })
  await portal.register(shopRoutes, { ctx, prefix: '/module-api' })
  portal.setNotFoundHandler((_request, reply) => notFoundEnvelope(reply))
  return portal
}

/** Builds the two servers of the sandbox (the app with the service hosts, and the portal) on one state. */
export async function buildServers(config: SandboxConfig, options: ServerOptions = {}): Promise<Servers> {
  const ctx = createContext(config, options)
  const app = await buildApp(ctx, options)
  const portal = await buildPortal(ctx, options)
  return { app, portal, ctx }
}
