import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import type { SandboxConfig } from './config.ts'

/** Builds the two servers of the sandbox: the app with the service hosts, and the portal. */
export async function buildServers(config: SandboxConfig): Promise<{ app: FastifyInstance; portal: FastifyInstance }> {
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 })
  const portal = Fastify({ logger: false, bodyLimit: 256 * 1024 })

  app.get('/healthz', async () => ({ ok: true }))
  portal.get('/healthz', async () => ({ ok: true }))

  if (existsSync(config.appDir)) {
    await app.register(fastifyStatic, { root: config.appDir, prefix: '/', index: ['index.html'] })
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('The app is not built yet: run npm run build.'),
    )
  }
  return { app, portal }
}
