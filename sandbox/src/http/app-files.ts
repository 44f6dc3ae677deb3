import fastifyStatic, { type SetHeadersResponse } from '@fastify/static'
import type { FastifyInstance } from 'fastify'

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
    // Headers every file would repeat for nothing: the ETag alone lets the entry page be asked
    // again cheaply (hashed files are never asked again), and no part of the app is fetched in ranges.
    lastModified: false,
    acceptRanges: false,
    setHeaders: (response: SetHeadersResponse, path: string) => {
      response.setHeader('cache-control', cacheControlFor(path))
    },
  })
  // The answer depends on Accept-Encoding: a shared cache must not hand brotli to a browser that
  // asked for gzip. Other headers of the reply (CORS's Vary: Origin) are written after the file's
  // own, so the name is added here, once they are all known.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.raw.getHeader('cache-control') === undefined) return payload
    const vary = reply.getHeader('vary')
    const names = typeof vary === 'string' && vary !== '' ? vary.split(',').map((name) => name.trim()) : []
    if (!names.some((name) => name.toLowerCase() === 'accept-encoding')) reply.header('vary', [...names, 'Accept-Encoding'].join(', '))
    return payload
  })
}
