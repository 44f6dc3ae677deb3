/*
 * Lets a developer make a message appear as if the service had sent it. The request names a person
 * and an organization; the handler resolves them to a staff member, fills missing texts from
 * defaults, stores the message and then hands a notification to the push hub for each matching
 * installation. The stored id travels in the notification's payload, so storing has to come before
 * delivery.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { SandboxContext } from '../context.ts'
import { codes, fail, ok } from '../envelope.ts'
import { isKnownClient } from '../push/clients.ts'
import { pushHubOf } from '../push/hub.ts'
import { insertMessage, type MessageOwner } from './store.ts'

/**
 * `attachParam` has three accepted forms, and leaving it out is a fourth case: null is stored as
 * null, while an absent value gets the default keys.
 */
const messagePushSchema = {
  body: {
    type: 'object',
    properties: {
      userName: { type: 'string', minLength: 1, maxLength: 64 },
      organizationId: { type: 'integer', minimum: 1, maximum: 2 ** 31 },
      messageSubType: { type: 'integer', minimum: 1, maximum: 99 },
      title: { type: 'string', minLength: 1, maxLength: 100 },
      content: { type: 'string', minLength: 1, maxLength: 2000 },
      attachParam: { anyOf: [{ type: 'string', maxLength: 2000 }, { type: 'object', maxProperties: 20 }, { type: 'null' }] },
    },
    required: ['userName', 'organizationId', 'messageSubType'],
    additionalProperties: false,
  },
} as const

type MessagePushBody = FromSchema<typeof messagePushSchema.body>

/** What a message of each kind says when the caller gives no text of its own. */
function defaults(subType: number, id: number): { title: string; content: string; attachParam: Record<string, unknown> } {
  // Pads the id to 12 digits: 46 gives DD000000000046.
  const orderId = `DD${String(id).padStart(12, '0')}`
  switch (subType) {
    case 1:
      return { title: '新订单提醒', content: '您有一笔新的线上订单，请及时处理', attachParam: { orderId, itemCnt: 1 } }
    case 5:
      return { title: '新会员注册', content: '有新顾客注册成为本店会员', attachParam: { memberId: 790000 + id, memberName: '新会员' } }
    // Catches each sub-type other than 1 and 5, so 2, 3, 4 and 7 share the after-sale text. With
    // id 46 the request id is 890046.
    default:
      return { title: '售后申请', content: '顾客发起了售后申请，请在 24 小时内处理', attachParam: { id: 890000 + id, orderId, itemCnt: 1 } }
  }
}

/**
 * Creates a message for a staff member and pushes it, in one step, to every installation with a
 * live staff session of that member in the organization: the message is in its list before the
 * notification can be tapped.
 */
export const messageDevRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.post<{ Body: MessagePushBody }>('/messages/push', { schema: messagePushSchema }, async (request) => {
    const { userName, organizationId, messageSubType } = request.body
    // `userName` matches either the user name or the phone, hence the value bound twice. The
    // organization condition sits in the join, so the OR can't let in staff of another merchant.
    const staff = ctx.db
      .prepare(
        `SELECT s.id AS staff_id, o.merchant_id FROM accounts a JOIN staff s ON s.account_id = a.id
         JOIN organizations o ON o.merchant_id = s.merchant_id AND o.id = ? WHERE a.user_name = ? OR a.phone = ?`,
      )
      .get(organizationId, userName, userName) as { staff_id: number; merchant_id: number } | undefined
    if (!staff) return fail(codes.notFound, '该账号不是此机构的员工')
    const owner: MessageOwner = { staffId: staff.staff_id, organizationId, merchantId: staff.merchant_id }

    // Only a number for the default texts, 1 when the table is empty. The message's real id is the
    // one `insertMessage` returns.
    const next = (ctx.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM messages').get() as { id: number }).id
    const fallback = defaults(messageSubType, next)
    const given = request.body.attachParam
    // Text is stored untouched, even if it is not valid JSON, so a client's handling of broken
    // keys can be tried out. Objects are serialized: the text [1,2] stays [1,2].
    const attachParam = given === undefined ? JSON.stringify(fallback.attachParam) : typeof given === 'string' || given === null ? given : JSON.stringify(given)
    const title = request.body.title ?? fallback.title
    const content = request.body.content ?? fallback.content
    const messageId = insertMessage(ctx, owner, { subType: messageSubType, title, content, attachParam, sendTime: ctx.now() })

    // DISTINCT keeps an installation with two live tokens from getting the notification twice.
    // Clients the push side does not know are dropped before delivery.
    const clients = (
      ctx.db
        .prepare(
          `SELECT DISTINCT client_id FROM staff_tokens
           WHERE staff_id = ? AND organization_id = ? AND expires_at > ? AND client_id != ''`,
        )
        .all(owner.staffId, organizationId, ctx.now()) as { client_id: string }[]
    )
      .map((row) => row.client_id)
      .filter((clientId) => isKnownClient(ctx, clientId))
    const hub = pushHubOf(ctx)
    // `delivered` adds up the numbers the hub reports, while `queued` counts installations. With
    // no installation both stay 0, and the message is still stored.
    let delivered = 0
    let queued = 0
    for (const clientId of clients) {
      const outcome = hub.deliver(clientId, { id: hub.nextId(), title, content, payload: { messageSubType, messageId } })
      delivered += outcome.delivered
      if (outcome.queued) queued += 1
    }
    return ok({ messageId, clients: clients.length, delivered, queued })
  })
}
