// The app builds the browser tests run against: one per Playwright worker, since the app carries
// its service and portal origins from the build and each worker has a sandbox of its own. They
// are built side by side (a build is mostly one core's work), each with the sandbox's web modules
// its portal serves.
import { spawn } from 'node:child_process'
import { e2eSettings, e2eWorkers } from '../e2e/settings.ts'

function build(env: Record<string, string>, config: string[] = []): Promise<number> {
  return new Promise((done) => {
    const child = spawn('npx', ['vite', 'build', ...config, '--logLevel', 'warn', '--bypass-lock'], { stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('error', () => done(1))
    child.on('exit', (code) => done(code ?? 1))
  })
}

/** Builds the app for every worker's sandbox and the web modules; true when all of them built. */
export async function buildE2eApps(workers = e2eWorkers()): Promise<boolean> {
  const builds = Array.from({ length: workers }, (_, index) => {
    const env = e2eSettings(index).buildEnv
    return [build(env), build(env, ['--config', 'sandbox/modules/vite.config.ts'])]
  })
  const statuses = await Promise.all(builds.flat())
  return statuses.every((status) => status === 0)
}
