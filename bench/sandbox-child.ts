// A sandbox started as its own process for a bench, on BENCH_APP_PORT / BENCH_PORTAL_PORT when set
// (so that a bench runs beside other runs), else on free ports, with a throw-away data folder.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Listens on port 0 to have the system pick a port, then resolves only after that server has
 * closed, so that the caller can bind the port itself.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

export interface Reply {
  status: number
  body: string
}

/**
 * Resolves for any HTTP status, so callers check `status` themselves; only a connection or stream
 * error rejects. The chunks are joined before decoding, as a multi-byte character may be split
 * between two of them.
 */
export function call(agent: Agent, port: number, method: string, path: string, body?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers = body === undefined ? {} : { 'content-type': 'application/json' }
    const req = request({ host: '127.0.0.1', port, method, path, agent, headers }, (res) => {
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
 * Whoever receives this owns the process and its data folder, and has to call `stop` to be rid of
 * both.
 */
export interface SandboxChild {
  appPort: number
  portalPort: number
  stop(): Promise<void>
}

export async function startSandboxChild(env: Record<string, string> = {}): Promise<SandboxChild> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'))
  // An unset variable and 0 both fall through to a free port.
  const appPort = Number(process.env.BENCH_APP_PORT ?? 0) || (await freePort())
  const portalPort = Number(process.env.BENCH_PORTAL_PORT ?? 0) || (await freePort())
  // The paths are relative, so the bench must be started from the project root. `env` is spread
  // last and therefore overrides any setting above it.
  const child: ChildProcess = spawn(join('node_modules', '.bin', 'tsx'), ['sandbox/src/main.ts'], {
    stdio: 'ignore',
    env: {
      ...process.env,
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_APP_PORT: String(appPort),
      SANDBOX_PORTAL_PORT: String(portalPort),
      SANDBOX_DATA_DIR: dataDir,
      SANDBOX_RESET_ON_START: '1',
      SANDBOX_DEV_ENDPOINTS: '1',
      ...env,
    },
  })
  // The folder is removed only after the process has exited, since a running sandbox could still
  // write to it. A child that has already exited with a code gets no signal and no wait, because
  // its `exit` event won't come again.
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM')
      await new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)))
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
  const agent = new Agent({ keepAlive: false })
  const deadline = Date.now() + 30_000
  try {
    while (Date.now() < deadline) {
      // A sandbox that dies at startup is reported at once, not after the full 30 s.
      if (child.exitCode !== null) throw new Error(`the sandbox exited with ${child.exitCode}`)
      try {
        // Only the app port is polled; a refused connection counts as not ready and is tried again
        // 200 ms later.
        if ((await call(agent, appPort, 'GET', '/healthz')).status === 200) return { appPort, portalPort, stop }
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 200))
    }
    throw new Error('the sandbox did not answer /healthz within 30 s')
  } catch (error) {
    // On failure the caller never receives `stop`, so the process and the folder are cleared away
    // here before the error is passed on.
    await stop()
    throw error
  } finally {
    agent.destroy()
  }
}
