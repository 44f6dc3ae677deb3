// The app's pages in their main states, each reached as a user would from a fresh start, and the
// WCAG 2.1 A/AA check of what the screen shows. Shared by the accessibility journey and its bench.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { launch, startSignedIn } from './message-session'

export const PASSWORD = 'quorvel2024'
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** The page on top: pages beneath it stay mounted but hidden. */
export const topPage = (page: Page) => page.locator('.qv-page:not(.qv-page--hidden)')

export interface PageState {
  name: string
  /** Brings a fresh page (at the app's origin) into this state. */
  reach(page: Page): Promise<void>
  /** Puts back what reaching the state changed in the sandbox. */
  undo?(page: Page): Promise<void>
}

async function loginPage(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page).toHaveURL(/pages\/login\/login\/index/)
  await expect(page.getByText('密码登录', { exact: true })).toBeVisible()
  await expect(page.locator('#quorvel-splash')).toHaveCount(0)
}

async function merchantList(page: Page): Promise<void> {
  await loginPage(page)
  await page.getByPlaceholder('请输入用户名/手机号').fill('zhangwei')
  await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await page.locator('[data-test="login"]').click()
  await expect(page.locator('[data-test="merchant-item"]')).toHaveCount(7)
}

async function organizationList(page: Page): Promise<void> {
  await merchantList(page)
  await page.locator('[data-test="merchant-item"]').filter({ hasText: '禾悦生活超市' }).click()
  await expect(page).toHaveURL(/pages\/login\/organization-list\/index/)
  await expect(page.locator('[data-test="organization-item"]').first()).toBeVisible()
}

async function home(page: Page): Promise<void> {
  await organizationList(page)
  await page.locator('[data-test="organization-item"]').filter({ hasText: '禾悦生活超市总部' }).first().click()
  await expect(page).toHaveURL(/pages\/home\/index/)
  await expect(topPage(page).locator('[data-test="menu-entry"]').first()).toBeVisible()
}

/** Signs in with the one-merchant account after the launch's update check has come and gone. */
async function homeOfOneMerchant(page: Page): Promise<void> {
  const checked = page.waitForResponse((response) => response.url().includes('checkAppVersionUpgrade'))
  await page.goto('/?platform=android')
  await checked
  await expect(page.locator('[data-test="update-page"]')).toHaveCount(0)
  await page.getByPlaceholder('请输入用户名/手机号').fill('xiaoli')
  await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await page.locator('[data-test="login"]').click()
  await expect(page).toHaveURL(/pages\/home\/index/)
}

async function personalCentre(page: Page): Promise<void> {
  await homeOfOneMerchant(page)
  await topPage(page).locator('[data-test="user"]').click()
  await expect(page).toHaveURL(/pages\/personal\/index/)
}

async function messageHome(page: Page): Promise<void> {
  // The seeded messages belong to a staff member of the demo organization.
  await startSignedIn(page, 'zhangwei')
  await launch(page)
  await topPage(page).locator('[data-test="messages"]').click()
  await expect(page.locator('.qv-page[data-route="pages/message/home/Index"]:not(.qv-page--hidden)')).toBeVisible()
  await expect(topPage(page).locator('[data-test="card-1"]')).toBeVisible()
}

export const PAGE_STATES: PageState[] = [
  { name: 'login, password form', reach: loginPage },
  {
    name: 'login, SMS form',
    async reach(page) {
      await loginPage(page)
      await page.locator('[data-test="switch-way"]').click()
      await expect(page.getByText('手机验证码登录', { exact: true })).toBeVisible()
    },
  },
  {
    name: 'login, consent dialog',
    async reach(page) {
      await loginPage(page)
      await page.locator('[data-test="consent-box"]').click()
      await page.getByPlaceholder('请输入用户名/手机号').fill('zhaochen')
      await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
      await page.locator('[data-test="login"]').click()
      await expect(page.getByRole('dialog')).toContainText('请阅读并同意')
    },
  },
  {
    name: 'password recovery',
    async reach(page) {
      await loginPage(page)
      await topPage(page).getByText('忘记密码?').click()
      await expect(page).toHaveURL(/pages\/login\/find-password\/index/)
      await expect(topPage(page).getByPlaceholder('确认新密码')).toBeVisible()
    },
  },
  { name: 'merchant list', reach: merchantList },
  { name: 'organization list', reach: organizationList },
  { name: 'home', reach: home },
  {
    name: 'home, switch panel open',
    async reach(page) {
      await home(page)
      await topPage(page).locator('[data-test="organization"]').click()
      await expect(page.locator('[data-test="switch-panel"]')).toBeVisible()
    },
  },
  { name: 'message home', reach: messageHome },
  {
    name: 'message category list',
    async reach(page) {
      await messageHome(page)
      await topPage(page).locator('[data-test="card-1"]').click()
      await expect(page.locator('.qv-page[data-route="pages/message/category/Index"]:not(.qv-page--hidden)')).toBeVisible()
      await expect(topPage(page).locator('.message-item').first()).toBeVisible()
    },
  },
  { name: 'personal centre', reach: personalCentre },
  {
    name: 'about page',
    async reach(page) {
      await personalCentre(page)
      await topPage(page).locator('[data-test="entry-关于我们"]').click()
      await expect(page.locator('[data-test="about-version"]')).toBeVisible()
    },
  },
  {
    name: 'legal page (privacy terms)',
    async reach(page) {
      await loginPage(page)
      await page.locator('[data-test="privacy-terms"]').click()
      await expect(page.frameLocator('[data-test="webview-frame"]').locator('[data-test="legal-text"]')).toBeVisible()
    },
  },
  {
    name: 'update card',
    async reach(page) {
      expect((await page.request.post('/__dev/app-version', { data: { channelId: 2, reply: 'newer' } })).ok()).toBe(true)
      await page.goto('/?platform=android')
      await expect(page.locator('[data-test="update-card"]')).toBeVisible({ timeout: 15_000 })
    },
    async undo(page) {
      await page.request.post('/__dev/app-version/reset', { data: {} })
    },
  },
]

export interface AxeFinding {
  rule: string
  targets: string[]
}

/** The WCAG 2.1 A/AA violations on the screen as it stands, one entry per rule with the elements. */
export async function axeViolations(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze()
  return results.violations.map((violation) => ({
    rule: violation.id,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }))
}
