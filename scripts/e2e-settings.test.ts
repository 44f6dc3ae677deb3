/*
 * Checks what the browser-test settings derive from environment variables: ports, folder names,
 * worker count and clock. Each test stubs variables before calling the settings functions,
 * sometimes twice with different values, so those functions have to read the environment at call
 * time. A shared hook undoes the stubs afterwards.
 */
import { cpus } from 'node:os'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_CLOCK, e2eClock, e2eNow, e2eSettings, e2eWorkers } from '../e2e/settings'

// Without this, a stubbed port or the faked clock of one test would carry over into the next.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.useRealTimers()
})

const portsOf = (settings: ReturnType<typeof e2eSettings>) => [new URL(settings.appOrigin).port, new URL(settings.portalOrigin).port].map(Number)

describe('the ports of the workers\' sandboxes', () => {
  it.each([
    { bases: [21780, 21781] },
    { bases: [21781, 21780] },
    { bases: [19080, 19500] },
    { bases: [19080, 19090] },
  ])('with the base ports $bases no two workers share a port, and worker 0 is on the bases', ({ bases }) => {
    vi.stubEnv('E2E_APP_PORT', String(bases[0]))
    vi.stubEnv('E2E_PORTAL_PORT', String(bases[1]))
    expect(portsOf(e2eSettings(0))).toEqual(bases)
    // Sixteen workers give 32 ports. With bases 19080 and 19090, a plain step of two would put
    // worker 5's app on 19080 + 10 = 19090, worker 0's portal port, so that row needs another
    // spacing.
    const ports = Array.from({ length: 16 }, (_, index) => portsOf(e2eSettings(index))).flat()
    expect(new Set(ports).size).toBe(ports.length)
  })

  it('gives each worker its own app build and data folder, named by its app port', () => {
    vi.stubEnv('E2E_APP_PORT', '21780')
    vi.stubEnv('E2E_PORTAL_PORT', '21781')
    const second = e2eSettings(1)
    expect(second.appOrigin).toBe('http://127.0.0.1:21782')
    // The build must write to the folders the sandbox reads, so the same names recur below, where
    // the match is partial because sandboxEnv also carries the clock.
    expect(second.buildEnv).toEqual({ VITE_SERVICE_ORIGIN: 'http://127.0.0.1:21782', VITE_PORTAL_ORIGIN: 'http://127.0.0.1:21783', QUORVEL_OUT_DIR: 'dist-e2e-21782', QUORVEL_MODULES_OUT_DIR: 'dist-e2e-21782-modules' })
    expect(second.sandboxEnv).toMatchObject({ SANDBOX_APP_PORT: '21782', SANDBOX_PORTAL_PORT: '21783', SANDBOX_APP_DIR: 'dist-e2e-21782', SANDBOX_MODULES_DIR: 'dist-e2e-21782-modules', SANDBOX_DATA_DIR: 'test-results/sandbox-data-21782' })
  })

  it('takes the worker from the index Playwright gives its process', () => {
    vi.stubEnv('E2E_APP_PORT', '21780')
    vi.stubEnv('E2E_PORTAL_PORT', '21781')
    vi.stubEnv('TEST_PARALLEL_INDEX', '3')
    // Called without an index, so the 3 comes from TEST_PARALLEL_INDEX: 21780 + 2 * 3 = 21786.
    expect(e2eSettings().appOrigin).toBe('http://127.0.0.1:21786')
  })
})

describe('the number of workers', () => {
  it('is E2E_WORKERS when that is a count', () => {
    vi.stubEnv('E2E_WORKERS', '4')
    expect(e2eWorkers()).toBe(4)
  })

  it.each(['', '0', 'many', '2.5'])('is what Playwright itself would choose (half the cores, at least one) for E2E_WORKERS=%j', (setting) => {
    vi.stubEnv('E2E_WORKERS', setting)
    // A single core gives floor(0.5) = 0, which the minimum lifts to 1.
    expect(e2eWorkers()).toBe(Math.max(1, Math.floor(cpus().length / 2)))
  })
})

describe('the run\'s clock', () => {
  it('starts at E2E_CLOCK (the default when unset), tells the sandbox that instant and the zone, and flows from when the run started', () => {
    vi.useFakeTimers({ now: Date.parse('2026-03-01T00:00:00Z') })
    // The run starts at the faked present, so the 90 seconds advanced below are the whole elapsed
    // time: 15:55:00 becomes 15:56:30 UTC.
    vi.stubEnv('E2E_CLOCK_STARTED_AT', String(Date.now()))
    // Whatever clock the run itself was given.
    vi.stubEnv('E2E_CLOCK', '')
    expect(e2eClock().start).toBe(Date.parse(DEFAULT_CLOCK))
    vi.stubEnv('E2E_CLOCK', '2028-02-29T23:55:00+08:00')
    expect(e2eSettings(0).sandboxEnv).toMatchObject({ SANDBOX_CLOCK: '2028-02-29T15:55:00.000Z', SANDBOX_TIME_ZONE: 'Asia/Shanghai' })
    vi.advanceTimersByTime(90_000)
    expect(new Date(e2eNow()).toISOString()).toBe('2028-02-29T15:56:30.000Z')
  })

  it('refuses an E2E_CLOCK that is no instant', () => {
    vi.stubEnv('E2E_CLOCK', 'noon')
    expect(() => e2eClock()).toThrow('E2E_CLOCK is not an instant: noon')
  })
})
