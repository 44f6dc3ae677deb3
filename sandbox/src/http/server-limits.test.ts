/*
 * Starts the real servers on a loopback port and talks to the app server over plain TCP, to show
 * how requests that stall, trickle, overflow or are no HTTP are ended. A test first gets its port
 * from the listening helper, then sends hand-written bytes and, where a reply matters, reads it as
 * raw text up to the close of the connection. The servers variable is shared by the tests and
 * emptied after each, so a test must start its own pair.
 */
import { connect, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServers, type Servers } from '../server.ts'
import { testConfig } from '../testing/harness.ts'

/** Writes raw bytes to the server and collects everything it answers until it closes the connection. */
function rawExchange(port: number, bytes: string): { socket: Socket; answer: Promise<string> } {
  // A raw socket is used because an HTTP client would complete or refuse the malformed requests
  // these tests need.
  const socket = connect(port, '127.0.0.1')
  const chunks: Buffer[] = []
  const answer = new Promise<string>((resolve, reject) => {
    socket.on('data', (chunk: Buffer) => chunks.push(chunk))
    // The answer settles only on close, so a server that replied but kept the connection open
    // would leave the test waiting.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')))
    socket.on('error', reject)
  })
  socket.write(bytes)
  return { socket, answer }
}

describe('slow, stalled and oversized requests', () => {
  let servers: Servers | undefined
  afterEach(async () => {
    if (!servers) return
    // Both servers close before the database, so that no request still being handled meets a
    // closed database.
    await Promise.all([servers.app.close(), servers.portal.close()])
    servers.ctx.db.close()
    servers = undefined
  })

  async function listening(requestTimeoutMs = 30_000): Promise<number> {
    servers = await buildServers(testConfig({ requestTimeoutMs }))
    // Port 0 lets the system pick a free port, which is why the number is read back from the
    // server. Only the app server listens; the portal is built but takes no connections.
    await servers.app.listen({ host: '127.0.0.1', port: 0 })
    return (servers.app.server.address() as AddressInfo).port
  }

  it('gives both servers a 30 s limit for a whole request and for a silent connection', async () => {
    await listening()
    for (const server of [servers!.app.server, servers!.portal.server]) {
      expect(server.requestTimeout).toBe(30_000)
      expect(server.headersTimeout).toBe(30_000)
      expect(server.timeout).toBe(30_000)
    }
  })

  it('lets go of a client that promises a body and never sends it', async () => {
    const port = await listening(200)
    // The headers are complete and announce 100 bytes, so the server is left waiting for a body of
    // which nothing arrives.
    const { answer } = rawExchange(
      port,
      'POST /hosts/merchants/api-merchants-web/staff/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
    )
    // The server closes the connection by itself; without the limit this would never settle.
    await expect(answer).resolves.toBeTypeOf('string')
  })

  it('cuts a body trickled a byte at a time at the bound, with 408 and the envelope', async () => {
    const bound = 300
    const port = await listening(bound)
    const started = Date.now()
    // At one byte every 20 ms the promised 1000 bytes would take about 20 seconds, far beyond the
    // 300 ms bound, so the body cannot complete before the cut.
    const { socket, answer } = rawExchange(
      port,
      'POST /hosts/merchants/api-merchants-web/staff/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
    )
    // Each byte keeps the connection from falling silent, so only the whole-request bound ends it.
    const trickle = setInterval(() => {
      if (!socket.destroyed) socket.write(' ')
    }, 20)
    try {
      const text = await answer
      expect(text).toMatch(/^HTTP\/1\.1 408 /)
      expect(text).toContain('"code":400001')
      const elapsed = Date.now() - started
      expect(elapsed).toBeGreaterThanOrEqual(bound)
      // The check runs a tenth of the bound apart; the margin is for a busy machine.
      expect(elapsed).toBeLessThan(bound + 2_000)
    } finally {
      // Runs even when an expectation fails; otherwise the interval would keep ticking into later
      // tests.
      clearInterval(trickle)
    }
  })

  it('answers an oversized request line with 431 and the envelope', async () => {
    const port = await listening()
    // A path of 20,000 characters is past Node's default limit of 16 KiB for the request line and
    // headers together.
    const { answer } = rawExchange(port, `GET /${'a'.repeat(20_000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`)
    const text = await answer
    expect(text).toMatch(/^HTTP\/1\.1 431 /)
    // Skips the four characters of the blank line after the headers; what follows must be the JSON
    // body and nothing else for the parse to succeed.
    const body = JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as unknown
    expect(body).toEqual({ code: 400001, data: null, msg: '请求头过大' })
  })

  it('answers bytes that are no HTTP with 400 and the envelope', async () => {
    const port = await listening()
    const text = await rawExchange(port, 'HELLO THERE\r\n\r\n').answer
    expect(text).toMatch(/^HTTP\/1\.1 400 /)
    expect(text).toContain('"code":400001')
  })
})
