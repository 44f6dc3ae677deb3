// Builds the app for the browser tests' ports and runs Playwright on the given test files (all
// when none). Set E2E_APP_PORT / E2E_PORTAL_PORT to run beside another run, E2E_WORKERS to choose
// how many workers (each with its own sandbox and build) run side by side.
import { spawnSync } from 'node:child_process'
import { buildE2eApps } from './e2e-builds.ts'

if (!(await buildE2eApps())) process.exit(1)
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(run.status ?? 1)
