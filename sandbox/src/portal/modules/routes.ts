import type { FastifyPluginAsync } from 'fastify'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { appOrigin } from '../../config.ts'
import type { SandboxContext } from '../../context.ts'
import { notFoundEnvelope } from '../../http/errors.ts'
import { findModule } from './catalogue.ts'
import { modulePage } from './page.ts'
import { moduleSessionRoutes } from './session-route.ts'

const assetsFolder = fileURLToPath(new URL('./assets/', import.meta.url))

/** The files the module pages load, by name; read once at start. */
const assetTypes: Record<string, string> = {
  'bridge.js': 'text/javascript; charset=utf-8',
  'module.js': 'text/javascript; charset=utf-8',
  'route-view.js': 'text/javascript; charset=utf-8',
  'actions.js': 'text/javascript; charset=utf-8',
  'legal.js': 'text/javascript; charset=utf-8',
  'module.css': 'text/css; charset=utf-8',
}
const assets = new Map(Object.entries(assetTypes).map(([name, type]) => [name, { type, body: readFileSync(assetsFolder + name) }]))

/** The web modules on the portal: one page per module folder, its scripts, and its session check. */
export const webModuleRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  // The modules are framed by the app (and the development server), and by no other page.
  const framedBy = `frame-ancestors ${[...new Set([appOrigin(ctx.config), ...ctx.config.extraOrigins])].join(' ')}`
  app.get<{ Params: { name: string } }>('/bm/assets/:name', async (request, reply) => {
    const asset = assets.get(request.params.name)
    if (!asset) return notFoundEnvelope(reply)
    return reply.type(asset.type).header('Cache-Control', 'no-cache').send(asset.body)
  })
  app.get<{ Params: { folder: string } }>('/bm/:folder/', async (request, reply) => {
    const module = findModule(request.params.folder)
    if (!module) return notFoundEnvelope(reply)
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', framedBy)
      .send(modulePage(module))
  })
  app.get<{ Params: { folder: string } }>('/bm/:folder', async (request, reply) => {
    if (!findModule(request.params.folder)) return notFoundEnvelope(reply)
    return reply.redirect(`/bm/${request.params.folder}/`)
  })
  await app.register(moduleSessionRoutes, { ctx })
}
