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

/** The shift a journey chose for its page, kept for the helpers that set the clock again. */
const shifts = new WeakMap<Page, number>()

/**
 * Sets the page's clock (it flows on from there) to the sandbox's now moved by `shiftMs`; without
 * one, by the shift last chosen for this page (none at first).
 */
export async function followSandboxClock(page: Page, shiftMs = shifts.get(page) ?? 0): Promise<number> {
  shifts.set(page, shiftMs)
  const { now } = await sandboxClock(page.request)
  await page.clock.setSystemTime(now + shiftMs)
  return now + shiftMs
}

/**
 * What the message time rule shows on the page now for a send time the sandbox wrote
 * ("YYYY-MM-DD HH:mm:ss", Shanghai wall-clock time): "HH:mm" when it is of the page's today in
 * the page's zone, its date otherwise. A journey asserts this rather than a form that holds only
 * at some hours.
 */
export function shownMessageTime(page: Page, sendTime: string): Promise<string> {
  const instant = Date.parse(`${sendTime.replace(' ', 'T')}+08:00`)
  expect(Number.isFinite(instant), `a send time: ${sendTime}`).toBe(true)
  return page.evaluate((sent) => {
    const two = (n: number) => String(n).padStart(2, '0')
    const at = new Date(sent)
    const now = new Date()
    const today = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate()
    return today ? `${two(at.getHours())}:${two(at.getMinutes())}` : `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
  }, instant)
}
