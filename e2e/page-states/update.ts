// Page states of the update page over the login page: the card of a newer version, the progress
// panel of its download and the install dialog after it. The sandbox publishes the version.
import { expect, type Page } from '@playwright/test'

async function publishNewer(page: Page, setup: Record<string, unknown> = {}): Promise<void> {
  const reply = await page.request.post('/__dev/app-version', { data: { channelId: 2, reply: 'newer', ...setup } })
  expect(reply.ok()).toBe(true)
}

export async function updateCard(page: Page): Promise<void> {
  await publishNewer(page)
  await page.goto('/?platform=android')
  await expect(page.locator('[data-test="update-card"]')).toBeVisible({ timeout: 15_000 })
}

/** A slow package keeps the panel on screen while the state is looked at. */
export async function updateProgress(page: Page): Promise<void> {
  await publishNewer(page, { packageMode: 'slow', packageBytes: 1024 * 1024, packageSlowMs: 30_000 })
  await page.goto('/?platform=android')
  await page.locator('[data-test="update-now"]').click({ timeout: 15_000 })
  await expect(page.locator('[data-test="update-progress"]')).toContainText('正在为您下载安装包，请耐心等待')
  await expect(page.locator('[data-test="update-progress-label"]')).not.toHaveText('0%', { timeout: 10_000 })
}

export async function installDialog(page: Page): Promise<void> {
  await publishNewer(page, { packageMode: 'slow', packageBytes: 256 * 1024, packageSlowMs: 1000 })
  await page.goto('/?platform=android')
  await page.locator('[data-test="update-now"]').click({ timeout: 15_000 })
  await expect(page.locator('.van-dialog')).toContainText('下载成功，确定现在安装吗？', { timeout: 10_000 })
  await expect(page.locator('.van-dialog')).not.toHaveClass(/van-dialog-bounce-enter/)
}

export async function updateReset(page: Page): Promise<void> {
  await page.request.post('/__dev/app-version/reset', { data: {} })
}
