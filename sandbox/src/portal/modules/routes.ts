import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { SandboxContext } from '../../context.ts'
import { notFoundEnvelope } from '../../http/errors.ts'
import { findModule } from './catalogue.ts'
import { modulePolicy, moduleFrameAncestors } from './policy.ts'
import { moduleSessionRoutes } from './session-route.ts'

const assetsFolder = fileURLToPath(new URL('./assets/', import.meta.url))
const bridge = readFileSync(`${assetsFolder}bridge.js`)

const types: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
}

interface BuiltFile {
  type: string
  body: Buffer
}

/** The built module application: its page and the files beside it, read once at start. */
function readBuild(folder: string): { page: Buffer | undefined; files: Map<string, BuiltFile> } {
  const files = new Map<string, BuiltFile>()
  if (!existsSync(join(folder, 'index.html'))) return { page: undefined, files }
  for (const name of readdirSync(folder)) {
    const type = types[extname(name)]
    if (type) files.set(name, { type, body: readFileSync(join(folder, name)) })
  }
  return { page: readFileSync(join(folder, 'index.html')), files }
}

const notBuilt = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>业务模块</title></head>
<body><p>业务模块尚未构建：请运行 npm run build:modules（npm start 会先构建）。</p></body></html>`

/**
 * The web modules on the portal: every module folder serves the one module application, which
 * routes by the text behind "#"; its files under /bm/app/, the bridge helper under /bm/assets/.
 */
export const webModuleRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  const build = readBuild(ctx.config.modulesDir)
  const policy = modulePolicy(moduleFrameAncestors(ctx.config))
  const page = (reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').header('Content-Security-Policy', policy)
      .send(build.page ?? notBuilt)

  app.get('/bm/assets/bridge.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(bridge))
  app.get<{ Params: { name: string } }>('/bm/app/:name', async (request, reply) => {
    const file = build.files.get(request.params.name)
    if (!file) return notFoundEnvelope(reply)
    // Built names carry a hash of their content: the same name is the same file for good.
    return reply.type(file.type).header('Cache-Control', 'public, max-age=31536000, immutable').send(file.body)
  })
  app.get<{ Params: { folder: string } }>('/bm/:folder/', async (request, reply) => {
    if (!findModule(request.params.folder)) return notFoundEnvelope(reply)
    return page(reply)
  })
  app.get<{ Params: { folder: string } }>('/bm/:folder', async (request, reply) => {
    if (!findModule(request.params.folder)) return notFoundEnvelope(reply)
    return reply.redirect(`/bm/${request.params.folder}/`)
  })
  await app.register(moduleSessionRoutes, { ctx })
}
