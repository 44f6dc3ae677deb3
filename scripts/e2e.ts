// Builds the app for the browser tests' ports and runs Playwright on the given test files (all
// when none). Set E2E_APP_PORT / E2E_PORTAL_PORT to run beside another run.
import { spawnSync } from 'node:child_process'
import { e2eSettings } from '../e2e/settings.ts'

const settings = e2eSettings()
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'], {
  stdio: 'inherit',
  env: { ...process.env, ...settings.buildEnv },
})
if (build.status !== 0) process.exit(build.status ?? 1)
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(run.status ?? 1)
