/*
 * Plays the monitoring service for the app: one `MonitorPortalState` is handed to three child
 * plugins, which serve the white list, take in reports and let a developer inspect or change both.
 * A report passes the body limit, the schema and the depth and size checks before it is stored.
 * Each child is its own Fastify scope, so the CORS rules and the developer guard do not spread to
 * other routes.
 */
import cors from '@fastify/cors'
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { appOrigin, portalOrigin, type SandboxConfig } from '../config.ts'
import type { SandboxContext } from '../context.ts'
import { devRequestRefusal } from '../dev/request-checks.ts'
import { codes, fail, ok } from '../envelope.ts'
import { infoProblem } from './report-bounds.ts'
import { REPORT_BODY_LIMIT, reportSchema, whiteListSchema, type ReportBody, type WhiteListBody } from './monitor-schema.ts'
import { MonitorPortalState } from './monitor-state.ts'

/**
 * These are full paths. The two public routes below are built from a prefix and a tail written
 * separately, so a change to `WHITE_LIST_PATH` or `REPORT_PATH` must be made there too.
 */
export const WHITE_LIST_PATH = '/common-static/monitor-white-list.json'
export const REPORT_PATH = '/web-monitor/web/monitor'
export const DEV_REPORTS_PATH = '/__dev/monitor/reports'
export const DEV_WHITE_LIST_PATH = '/__dev/monitor/white-list'

export interface MonitorPortalOptions {
  /**
   * Just the two members used here, so a caller can run the plugin without a database.
   */
  ctx: Pick<SandboxContext, 'config' | 'now'>
  /** The state to serve from; a fresh one per registration by default. */
  state?: MonitorPortalState
}

/**
 * CORS for the app's origin, scoped to one path prefix so that the portal's other routes keep
 * their own rules. Where the portal already answers CORS as a whole, its rules apply here too
 * (a second registration inside it would clash).
 */
async function allowAppOrigin(scope: FastifyInstance, config: SandboxConfig): Promise<void> {
  if (scope.hasRequestDecorator('corsPreflightEnabled')) return
  const origins = new Set([appOrigin(config), ...config.extraOrigins])
  await scope.register(cors, {
    // A request without an `Origin` header gets `false` too: it is answered, only without CORS
    // headers.
    origin: (origin, callback) => callback(null, origin !== undefined && origins.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Accept'],
    credentials: false,
    maxAge: 600,
  })
}

function developerGuard(config: SandboxConfig) {
  const ownOrigin = portalOrigin(config)
  // A callback-style hook: `done()` lets the request go on to its handler. On refusal it is not
  // called, since the reply sent here ends the request.
  return (request: FastifyRequest, reply: FastifyReply, done: () => void): void => {
    const refusal = devRequestRefusal(request, ownOrigin)
    if (!refusal) {
      done()
      return
    }
    void reply.status(refusal.status).send(refusal.envelope)
  }
}

function whiteListRoute(state: MonitorPortalState, config: SandboxConfig): FastifyPluginAsync {
  return async (scope) => {
    await allowAppOrigin(scope, config)
    scope.get('/monitor-white-list.json', async (_request, reply) =>
      reply.header('Cache-Control', 'no-store').send(state.currentWhiteList()),
    )
  }
}

function reportRoute(state: MonitorPortalState, ctx: MonitorPortalOptions['ctx']): FastifyPluginAsync {
  return async (scope) => {
    await allowAppOrigin(scope, ctx.config)
    scope.post<{ Body: ReportBody }>(
      '/web/monitor',
      { bodyLimit: REPORT_BODY_LIMIT, schema: { body: reportSchema } },
      async (request, reply) => {
        // A JSON schema of this kind does not bound nesting, so both records are checked here.
        // `??` stops at the first problem: if both fail, only `requestInfo` is named.
        const problem = infoProblem('requestInfo', request.body.requestInfo) ?? infoProblem('customInfo', request.body.customInfo)
        if (problem) return reply.status(400).send(fail(codes.badRequest, problem))
        state.add(request.body, ctx.now())
        return ok(null)
      },
    )
  }
}

function developerRoutes(state: MonitorPortalState, config: SandboxConfig): FastifyPluginAsync {
  return async (scope) => {
    // `onRequest` runs before the body is parsed, so a refused PUT is turned away without its list
    // being read.
    scope.addHook('onRequest', developerGuard(config))
    scope.get(DEV_REPORTS_PATH, async () => ok(state.received()))
    scope.delete(DEV_REPORTS_PATH, async () => {
      state.clear()
      return ok(null)
    })
    scope.put<{ Body: WhiteListBody }>(DEV_WHITE_LIST_PATH, { schema: { body: whiteListSchema } }, async (request) => {
      state.replaceWhiteList(request.body)
      return ok(state.currentWhiteList())
    })
  }
}

/** The monitoring service's side of the portal: the white list, the report intake, and a look inside. */
export const monitorPortalRoutes: FastifyPluginAsync<MonitorPortalOptions> = async (portal, options) => {
  // Created once per registration and shared by all three children; that is why a list set by the
  // developer is served to the app at once.
  const state = options.state ?? new MonitorPortalState()
  await portal.register(whiteListRoute(state, options.ctx.config), { prefix: '/common-static' })
  await portal.register(reportRoute(state, options.ctx), { prefix: '/web-monitor' })
  // When switched off, the routes do not exist, and their paths answer like unknown ones.
  if (options.ctx.config.devEndpoints) await portal.register(developerRoutes(state, options.ctx.config))
}
