/*
 * Answers a staff member's requests to count, list, mark and delete their own messages. A request
 * first has to fit its JSON schema, then `ownerOf` compares the ids it names with the staff
 * session, and only then does the store run, with an owner built from that session. Rows from the
 * store pass through the reply functions, which write send times in the configured zone. Refusals
 * by the session or scope check come back as envelopes, not as thrown errors.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import { staffSession } from '../auth/session.ts'
import type { SandboxContext } from '../context.ts'
import { codes, fail, ok, type Envelope } from '../envelope.ts'
import { messageRecord, statisticRecord } from './replies.ts'
import {
  categoryPage, categoryStatistics, deleteMessages, markCategoryRead, markMessageRead, unreadCount,
  type MessageOwner,
} from './store.ts'

// Each request shape is written once, as the JSON schema the server checks; its type is derived.
const id = { type: 'integer', minimum: 1, maximum: 2 ** 31 } as const
const subType = { type: 'integer', minimum: 1, maximum: 99 } as const
/**
 * Spread into each of the schemas below, so a request without these three ids does not reach its
 * handler.
 */
const scopeProperties = { staffId: id, shopId: id, mid: id } as const
/**
 * The literal tuple serves twice: as the schemas' required list and as the key names `ScopeFields`
 * picks.
 */
const scopeRequired = ['staffId', 'shopId', 'mid'] as const
const messageType = { type: 'integer', enum: [1] } as const

const countSchema = {
  querystring: { type: 'object', properties: { messageType, ...scopeProperties }, required: ['messageType', ...scopeRequired] },
} as const
/**
 * The lower bound on `pageSize` also protects the page count in the handler, which divides by it.
 */
const listSchema = {
  querystring: {
    type: 'object',
    properties: {
      messageType,
      messageSubType: subType,
      currentPage: { type: 'integer', minimum: 1, maximum: 1_000_000 },
      pageSize: { type: 'integer', minimum: 1, maximum: 100 },
      ...scopeProperties,
    },
    required: ['messageType', 'messageSubType', 'currentPage', 'pageSize', ...scopeRequired],
  },
} as const
const readSchema = {
  body: {
    type: 'object',
    properties: { messageSubType: subType, messageId: id, ...scopeProperties },
    required: scopeRequired,
    // Exactly one of the two: a whole category or one message.
    oneOf: [{ required: ['messageSubType'] }, { required: ['messageId'] }],
  },
} as const
/**
 * Takes 1 to 500 ids in one request. Repeated ids are not refused by the schema.
 */
const deleteSchema = {
  body: {
    type: 'object',
    properties: { messageIds: { type: 'array', items: id, minItems: 1, maxItems: 500 }, ...scopeProperties },
    required: ['messageIds', ...scopeRequired],
  },
} as const

type CountQuery = FromSchema<typeof countSchema.querystring>
/**
 * Just the three ids, so `ownerOf` accepts a query or a body alike.
 */
type ScopeFields = Pick<CountQuery, (typeof scopeRequired)[number]>
type ListQuery = FromSchema<typeof listSchema.querystring>
type ReadBody = FromSchema<typeof readSchema.body>
type DeleteBody = FromSchema<typeof deleteSchema.body>

/**
 * The signed-in staff member, when the request names that staff member, organization and merchant:
 * nobody reads or changes another member's messages.
 */
function ownerOf(ctx: SandboxContext, request: FastifyRequest, fields: ScopeFields): { owner: MessageOwner } | { refusal: Envelope } {
  const session = staffSession(ctx, request)
  if (!session.ok) return { refusal: session.envelope }
  const own = session.session
  // All three must match. Staff id 5201 sent with the session of 5101 is refused even when
  // organization and merchant are right.
  if (fields.staffId !== own.staffId || fields.shopId !== own.organizationId || fields.mid !== own.merchantId) {
    return { refusal: fail(codes.refused, '无权查看其他员工的消息') }
  }
  // Built from the session, so the store works with ids that came from the token.
  return { owner: { staffId: own.staffId, organizationId: own.organizationId, merchantId: own.merchantId } }
}

/** The message centre of the settings service. */
export const messageRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get<{ Querystring: CountQuery }>('/message/queryUnReadMsgCount', { schema: countSchema }, async (request) => {
    const who = ownerOf(ctx, request, request.query)
    // `in` tells the two results apart and narrows the type, so `owner` can only be read once a
    // refusal is ruled out.
    return 'refusal' in who ? who.refusal : ok(unreadCount(ctx, who.owner))
  })

  app.get<{ Querystring: CountQuery }>('/message/msgStatistics', { schema: countSchema }, async (request) => {
    const who = ownerOf(ctx, request, request.query)
    return 'refusal' in who ? who.refusal : ok(categoryStatistics(ctx, who.owner).map((statistic) => statisticRecord(statistic, ctx.config.timeZone)))
  })

  app.get<{ Querystring: ListQuery }>('/message/msgList', { schema: listSchema }, async (request) => {
    const who = ownerOf(ctx, request, request.query)
    if ('refusal' in who) return who.refusal
    const { currentPage, pageSize, messageSubType } = request.query
    const page = categoryPage(ctx, who.owner, messageSubType, currentPage, pageSize)
    // 45 messages at 20 a page give ceil(2.25) = 3 pages; an empty category gives 0. A page past
    // the end still reports the full total.
    return ok({
      list: page.rows.map((row) => messageRecord(row, ctx.config.timeZone)),
      total: page.total,
      pages: Math.ceil(page.total / pageSize),
      currentPage,
      pageSize,
    })
  })

  app.post<{ Body: ReadBody }>('/message/batchUpdateReadStatus', { schema: readSchema }, async (request) => {
    const who = ownerOf(ctx, request, request.body)
    if ('refusal' in who) return who.refusal
    const { messageId, messageSubType } = request.body
    // Passes on the store's answer, which is false for a message that belongs to someone else.
    if (messageId !== undefined) return ok(markMessageRead(ctx, who.owner, messageId))
    // The schema demands exactly one of the two fields, so the category is present here; the 0
    // only satisfies the type.
    markCategoryRead(ctx, who.owner, messageSubType ?? 0)
    return ok(true)
  })

  app.post<{ Body: DeleteBody }>('/message/batchDelete', { schema: deleteSchema }, async (request) => {
    const who = ownerOf(ctx, request, request.body)
    if ('refusal' in who) return who.refusal
    // Ids that are gone or belong to another member are passed over, and the reply is true
    // regardless of how many rows went.
    deleteMessages(ctx, who.owner, request.body.messageIds)
    return ok(true)
  })
}
