import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { ServerResponse } from 'node:http'
import type { SandboxContext } from '../context.ts'
import { isLoopback } from '../dev/loopback.ts'
import { codes, fail, ok } from '../envelope.ts'
import { minutesText, SlidingWindow } from '../http/sliding-window.ts'
import { createClientTable, isConfirmation, isKnownClient, markSeen, register, tokenMatches } from './clients.ts'
import { pushHubOf, type PushDelivery } from './hub.ts'

export const pushBase = '/hosts/push'
export const devPushSendPath = '/__dev/push/send'
/** A comment line this often keeps proxies from closing an idle channel. */
export const PUSH_HEARTBEAT_MS = 15_000
/** What the browser waits before it reconnects a dropped channel. */
export const CHANNEL_RETRY_MS = 3_000
/** The window over which new registrations are counted per client address. */
export const REGISTRATION_WINDOW_MS = 10 * 60_000

// Each request shape is written once, as the JSON schema the server checks; its type is derived.
const clientIdField = { type: 'string', pattern: '^[0-9a-f]{32}$' } as const
const tokenField = { type: 'string', pattern: '^[A-Za-z0-9_-]{16,64}$' } as const

const registerSchema = {
  body: {
    anyOf: [
      { type: 'null' },
      { type: 'object', properties: { clientId: clientIdField, token: tokenField }, additionalProperties: false },
    ],
  },
} as const

const channelSchema = {
  querystring: {
    type: 'object',
    properties: { clientId: clientIdField, token: tokenField },
    required: ['clientId', 'token'],
  },
} as const

const sendSchema = {
  body: {
    type: 'object',
    properties: {
      clientId: clientIdField,
      title: { type: 'string', maxLength: 100 },
      content: { type: 'string', maxLength: 2000 },
      payload: {
        type: 'object',
        properties: { messageSubType: { type: 'integer' } },
        required: ['messageSubType'],
        maxProperties: 20,
      },
    },
    required: ['clientId', 'title', 'content', 'payload'],
    additionalProperties: false,
  },
} as const

const connectedQuery = { type: 'object', properties: { clientId: clientIdField }, required: ['clientId'] } as const

type RegisterBody = FromSchema<typeof registerSchema.body>
type ChannelQuery = FromSchema<typeof channelSchema.querystring>
type SendBody = FromSchema<typeof sendSchema.body>

function sseEvent(delivery: PushDelivery): string {
  // JSON text has no raw line breaks, so the whole message is one data line.
  return `id: ${delivery.id}\nevent: push\ndata: ${JSON.stringify(delivery)}\n\n`
}

const registrationWindows = new WeakMap<SandboxContext, SlidingWindow>()

/** New registrations per client address: each is a row kept for weeks, so an address gets only so many. */
export function registrationLimitOf(ctx: SandboxContext): SlidingWindow {
  let window = registrationWindows.get(ctx)
  if (!window) {
    window = new SlidingWindow(ctx.config.pushRegistrationsPerClient, REGISTRATION_WINDOW_MS, ctx.now)
    registrationWindows.set(ctx, window)
  }
  return window
}

/**
 * The push gateway: gives each installation a client id, keeps a live server-sent-events channel
 * to the running app, and (for developers, on this machine only) sends a message to a client.
 */
export const pushRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  createClientTable(ctx)
  const hub = pushHubOf(ctx)
  const open = new Set<ServerResponse>()

  app.addHook('preClose', async () => {
    for (const response of open) response.end()
    open.clear()
  })

  app.post<{ Body: RegisterBody }>(`${pushBase}/register`, { schema: registerSchema }, async (request) => {
    const body = request.body ?? {}
    const known = body.clientId && body.token ? { clientId: body.clientId, token: body.token } : undefined
    if (!isConfirmation(ctx, known)) {
      const wait = registrationLimitOf(ctx).take(request.ip)
      if (wait > 0) return fail(codes.tooManyTries, `推送注册过于频繁，请${minutesText(wait)}分钟后再试`)
    }
    return ok(register(ctx, known))
  })

  app.get<{ Querystring: ChannelQuery }>(
    `${pushBase}/channel`,
    { schema: channelSchema },
    async (request, reply) => {
      const { clientId, token } = request.query
      if (!isKnownClient(ctx, clientId)) return reply.status(404).send(fail(codes.notFound, '推送客户端不存在'))
      if (!tokenMatches(ctx, clientId, token)) return reply.status(403).send(fail(codes.refused, '推送通道凭证无效'))

      markSeen(ctx, clientId)
      reply.hijack()
      const response = reply.raw
      response.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      })
      response.write(`retry: ${CHANNEL_RETRY_MS}\n: connected\n\n`)
      open.add(response)
      const leave = hub.connect(clientId, { send: (delivery) => response.write(sseEvent(delivery)) })
      const heartbeat = setInterval(() => response.write(': keep-alive\n\n'), PUSH_HEARTBEAT_MS)
      heartbeat.unref()
      request.raw.on('close', () => {
        clearInterval(heartbeat)
        leave()
        open.delete(response)
      })
    },
  )

  if (!ctx.config.devEndpoints) return
  app.post<{ Body: SendBody }>(devPushSendPath, { schema: sendSchema }, async (request, reply) => {
    // The developer guard refuses other callers first; this keeps the rule with the endpoint.
    if (!isLoopback(request)) return reply.status(403).send(fail(codes.refused, '开发者接口只接受本机请求'))
    const { clientId, title, content, payload } = request.body
    if (!isKnownClient(ctx, clientId)) return reply.status(404).send(fail(codes.notFound, '推送客户端不存在'))
    const delivery: PushDelivery = { id: hub.nextId(), title, content, payload }
    return ok({ id: delivery.id, ...hub.deliver(clientId, delivery) })
  })

  // How many live channels a client has: tests wait on it instead of on a clock.
  app.get<{ Querystring: FromSchema<typeof connectedQuery> }>(
    '/__dev/push/connected',
    { schema: { querystring: connectedQuery } },
    async (request) => ok({ connected: hub.connectedCount(request.query.clientId) }),
  )
}
