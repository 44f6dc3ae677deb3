/*
 * Sends preflight and plain requests to a shared sandbox with a fixed host and port and one extra
 * origin, and checks which origins are granted access. The expected header values follow from the
 * options that cors.ts registers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { merchantsBase, startSandbox, type Sandbox } from '../testing/harness.ts'

describe('CORS on the service hosts', () => {
  let sandbox: Sandbox
  beforeAll(async () => {
    sandbox = await startSandbox({ host: '127.0.0.1', appPort: 8780, extraOrigins: ['http://127.0.0.1:5173'] })
  })
  afterAll(() => sandbox.close())

  // Browsers list the requested names in lower case; the reply is expected to use the spelling
  // from allowedRequestHeaders instead.
  const preflight = (origin: string, headers = 'accesstoken,stafftoken,clienttype,content-type') =>
    sandbox.app.inject({
      method: 'OPTIONS',
      url: `${merchantsBase}/merchant/list`,
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': headers },
    })

  it.each(['http://127.0.0.1:8780', 'http://127.0.0.1:5173'])('allows %s with exactly the app headers', async (origin) => {
    const reply = await preflight(origin)
    expect(reply.statusCode).toBe(204)
    expect(reply.headers['access-control-allow-origin']).toBe(origin)
    expect(reply.headers['access-control-allow-headers']).toBe('accessToken, staffToken, clientType, Content-Type')
    expect(reply.headers['access-control-allow-methods']).toBe('GET, POST')
    // With credentials set to false the header is left out altogether, not sent as "false".
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined()
  })

  it('does not extend the allowed headers to what a caller asks for', async () => {
    const reply = await preflight('http://127.0.0.1:8780', 'authorization,x-secret')
    expect(reply.headers['access-control-allow-headers']).toBe('accessToken, staffToken, clientType, Content-Type')
  })

  it.each(['http://127.0.0.1:8781', 'http://localhost:8780', 'https://evil.example', 'null'])('gives %s no CORS grant', async (origin) => {
    const reply = await preflight(origin)
    expect(reply.headers['access-control-allow-origin']).toBeUndefined()
    const simple = await sandbox.app.inject({ url: `${merchantsBase}/merchant/list`, headers: { origin } })
    expect(simple.headers['access-control-allow-origin']).toBeUndefined()
  })
})
