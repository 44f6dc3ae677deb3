import type { FastifyInstance } from 'fastify'

/**
 * JSON bodies, parsed safely (no prototype poisoning). A POST that carries the JSON content type
 * but no body, as the app sends for operations without parameters, reads as an empty record.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error')
  // The service speaks JSON only; other bodies are refused as an unsupported type.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') {
      done(null, {})
      return
    }
    parse(request, text, done)
  })
}
