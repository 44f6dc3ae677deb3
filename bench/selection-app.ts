// Builds the app for the bench's own ports and starts the sandbox with fresh data beside it, so a
// bench can drive the real app in Chromium without disturbing other runs.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'

export interface AppUnderTest {
  appOrigin: string
  stop(): Promise<void>
}

const STARTUP_TIMEOUT_MS = 60_000
const HEALTH_POLL_MS = 250

/**
 * Polls `/healthz` every 250 ms until it answers with an ok status. A refused connection just
 * means another try, while an exit code on the child ends the wait at once instead of after the
 * full 60 s.
 */
async function waitForHealth(origin: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + STARTUP_TIMEOUT_MS
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the sandbox exited with ${child.exitCode}`)
    try {
      const reply = await fetch(`${origin}/healthz`)
      if (reply.ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, HEALTH_POLL_MS))
  }
  throw new Error('the sandbox did not start in time')
}

const STOP_TIMEOUT_MS = 5000

/**
 * A negative pid addresses a whole process group. The call throws once the group is gone, which is
 * ignored so that stopping an already ended sandbox does not fail.
 */
function signalGroup(group: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-group, signal)
  } catch {
    // already gone
  }
}

/**
 * Takes a failed fetch as the sign that the server has gone; a reply of whatever status means the
 * port is still held. Gives false after 5 s.
 */
async function portFreed(origin: string): Promise<boolean> {
  const deadline = Date.now() + STOP_TIMEOUT_MS
  while (Date.now() < deadline) {
    try {
      await fetch(`${origin}/healthz`)
    } catch {
      return true
    }
    await new Promise((resolve) => setTimeout(resolve, HEALTH_POLL_MS))
  }
  return false
}

/**
 * Uses `appPort` and the port after it, so 19856 puts the portal on 19857. The build and the
 * sandbox must get the same pair, and the port in the directory names keeps runs on different
 * ports apart. The caller has to call `stop`.
 */
export async function startAppUnderTest(appPort: number): Promise<AppUnderTest> {
  const host = '127.0.0.1'
  const appOrigin = `http://${host}:${appPort}`
  const portalOrigin = `http://${host}:${appPort + 1}`
  const appDir = `dist-bench-${appPort}`
  const viteArgs = ['vite', 'build', '--logLevel', 'warn', ...(process.env.BENCH_VITE_CONFIG ? ['--config', process.env.BENCH_VITE_CONFIG] : [])]
  const build = spawnSync('npx', viteArgs, {
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVICE_ORIGIN: appOrigin, VITE_PORTAL_ORIGIN: portalOrigin, QUORVEL_OUT_DIR: appDir },
  })
  if (build.status !== 0) throw new Error('the app did not build')
  // `detached` makes the child lead its own process group, so its pid doubles as the group id that
  // `stop` signals.
  const child = spawn('node_modules/.bin/tsx', ['sandbox/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      SANDBOX_HOST: host,
      SANDBOX_APP_PORT: String(appPort),
      SANDBOX_PORTAL_PORT: String(appPort + 1),
      SANDBOX_APP_DIR: appDir,
      SANDBOX_DATA_DIR: `test-results/sandbox-data-bench-${appPort}`,
      SANDBOX_RESET_ON_START: '1',
      SANDBOX_DEV_ENDPOINTS: '1',
      SANDBOX_CAPTCHA: 'never',
    },
  })
  const stop = async () => {
    const group = child.pid
    if (group === undefined) return
    // The sandbox runs under tsx: end the whole group we started, and only it.
    signalGroup(group, 'SIGTERM')
    if (!(await portFreed(appOrigin))) signalGroup(group, 'SIGKILL')
  }
  // On a failed start the caller never receives `stop`, so the group is ended here before the
  // error goes on.
  try {
    await waitForHealth(appOrigin, child)
  } catch (error) {
    await stop()
    throw error
  }
  return { appOrigin, stop }
}
