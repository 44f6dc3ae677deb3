// Runs every suite (unit and component tests, the sandbox's contract tests, the browser tests
// against freshly seeded sandboxes, one per Playwright worker), prints how long each took, and
// ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { readFileSync, mkdirSync, rmSync } from 'node:fs'

const results = 'test-results'
mkdirSync(results, { recursive: true })

function run(command: string, args: string[], env: Record<string, string> = {}) {
  const child = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return child.status ?? 1
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reporter output, read field by field
function readJson(path: string): any {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

interface ReportSuite {
  file?: string
  specs?: { tests?: { results?: { duration?: number }[] }[] }[]
  suites?: ReportSuite[]
}

/** The browser tests' time per journey file (their tests' durations added up), longest first. */
function journeyTimes(report: { suites?: ReportSuite[] }): string[] {
  const byFile = new Map<string, number>()
  const add = (suite: ReportSuite, file: string) => {
    for (const entry of suite.specs ?? []) {
      for (const test of entry.tests ?? []) for (const result of test.results ?? []) byFile.set(file, (byFile.get(file) ?? 0) + (result.duration ?? 0))
    }
    for (const inner of suite.suites ?? []) add(inner, file)
  }
  for (const suite of report.suites ?? []) add(suite, suite.file ?? '?')
  return [...byFile].sort((a, b) => b[1] - a[1]).map(([file, ms]) => `  ${file}: ${(ms / 1000).toFixed(1)} s of test time`)
}

let passed = 0
let failed = 0
const timings: string[] = []

/** Runs one suite and notes how long it took. */
function timed<T>(name: string, suite: () => T): T {
  const started = performance.now()
  try {
    return suite()
  } finally {
    const line = `${name}: ${((performance.now() - started) / 1000).toFixed(1)} s`
    timings.push(line)
    console.log(`time of ${line}`)
  }
}

// Unit, component and sandbox contract tests.
rmSync(`${results}/unit.json`, { force: true })
const unitStatus = timed('unit, component and sandbox tests', () => run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${results}/unit.json`]))
const unit = readJson(`${results}/unit.json`)
if (unit) {
  const failedBefore = failed
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
  // A file that fails to load has no tests to count, but it is a failure all the same.
  failed += (unit.testResults ?? []).filter((file: { status?: string; assertionResults?: unknown[] }) => file.status === 'failed' && (file.assertionResults ?? []).length === 0).length
  // An unhandled error outside any test fails the run without failing a test.
  if (unitStatus !== 0 && failed === failedBefore) failed += 1
} else if (unitStatus !== 0) {
  failed += 1
}

// Browser tests: one app build per worker, each for its worker's sandbox, which Playwright starts.
const { buildE2eApps } = await import('./e2e-builds.ts')
const started = performance.now()
const built = await buildE2eApps()
const buildLine = `app builds for the browser tests: ${((performance.now() - started) / 1000).toFixed(1)} s`
timings.push(buildLine)
console.log(`time of ${buildLine}`)
if (!built) {
  failed += 1
} else if (process.env.SKIP_E2E !== '1') {
  rmSync(`${results}/e2e.json`, { force: true })
  const e2eStatus = timed('browser tests', () => run('npx', ['playwright', 'test'], { E2E_JSON: `${results}/e2e.json` }))
  const e2e = readJson(`${results}/e2e.json`)
  if (e2e) for (const line of journeyTimes(e2e)) console.log(line)
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
    failed += (e2e.stats.unexpected ?? 0)
    if (e2eStatus !== 0 && (e2e.stats.unexpected ?? 0) === 0) failed += 1
  } else if (e2eStatus !== 0) {
    failed += 1
  }
}

for (const line of timings) console.log(`time of ${line}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
