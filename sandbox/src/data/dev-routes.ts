/*
 * Lets a developer read the figures of one organization and overview, or replace them. Both routes
 * go through the store on the context's database, and the schemas reject malformed input before a
 * handler runs.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { SandboxContext } from '../context.ts'
import { ok } from '../envelope.ts'
import type { SituationType } from './figures.ts'
import { figuresFor, setFigures } from './store.ts'

interface FiguresBody {
  organizationId: number
  situationType: SituationType
  /** Any record, odd values included (text, null, negative), or null for the generated figures. */
  figures: Record<string, unknown> | null
}

/**
 * Shared by the query and the body so that both accept the same range. Query values arrive as
 * text; Fastify's default validation turns organizationId into a number.
 */
const target = {
  organizationId: { type: 'integer', minimum: 1, maximum: 2 ** 31 },
  situationType: { type: 'string', enum: ['0', '1'] },
}

/** Developer endpoints of the data gateway (under /__dev/statistics; the guard keeps them local). */
export const dataDevRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get<{ Querystring: { organizationId: number; situationType: SituationType } }>(
    '/',
    { schema: { querystring: { type: 'object', properties: target, required: ['organizationId', 'situationType'] } } },
    async (request) => ok(figuresFor(ctx.db, request.query.organizationId, request.query.situationType)),
  )
  app.post<{ Body: FiguresBody }>(
    '/',
    {
      schema: {
        body: {
          type: 'object',
          properties: { ...target, figures: { type: ['object', 'null'] } },
          required: ['organizationId', 'situationType', 'figures'],
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { organizationId, situationType, figures } = request.body
      setFigures(ctx.db, organizationId, situationType, figures)
      // Reading back instead of echoing the body means that a post of null answers with the
      // figures now in force.
      return ok(figuresFor(ctx.db, organizationId, situationType))
    },
  )
}
