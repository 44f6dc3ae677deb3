// Builds the app for the bench's own ports and starts the sandbox with fresh data beside it, so a
// bench can drive the real app in Chromium without disturbing other runs.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'

export interface AppUnderTest {
  appOrigin: string
  stop(): Promise<void>
}

const STARTUP_TIMEOUT_MS = 60_000
const HEALTH_POLL_MS = 250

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
  const child = spawn('npx', ['tsx', 'sandbox/src/main.ts'], {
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
    if (child.exitCode !== null || child.pid === undefined) return
    const exited = new Promise((resolve) => child.once('exit', resolve))
    // The sandbox runs under npx and tsx: end the whole group we started, and only it.
    process.kill(-child.pid, 'SIGTERM')
    await exited
  }
  try {
    await waitForHealth(appOrigin, child)
  } catch (error) {
    await stop()
    throw error
  }
  return { appOrigin, stop }
}
