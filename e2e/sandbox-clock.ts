// The sandbox's own clock, for journeys that show times: the page's clock is set from what the
// sandbox takes for now, so that "today" is the same day for the service and the page, and a
// journey can move the page a day on to see the other form of a time.
import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const HOUR_MS = 60 * 60 * 1000
export const DAY_MS = 24 * HOUR_MS

/** The sandbox's now (milliseconds) and the zone it writes times in. */
export async function sandboxClock(request: APIRequestContext): Promise<{ now: number; timeZone: string }> {
  const reply = await request.get('/__dev/clock')
  expect(reply.ok()).toBe(true)
  const { data } = (await reply.json()) as { data: { now: number; timeZone: string } }
  return data
}

/** Sets the page's clock (it flows on from there) to the sandbox's now moved by `shiftMs`. */
export async function followSandboxClock(page: Page, shiftMs = 0): Promise<number> {
  const { now } = await sandboxClock(page.request)
  await page.clock.setSystemTime(now + shiftMs)
  return now + shiftMs
}
