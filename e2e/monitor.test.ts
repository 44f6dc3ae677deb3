/*
 * Checks which reports reach the portal when a sandbox request is refused or the console logs an
 * error, and that no session token travels with them. Before each test the portal's report list is
 * emptied and a made-up token planted in local storage. The tests open the app, poll the list over
 * HTTP until the awaited kind of report arrives, then search the whole serialized list for the
 * token. The list outlives a page, so clearing it comes first.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, test } from './fixtures'
import { e2eSettings } from './settings'

const { portalOrigin } = e2eSettings()
const REPORTS = `${portalOrigin}/__dev/monitor/reports`
/** Stored as the session tokens: the sandbox does not know them and refuses the launch check. */
const LEAKY_TOKEN = 'e2e-token-5c1d9b7a'

interface ReceivedReport {
  receivedAt: number
  report: {
    errorType: string
    errorMessage: string
    systemName: string
    userAgent: string
    requestInfo: Record<string, unknown>
    customInfo: Record<string, unknown>
  }
}

async function receivedReports(request: APIRequestContext): Promise<ReceivedReport[]> {
  const answer = await request.get(REPORTS)
  expect(answer.ok()).toBe(true)
  const body = (await answer.json()) as { data: ReceivedReport[] }
  return body.data
}

test.beforeEach(async ({ request, page }) => {
  await request.delete(REPORTS)
  // Runs in the page ahead of the app's own scripts, on every load, so the launch check finds the
  // token already stored. The null test keeps a token the app has since saved. The token is passed
  // as an argument because the function is serialized and cannot see this module's constants.
  await page.addInitScript((token) => {
    if (window.localStorage.getItem('accessToken') === null) {
      window.localStorage.setItem('accessToken', token)
      window.localStorage.setItem('staffToken', token)
    }
  }, LEAKY_TOKEN)
})

test('a request the sandbox refuses reaches the portal as a report without the token', async ({ page, request }) => {
  await page.goto('/')
  await expect.poll(async () => (await receivedReports(request)).filter((r) => r.report.errorType === 'httpError').length, { timeout: 20_000 }).toBeGreaterThan(0)

  const reports = await receivedReports(request)
  const http = reports.find((received) => received.report.errorType === 'httpError')?.report
  expect(http?.requestInfo).toEqual({ type: 'String' })
  expect(String(http?.customInfo.response)).toMatch(/30[12]003/)
  expect(http?.userAgent).toContain('env:APP;')
  expect(JSON.stringify(reports)).not.toContain(LEAKY_TOKEN)
})

test('a console error that names a token is reported with the token hidden', async ({ page, request }) => {
  await page.goto('/')
  // The monitor hooks the console once its white list has arrived; its first report proves that.
  await expect.poll(async () => (await receivedReports(request)).length, { timeout: 20_000 }).toBeGreaterThan(0)
  await page.evaluate((token) => {
    console.error({ url: '/api/x', header: { accessToken: token, clientType: 'app' } })
  }, LEAKY_TOKEN)

  // Matched by clientType, which must survive the masking, and not by the token, so a report that
  // leaked it would still be picked up and compared.
  const ours = (reports: ReceivedReport[]) =>
    reports.filter((received) => received.report.errorType === 'consoleError' && received.report.errorMessage.includes('clientType'))
  await expect.poll(async () => ours(await receivedReports(request)).length, { timeout: 20_000 }).toBe(1)
  const reports = await receivedReports(request)
  expect(ours(reports)[0]?.report.errorMessage).toBe('{"url":"/api/x","header":{"accessToken":"***","clientType":"app"}}')
  expect(JSON.stringify(reports)).not.toContain(LEAKY_TOKEN)
})
