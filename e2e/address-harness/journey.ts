// Steps the address book's journeys share: building the harness, signing in, opening pages.
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { e2eSettings } from '../settings'

interface HarnessWindow {
  harness: { navigateTo(url: string): Promise<void> }
}

/** Builds the harness into the app's test build; a test file's beforeAll. */
export function buildAddressHarness(): void {
  const build = spawnSync('npx', ['vite', 'build', '--config', 'e2e/address-harness/vite.config.ts', '--logLevel', 'warn', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, ...e2eSettings().buildEnv, HARNESS_OUT_DIR: resolve(e2eSettings().appDir) },
  })
  expect(build.status, 'the address harness builds').toBe(0)
}

/** The visible page of a route. */
export const frame = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]:not(.qv-page--hidden)`)

/** Signs in as xiaoli (one merchant, one organization: straight home), then opens the harness. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByPlaceholder('请输入用户名/手机号').fill('xiaoli')
  await page.getByPlaceholder('请输入登录密码').fill('quorvel2024')
  await page.locator('[data-test="login"]').click()
  await expect(page).toHaveURL(/pages\/home\/index/)
  await page.goto('/address-harness.html')
  await expect(page).toHaveURL(/pages\/home\/index/)
  await expect(page.locator('#quorvel-splash')).toHaveCount(0)
}

export async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => (window as unknown as HarnessWindow).harness.navigateTo(target), url)
}

/** Scrolls an element down to its end in a few steps, as a user's swipes would. */
export async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate(async (scroller) => {
    const frameDone = () => new Promise((done) => requestAnimationFrame(done))
    for (const before of [600, 300, 0]) {
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - before
      await frameDone()
      await frameDone()
    }
  })
}

/** Writes a value as the app's storage keeps it. */
export async function store(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(([name, text]) => localStorage.setItem(name, JSON.stringify({ t: 's', v: text })), [key, value] as const)
}

/** A stored value as the app's storage keeps it. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(name)
    if (text === null) return ''
    try {
      return (JSON.parse(text) as { v?: unknown }).v
    } catch {
      return text
    }
  }, key)
}

/** The accessibility rules a route's visible page breaks, as "id: help" lines. */
export async function accessibilityViolations(page: Page, route: string): Promise<string[]> {
  const audit = await new AxeBuilder({ page }).include(`.qv-page[data-route="${route}"]:not(.qv-page--hidden)`).analyze()
  return audit.violations.map((violation) => `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`)
}
