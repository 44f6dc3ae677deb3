/*
 * Starts a sandbox for each test and checks push registration, the developer send and the live
 * channel. Plain requests go through app.inject, but openChannel listens on a real port, because a
 * channel's reply stays open and has to be read piece by piece. Sends and channels need an id that
 * registration has issued, so their tests register first. The running sandbox sits in one shared
 * variable, which afterEach closes and clears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { json, startSandbox, type Sandbox } from '../testing/harness.ts'
import { QUEUE_KEEP_MS, QUEUE_LIMIT } from './hub.ts'
import { REGISTRATION_WINDOW_MS } from './routes.ts'

/**
 * Held outside the tests so that afterEach can close it even when an expectation fails midway.
 */
let sandbox: Sandbox | undefined

afterEach(async () => {
  await sandbox?.close()
  sandbox = undefined
})

async function started(devEndpoints = true): Promise<Sandbox> {
  sandbox = await startSandbox({ devEndpoints })
  return sandbox
}

/**
 * The default empty body claims no id, so the route treats the caller as a new installation. Pass
 * a clientId and token to claim an existing one.
 */
async function registered(s: Sandbox, body: unknown = {}) {
  const reply = await s.app.inject({ method: 'POST', url: '/hosts/push/register', payload: body as object })
  return { status: reply.statusCode, body: json(reply) }
}

function send(s: Sandbox, clientId: string, extra: Record<string, unknown> = {}, remoteAddress?: string) {
  return s.app.inject({
    method: 'POST',
    url: '/__dev/push/send',
    payload: { clientId, title: '新订单', content: '您有一笔新订单', payload: { messageSubType: 1, orderNo: 'A1' }, ...extra },
    ...(remoteAddress ? { remoteAddress } : {}),
  })
}

/** Opens the live channel over a real socket and collects the messages it carries. */
async function openChannel(s: Sandbox, clientId: string, token: string) {
  // Port 0 lets the system pick a free port. Fastify listens only once per instance, so a test can
  // call this helper once per sandbox.
  const address = await s.app.listen({ port: 0, host: '127.0.0.1' })
  const abort = new AbortController()
  const response = await fetch(`${address}/hosts/push/channel?clientId=${clientId}&token=${token}`, { signal: abort.signal })
  const reader = response.body!.getReader()
  // Kept between calls of nextMessage, because one read may bring several messages or only part of
  // one.
  let text = ''
  const nextMessage = async (): Promise<Record<string, unknown>> => {
    for (;;) {
      // The unanchored pattern skips the retry line, comments and ids before an event. With events
      // one and two in a single chunk, the first call returns one and cuts the text after it, and
      // the second call finds two without reading again.
      const block = /event: push\ndata: (.*)\n\n/.exec(text)
      if (block) {
        text = text.slice(block.index + block[0].length)
        return JSON.parse(block[1] ?? '{}')
      }
      // Waits until the server writes again, so a message that never comes shows up as a test
      // timeout.
      const { value, done } = await reader.read()
      if (done) throw new Error('channel ended')
      text += new TextDecoder().decode(value)
    }
  }
  return { response, nextMessage, close: () => abort.abort() }
}

describe('registration', () => {
  it('gives a client address only so many new registrations in 10 minutes; confirmations are not counted', async () => {
    sandbox = await startSandbox({ pushRegistrationsPerClient: 3 })
    const s = sandbox
    const at = (remoteAddress: string, body: object = {}) =>
      s.app.inject({ method: 'POST', url: '/hosts/push/register', payload: body, remoteAddress }).then(json)
    // The first of three allowed registrations; its id and token are kept for the confirmation
    // below.
    const first = (await at('10.0.0.1')).data as { clientId: string; token: string }
    await at('10.0.0.1')
    await at('10.0.0.1')
    expect(await at('10.0.0.1')).toMatchObject({ code: 400302, msg: '推送注册过于频繁，请10分钟后再试' })
    // The window for this address is full by now, yet this passes: a matching id and token skip
    // the count.
    expect((await at('10.0.0.1', first)).data).toEqual({ clientId: first.clientId })
    expect((await at('10.0.0.2')).code).toBe(200)
    // Moves the sandbox clock by the whole window, so the earlier registrations no longer count
    // and no real time passes.
    s.clock.advance(REGISTRATION_WINDOW_MS)
    expect((await at('10.0.0.1')).code).toBe(200)
  })

  it('gives a new installation an id and a token, and confirms it when it proves itself', async () => {
    const s = await started()
    const first = await registered(s)
    expect(first.body).toMatchObject({ code: 200, data: { clientId: expect.stringMatching(/^[0-9a-f]{32}$/), token: expect.any(String) } })
    const { clientId, token } = first.body.data as { clientId: string; token: string }
    const again = await registered(s, { clientId, token })
    // An exact match: a confirmation returns no token, since the caller already holds it.
    expect(again.body.data).toEqual({ clientId })
  })

  it.each([
    ['an unknown id', { clientId: 'a'.repeat(32), token: 'x'.repeat(32) }],
    ['a known id with the wrong token', 'wrong-token'],
  ])('gives a new id for %s', async (_name, claim) => {
    const s = await started()
    const { clientId } = (await registered(s)).body.data as { clientId: string }
    // The case table is built before any sandbox exists, so 'wrong-token' is a marker that is
    // swapped here for the real id. The 32-character token has a valid form and gets past the
    // schema to the comparison.
    const body = claim === 'wrong-token' ? { clientId, token: 'y'.repeat(32) } : claim
    const reply = await registered(s, body)
    const data = reply.body.data as { clientId: string; token?: string }
    expect(data.clientId).not.toBe(clientId)
    expect(data.token).toEqual(expect.any(String))
  })

  it.each([
    ['a malformed id', { clientId: "1' OR 1=1 --", token: 'x'.repeat(32) }],
    ['a token of the wrong form', { clientId: 'a'.repeat(32), token: 'short' }],
  ])('refuses %s', async (_name, body) => {
    const s = await started()
    const reply = await registered(s, body)
    // The schema refuses these before the handler runs: the id is not 32 hex digits, and 'short'
    // has 5 characters where 16 are required.
    expect(reply.status).toBe(400)
    expect(reply.body.code).toBe(400001)
  })

  it('keeps only a digest of the token', async () => {
    const s = await started()
    const { token } = (await registered(s)).body.data as { token: string }
    // Searches every column of every row. Tokens use only letters, digits, _ and -, so JSON
    // escaping cannot hide one.
    const rows = JSON.stringify(s.ctx.db.prepare('SELECT * FROM push_clients').all())
    expect(rows).not.toContain(token)
  })
})

describe('the developer send', () => {
  it('delivers to the live channel', async () => {
    const s = await started()
    const { clientId, token } = (await registered(s)).body.data as { clientId: string; token: string }
    const channel = await openChannel(s, clientId, token)
    expect(channel.response.headers.get('content-type')).toContain('text/event-stream')
    const reply = await send(s, clientId)
    expect(json(reply).data).toMatchObject({ delivered: 1, queued: false })
    await expect(channel.nextMessage()).resolves.toMatchObject({
      title: '新订单',
      content: '您有一笔新订单',
      payload: { messageSubType: 1, orderNo: 'A1' },
    })
    channel.close()
  })

  it('tells how many live channels a client has', async () => {
    const s = await started()
    const { clientId, token } = (await registered(s)).body.data as { clientId: string; token: string }
    const connected = async () => (json(await s.app.inject({ method: 'GET', url: `/__dev/push/connected?clientId=${clientId}` })).data as { connected: number }).connected
    expect(await connected()).toBe(0)
    const channel = await openChannel(s, clientId, token)
    // The route joins the hub in the same synchronous run that writes the headers, so the count is
    // already 1 when fetch resolves.
    expect(await connected()).toBe(1)
    channel.close()
  })

  it('queues for a client that is not connected and hands the queue over on connect', async () => {
    const s = await started()
    const { clientId, token } = (await registered(s)).body.data as { clientId: string; token: string }
    expect(json(await send(s, clientId, { title: 'one' })).data).toMatchObject({ delivered: 0, queued: true })
    await send(s, clientId, { title: 'two' })
    const channel = await openChannel(s, clientId, token)
    expect((await channel.nextMessage()).title).toBe('one')
    expect((await channel.nextMessage()).title).toBe('two')
    channel.close()
  })

  it('drops queued messages once they are too old, and keeps at most the queue limit', async () => {
    const s = await started()
    const { clientId, token } = (await registered(s)).body.data as { clientId: string; token: string }
    await send(s, clientId, { title: 'stale' })
    s.clock.advance(QUEUE_KEEP_MS + 1)
    // Sends two more than the queue holds: m0 and m1 make way, and m2 is the first to be handed
    // over.
    for (let i = 0; i < QUEUE_LIMIT + 2; i++) await send(s, clientId, { title: `m${i}` })
    const channel = await openChannel(s, clientId, token)
    expect((await channel.nextMessage()).title).toBe('m2')
    channel.close()
  })

  it.each([
    ['an unknown client', { clientId: 'b'.repeat(32) }, 404],
    ['a payload without messageSubType', { payload: { orderNo: 'x' } }, 400],
    ['a text messageSubType', { payload: { messageSubType: 'one' } }, 400],
  ])('refuses %s', async (_name, extra, status) => {
    const s = await started()
    const { clientId } = (await registered(s)).body.data as { clientId: string }
    const reply = await send(s, clientId, extra)
    expect(reply.statusCode).toBe(status)
    expect(json(reply).code).not.toBe(200)
  })

  it('answers only callers on this machine', async () => {
    const s = await started()
    const { clientId } = (await registered(s)).body.data as { clientId: string }
    // The id is known and the body valid, so the address alone causes the 403.
    expect((await send(s, clientId, {}, '10.1.2.3')).statusCode).toBe(403)
  })

  it('does not exist without developer endpoints', async () => {
    const s = await started(false)
    const { clientId } = (await registered(s)).body.data as { clientId: string }
    // An unknown client also gets 404, so registering first shows that the route itself is absent.
    expect((await send(s, clientId)).statusCode).toBe(404)
  })
})

describe('the channel', () => {
  it('ends when the server closes, so a shutdown never waits on a connected app', async () => {
    const s = await started()
    const { clientId, token } = (await registered(s)).body.data as { clientId: string; token: string }
    const channel = await openChannel(s, clientId, token)
    // The channel is still open here; the preClose hook ends its response, which lets close
    // finish.
    await s.close()
    sandbox = undefined
    // The reader may still get the opening retry text, which holds no event; then the stream ends
    // and nextMessage throws.
    await expect(channel.nextMessage()).rejects.toThrow()
  })

  it.each([
    ['an unknown client', 'c'.repeat(32), 'x'.repeat(32), 404],
    ['the wrong token', undefined, 'z'.repeat(32), 403],
    ['a missing token', undefined, '', 400],
  ])('refuses %s', async (_name, id, token, status) => {
    const s = await started()
    const { clientId } = (await registered(s)).body.data as { clientId: string }
    // An undefined id stands for the registered client. An empty token drops the parameter
    // altogether, which gives the schema's 400 instead of the 403 for a mismatch.
    const query = `clientId=${id ?? clientId}${token ? `&token=${token}` : ''}`
    const reply = await s.app.inject({ method: 'GET', url: `/hosts/push/channel?${query}` })
    expect(reply.statusCode).toBe(status)
  })
})
