// What every journey runs in: its worker's own sandbox (origins, dev endpoints, data), the users'
// zone, and a clock that starts at the run's chosen instant and flows on as a real one does.
import { test as base, expect } from '@playwright/test'
import { e2eNow, e2eSettings, TIME_ZONE, type E2eSettings } from './settings'

export const test = base.extend<object, { sandbox: E2eSettings }>({
  /** The settings of this worker's sandbox and app build. */
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, use, workerInfo) => {
      await use(e2eSettings(workerInfo.parallelIndex))
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.appOrigin)
  },
  timezoneId: TIME_ZONE,
  context: async ({ context }, use) => {
    // Installed before any page opens; time flows from there (timers, frames and animations run).
    await context.clock.install({ time: e2eNow() })
    await use(context)
  },
})

export { expect }
