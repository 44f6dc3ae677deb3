import type { FastifyInstance } from 'fastify'

/**
 * Headers every reply of the app server carries: the app's Content-Security-Policy, no guessing of
 * content types (a JSON reply is never run as a script), and no Referer sent from the app's pages
 * (module and tile addresses can carry session parameters).
 */
export function installSecurityHeaders(app: FastifyInstance, policy: string): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Content-Security-Policy', policy)
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'no-referrer')
    return payload
  })
}
