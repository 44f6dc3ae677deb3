// The journeys run against one app build per worker, made before Playwright starts (scripts/e2e.ts,
// scripts/test-all.ts): without it every journey would fail on an empty page, not say why.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { e2eSettings, e2eWorkers } from './settings'

export default function checkBuilds(): void {
  const missing = Array.from({ length: e2eWorkers() }, (_, index) => e2eSettings(index).appDir).filter((dir) => !existsSync(join(dir, 'index.html')))
  if (missing.length > 0) {
    throw new Error(`no app build in ${missing.join(', ')}: run the journeys with npx tsx scripts/e2e.ts [files] (it builds one per worker), with the same E2E_APP_PORT, E2E_PORTAL_PORT and E2E_WORKERS`)
  }
}
