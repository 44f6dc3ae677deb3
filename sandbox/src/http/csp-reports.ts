import type { FastifyPluginAsync } from 'fastify'
import { devPrefix } from '../dev/guard.ts'
import { ok } from '../envelope.ts'
import { CSP_REPORT_PATH } from './csp.ts'

/** Reports kept for reading back; older ones fall off. */
export const MAX_CSP_REPORTS = 100
const REPORT_BODY_LIMIT = 16 * 1024

export interface CspReportStore {
  reports: { receivedAt: number; report: unknown }[]
}

/**
 * The intake of the browser's policy-violation reports (the report-uri and Reporting API forms),
 * and, for browser tests, a look at what came in: a journey fails on any report.
 */
export const cspReportRoutes: FastifyPluginAsync<{ now: () => number; devEndpoints: boolean }> = async (app, { now, devEndpoints }) => {
  const store: CspReportStore = { reports: [] }
  // The browser posts these types; the parser is scoped to this plugin, the service still speaks JSON only.
  const parse = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser(['application/csp-report', 'application/reports+json'], { parseAs: 'string' }, (request, body, done) => {
    parse(request, typeof body === 'string' ? body : body.toString('utf8'), done)
  })

  app.post(CSP_REPORT_PATH, { bodyLimit: REPORT_BODY_LIMIT }, async (request, reply) => {
    store.reports.push({ receivedAt: now(), report: request.body })
    if (store.reports.length > MAX_CSP_REPORTS) store.reports.splice(0, store.reports.length - MAX_CSP_REPORTS)
    return reply.status(204).send()
  })

  if (!devEndpoints) return
  app.get(`${devPrefix}/csp/reports`, async () => ok(store.reports))
  app.delete(`${devPrefix}/csp/reports`, async () => {
    store.reports.length = 0
    return ok(null)
  })
}
