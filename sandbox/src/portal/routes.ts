import type { FastifyPluginAsync } from 'fastify'
import type { SandboxContext } from '../context.ts'

const placeholder = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quorvel 门户</title></head>
<body><h1>Quorvel 门户</h1><p>后台业务模块将在这里提供。</p></body></html>`

/** The portal's own front page, until the web modules are served here. */
export const portalRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app) => {
  app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(placeholder))
}
