// Page states of the update page over the login page: the card of a newer version, the progress
// panel while its deployment is looked for, and the install dialog once it is found. The sandbox
// publishes the version; the next deployment is a second build put where the sandbox serves from.
import { expect, type Page } from '@playwright/test'
import { buildNextDeployment, deployNext, nextDeploymentBuilt, shellReady, undeployNext } from '../next-deployment'
import { e2eSettings } from '../settings'

async function publishNewer(page: Page, setup: Record<string, unknown> = {}): Promise<void> {
  const reply = await page.request.post('/__dev/app-version', { data: { channelId: 2, reply: 'newer', ...setup } })
  expect(reply.ok()).toBe(true)
}

export async function updateCard(page: Page): Promise<void> {
  await publishNewer(page)
  await page.goto('/?platform=android')
  await expect(page.locator('[data-test="update-card"]')).toBeVisible({ timeout: 15_000 })
}

/**
 * The card of the published version over the login page, once the service worker's shell is in
 * control: in the browser the update is the next deployment, which the worker looks for.
 */
async function cardWithShell(page: Page): Promise<void> {
  await page.goto('/?platform=android')
  await shellReady(page)
  await expect(page.locator('[data-test="update-card"]')).toBeVisible({ timeout: 15_000 })
}

/** The panel shows while the next deployment is looked for; held on its way, it stays while the state is looked at. */
export async function updateProgress(page: Page): Promise<void> {
  await publishNewer(page)
  // As a deployment slow to come: the worker's look for a new build never ends.
  await page.addInitScript(() => {
    ServiceWorkerRegistration.prototype.update = () => new Promise(() => {})
  })
  await cardWithShell(page)
  await page.locator('[data-test="update-now"]').click()
  await expect(page.locator('[data-test="update-progress"]')).toContainText('正在为您下载安装包，请耐心等待')
  await expect(page.locator('[data-test="update-progress-label"]')).toHaveText('0%')
}

let nextBuilt = false

/** The next deployment found and waiting: "安装" would take it. */
export async function installDialog(page: Page): Promise<void> {
  await publishNewer(page)
  await cardWithShell(page)
  // The next build goes where this worker's sandbox serves from: another sandbox (a bench's) has its own folder.
  const served = e2eSettings().appOrigin
  const origin = new URL(page.url()).origin
  if (origin !== served) throw new Error(`the next deployment is made for the sandbox at ${served}, not ${origin}`)
  // One build of the next deployment per worker, made when first needed (another journey may have removed it).
  if (!nextBuilt || !nextDeploymentBuilt()) buildNextDeployment()
  nextBuilt = true
  deployNext()
  await page.locator('[data-test="update-now"]').click()
  await expect(page.locator('.van-dialog')).toContainText('下载成功，确定现在安装吗？', { timeout: 20_000 })
  await expect(page.locator('.van-dialog')).not.toHaveClass(/van-dialog-bounce-enter/)
}

export async function installDialogUndo(page: Page): Promise<void> {
  undeployNext()
  await updateReset(page)
}

export async function updateReset(page: Page): Promise<void> {
  await page.request.post('/__dev/app-version/reset', { data: {} })
}
