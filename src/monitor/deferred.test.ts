/*
 * Feeds the deferred monitor from both sides, failures through a client's reporter slot and errors
 * through the module-wide `reportError`, and checks what reaches a recording monitor module.
 * Reports must wait until `load()` is called, then arrive in the order they happened. The recorder
 * and the error reporter are shared between cases, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reportError, setErrorReporter } from './error-reporter'
import type { HttpFailureExchange } from './emitters'
import { HELD_REPORTS_MAX, installMonitorLater, type MonitorModule } from './deferred'

/** A request client's reporter slot, and a monitor module that records what it is handed. */
function setUp(load: () => Promise<MonitorModule> = () => Promise.resolve(monitor.module)) {
  // Filled by `installMonitorLater` and replaced when loading fails; `fail` reads it at call time,
  // so it reaches the current one.
  let reporter: ((exchange: HttpFailureExchange) => void) | undefined
  const client = { setFailureReporter: (next: (exchange: HttpFailureExchange) => void) => (reporter = next) }
  const log = vi.fn()
  const deferred = installMonitorLater(client, { load, log })
  return {
    fail: (exchange: HttpFailureExchange) => reporter?.(exchange),
    firstScreen: async () => {
      deferred.load()
      // An installed client or a log line marks the end of loading, so this wait serves both
      // outcomes. Held reports are handed on in the same callback as the install, so they have
      // arrived too.
      await vi.waitFor(() => expect(monitor.installed.length + log.mock.calls.length).toBeGreaterThan(0))
    },
    client,
    log,
  }
}

const monitor = {
  installed: [] as unknown[],
  handed: [] as string[],
  module: {
    // Leaves the client's reporter slot alone, so a failure after loading would still be held
    // here.
    installMonitor: (client: unknown) => monitor.installed.push(client),
    webMonitorHttpEmit: (exchange: HttpFailureExchange) => monitor.handed.push(`http ${String(exchange.response)}`),
    webMonitorErrorEmit: ({ error }: { error?: unknown }) => monitor.handed.push(`error ${String(error)}`),
  } satisfies MonitorModule,
}

const quiet = { error: () => undefined, warn: () => undefined }

afterEach(() => {
  monitor.installed = []
  monitor.handed = []
  setErrorReporter(undefined)
})

describe('the monitor loaded after the first screen', () => {
  it('does not load before the first screen, then hands on what failed meanwhile, in order', async () => {
    const load = vi.fn(() => Promise.resolve(monitor.module))
    const app = setUp(load)
    app.fail({ response: 'r1', headers: {} })
    reportError('e1', quiet)
    app.fail({ response: 'r2', headers: {} })
    expect(load).not.toHaveBeenCalled()
    expect(monitor.handed).toEqual([])

    await app.firstScreen()
    expect(monitor.installed).toEqual([app.client])
    expect(monitor.handed).toEqual(['http r1', 'error e1', 'http r2'])
    // Loaded once, however often asked.
    await app.firstScreen()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it(`keeps the latest ${HELD_REPORTS_MAX} of a storm before it is in`, async () => {
    const app = setUp()
    // With a maximum of 50, r0 to r54 are sent; the last five push out r0 to r4, leaving r5 first.
    for (let index = 0; index < HELD_REPORTS_MAX + 5; index++) app.fail({ response: `r${index}`, headers: {} })
    await app.firstScreen()
    expect(monitor.handed).toHaveLength(HELD_REPORTS_MAX)
    expect(monitor.handed[0]).toBe('http r5')
  })

  it('drops what it held when the monitor cannot load, and the app goes on', async () => {
    const app = setUp(() => Promise.reject(new Error('chunk missing')))
    app.fail({ response: 'r1', headers: {} })
    await app.firstScreen()
    expect(app.log).toHaveBeenCalledWith('the error monitor could not be loaded', 'chunk missing')
    // A failed load leaves a reporter that does nothing in the client's slot and removes the error
    // reporter, so neither call holds anything more.
    expect(() => app.fail({ response: 'r2', headers: {} })).not.toThrow()
    expect(() => reportError('e2', quiet)).not.toThrow()
    expect(monitor.handed).toEqual([])
  })
})
