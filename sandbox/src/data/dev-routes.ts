import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { SandboxContext } from '../context.ts'
import { ok } from '../envelope.ts'
import { figuresFor, setFigures } from './store.ts'

// Each request shape is written once, as the JSON schema the server checks; its type is derived.
const target = {
  organizationId: { type: 'integer', minimum: 1, maximum: 2 ** 31 },
  situationType: { type: 'string', enum: ['0', '1'] },
} as const
const figuresQuerySchema = { type: 'object', properties: target, required: ['organizationId', 'situationType'] } as const
const figuresBodySchema = {
  type: 'object',
  // Any record, odd values included (text, null, negative), or null for the generated figures.
  properties: { ...target, figures: { type: ['object', 'null'] } },
  required: ['organizationId', 'situationType', 'figures'],
  additionalProperties: false,
} as const

type FiguresQuery = FromSchema<typeof figuresQuerySchema>
type FiguresBody = FromSchema<typeof figuresBodySchema>

/** Developer endpoints of the data gateway (under /__dev/statistics; the guard keeps them local). */
export const dataDevRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get<{ Querystring: FiguresQuery }>(
    '/',
    { schema: { querystring: figuresQuerySchema } },
    async (request) => ok(figuresFor(ctx.db, request.query.organizationId, request.query.situationType)),
  )
  app.post<{ Body: FiguresBody }>(
    '/',
    { schema: { body: figuresBodySchema } },
    async (request) => {
      const { organizationId, situationType, figures } = request.body
      setFigures(ctx.db, organizationId, situationType, figures)
      return ok(figuresFor(ctx.db, organizationId, situationType))
    },
  )
}
