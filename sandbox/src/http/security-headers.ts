import type { FastifyInstance } from 'fastify'

/**
 * The policy of a reply that is neither a page nor a script: a stylesheet, a picture, a font, a
 * service reply. A browser applies a Content-Security-Policy only to documents and workers, so
 * the app's long policy does nothing on these but cost bytes on every reply; should one of them
 * ever be opened as a document (an SVG, a JSON reply), it may load and run nothing at all.
 */
export const NON_DOCUMENT_POLICY = "default-src 'none'; frame-ancestors 'none'"

/**
 * Pages and scripts (any script may start as a worker) get the app's policy; so does a reply of
 * unknown type. A script the browser asks for as a page's script (Sec-Fetch-Dest: script) runs
 * under that page's policy and ignores its own, so it gets the short one: on every start-up chunk
 * that is about 400 bytes less. Should such a copy ever be reused for a worker, its policy only
 * forbids more. Any other destination, or none named, keeps the app's policy.
 */
function takesAppPolicy(contentType: unknown, fetchDestination: unknown): boolean {
  if (typeof contentType !== 'string' || contentType === '') return true
  if (!/^(text\/html|text\/javascript|application\/javascript|application\/xhtml\+xml)\b/i.test(contentType)) return false
  return !(fetchDestination === 'script' && /javascript/i.test(contentType))
}

/**
 * Headers every reply of the app server carries: a Content-Security-Policy (the app's on pages
 * and scripts), no guessing of content types (a JSON reply is never run as a script), no
 * Referer sent from the app's pages (module and tile addresses can carry session parameters), and
 * no framing by any page (`X-Frame-Options` for browsers that read no `frame-ancestors`).
 */
export function installSecurityHeaders(app: FastifyInstance, policy: string): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const appPolicy = takesAppPolicy(reply.getHeader('content-type'), request.headers['sec-fetch-dest'])
    reply.header('Content-Security-Policy', appPolicy ? policy : NON_DOCUMENT_POLICY)
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'no-referrer')
    reply.header('X-Frame-Options', 'DENY')
    return payload
  })
}
