// A sandbox of a bench's own, started as its own process on chosen ports with fresh data, for
// benches that build the app in their own way (their own settings or extra pages).
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'

const STARTUP_TIMEOUT_MS = 30_000
const HEALTH_POLL_MS = 200

/** A port nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))))
    })
  })
}

export interface SandboxProcess {
  appPort: number
  portalPort: number
  /** The built app the sandbox serves. */
  appDir: string
  dataDir: string
  /** The built web modules; the sandbox's default build when left out. */
  modulesDir?: string
}

async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/healthz`)).ok
  } catch {
    return false
  }
}

/** Starts the sandbox and gives its process once both its servers answer. */
export async function startSandbox({ appPort, portalPort, appDir, dataDir, modulesDir }: SandboxProcess): Promise<ChildProcess> {
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['sandbox/src/main.ts'], {
    stdio: 'ignore',
    env: {
      ...process.env, SANDBOX_HOST: '127.0.0.1', SANDBOX_APP_PORT: String(appPort), SANDBOX_PORTAL_PORT: String(portalPort),
      SANDBOX_DATA_DIR: dataDir, SANDBOX_RESET_ON_START: '1', SANDBOX_APP_DIR: appDir,
      ...(modulesDir ? { SANDBOX_MODULES_DIR: modulesDir } : {}),
    },
  })
  const deadline = Date.now() + STARTUP_TIMEOUT_MS
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the sandbox exited with ${child.exitCode}`)
    if ((await answers(appPort)) && (await answers(portalPort))) return child
    await new Promise((done) => setTimeout(done, HEALTH_POLL_MS))
  }
  child.kill('SIGTERM')
  throw new Error('the sandbox did not answer within 30 s')
}

/** Ends the sandbox and waits until it has gone. */
export async function stopSandbox(child: ChildProcess): Promise<void> {
  child.kill('SIGTERM')
  await new Promise((done) => (child.exitCode !== null ? done(null) : child.once('exit', done)))
}
