// The sandbox answers merchant-list requests from many clients at once: requests per second on loopback.
import { spawn, type ChildProcess } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Bench } from './types.ts'

/**
 * The measured rate must reach this figure with no failed request at all.
 */
const goalPerSecond = 2000
const inFlight = 64
const warmUpMs = 1000
const measureMs = 5000
const merchantsBase = '/hosts/merchants/api-merchants-web'

/**
 * The port is handed over only after the trial server has closed, so the sandbox can listen on it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

interface Reply {
  status: number
  body: string
}

/**
 * Any HTTP status resolves, and only connection or stream errors reject. The JSON content type is
 * added when there is a body; the caller's own headers, such as the access token, go along either
 * way.
 */
function call(agent: Agent, port: number, method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, agent, headers: { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * Polls every 200 ms for up to 30 s. A refused connection means "not yet", while a child that has
 * exited ends the wait at once with its exit code.
 */
async function waitForHealth(agent: Agent, port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the sandbox exited with ${child.exitCode}`)
    try {
      if ((await call(agent, port, 'GET', '/healthz')).status === 200) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error('the sandbox did not answer /healthz within 30 s')
}

/** Keeps `inFlight` requests going until `until`; counts the answers that carry the list. */
async function load(agent: Agent, port: number, accessToken: string, until: number): Promise<{ ok: number; failed: number }> {
  let ok = 0
  let failed = 0
  const path = `${merchantsBase}/merchant/list?startIndex=1&pageSize=20`
  // Each worker sends its next request only after the last one is answered, so 64 workers never
  // have more than 64 requests open. The deadline is checked before sending, so a request begun
  // just before it still finishes and is counted.
  const worker = async () => {
    while (Date.now() < until) {
      const reply = await call(agent, port, 'GET', path, { accessToken, clientType: '3' })
      // HTTP 200 alone doesn't count as success: the body must also open with the code "200", so
      // an error reply wrapped in a 200 lands in `failed`.
      if (reply.status === 200 && reply.body.startsWith('{"code":"200"')) ok += 1
      else failed += 1
    }
  }
  await Promise.all(Array.from({ length: inFlight }, worker))
  return { ok, failed }
}

const bench: Bench = async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-load-'))
  const [appPort, portalPort] = [await freePort(), await freePort()]
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['sandbox/src/main.ts'], {
    stdio: 'ignore',
    env: {
      ...process.env,
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_APP_PORT: String(appPort),
      SANDBOX_PORTAL_PORT: String(portalPort),
      SANDBOX_DATA_DIR: dataDir,
      SANDBOX_RESET_ON_START: '1',
      SANDBOX_DEV_ENDPOINTS: '1',
    },
  })
  // With as many sockets as workers, no request queues inside the agent, and keep-alive spares the
  // measurement a new connection per request.
  const agent = new Agent({ keepAlive: true, maxSockets: inFlight })
  try {
    await waitForHealth(agent, appPort, child)
    // Sent before the login and before any list request, so both measured and warm-up requests see
    // the same data.
    await call(agent, appPort, 'POST', '/__dev/bench/merchants', {}, '{}')
    // The login request carries the MD5 hex digest of the password in place of its plain text.
    const digest = createHash('md5').update('quorvel2024').digest('hex')
    const login = await call(agent, appPort, 'POST', `${merchantsBase}/login/mini/accountLogin`, {},
      JSON.stringify({ loginType: 1, userName: 'zhaochen', password: digest, userAgreementVersion: 0 }))
    // The login reply's `data` is the token itself, which each list request then sends in its
    // `accessToken` header.
    const accessToken = (JSON.parse(login.body) as { data: string }).data

    // The warm-up's counts are dropped; it keeps the slower first requests out of the figure.
    await load(agent, appPort, accessToken, Date.now() + warmUpMs)
    const started = Date.now()
    const { ok, failed } = await load(agent, appPort, accessToken, started + measureMs)
    // Divides by the time really taken, as the last requests end after the 5000 ms: 11,000 answers
    // in 5,020 ms give 2,191 per second.
    const perSecond = Math.round((ok / (Date.now() - started)) * 1000)
    console.log(`merchant list (2,000 merchants, page of 20): ${perSecond} requests/s, ${inFlight} in flight, ${failed} failed`)
    return [
      {
        figure: `merchant-list requests per second (${inFlight} in flight, keep-alive)`,
        value: perSecond,
        unit: 'req/s',
        goal: `>= ${goalPerSecond}`,
        ok: perSecond >= goalPerSecond && failed === 0,
      },
    ]
  } finally {
    // The idle keep-alive sockets are closed first, then the process is ended.
    agent.destroy()
    child.kill('SIGTERM')
    // If the child has already exited, its `exit` event won't fire again, hence the check before
    // listening. The data folder goes last, when nothing writes to it any more.
    await new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)))
    rmSync(dataDir, { recursive: true, force: true })
  }
}

export default bench
