import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

/**
 * How long a browser may keep each file of the built app.
 * Hashed build output never changes under its name, so it is kept for a year without asking again;
 * the entry page and the service worker must be asked for every time, or a new build would never
 * reach a phone that has the old one; the app's own pictures (public/static, not hashed) are kept a day.
 */
export function cacheControlFor(path: string): string {
  const name = path.replace(/\\/g, '/').replace(/\.(br|gz)$/, '')
  if (/\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(name)) return 'public, max-age=31536000, immutable'
  if (name.endsWith('.html') || /(^|\/)[^/]*sw\.js$/.test(name) || name.endsWith('.webmanifest')) return 'no-cache'
  return 'public, max-age=86400'
}

/**
 * Serves the built app: the brotli or gzip twin that the build wrote beside each file when the
 * browser accepts it, with the cache lifetime of its kind.
 */
export async function serveAppFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('cache-control', cacheControlFor(path))
    },
  })
}
