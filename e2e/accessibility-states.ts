// The app's pages in their main states, each reached as a user would from a fresh start, and the
// WCAG 2.1 A/AA check of what the screen shows. Shared by the accessibility journey and its bench.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { legalModulePage, nativeLegalPage } from './page-states/legal'
import { captchaClosed, captchaOpen, fillPasswordForm, loginPage, merchantList, organizationList, topPage } from './page-states/sign-in'
import {
  aboutPage, addressEditor, addressList, home, mapPicker, messageCategory, messageHome, messageSelection, personalCentre,
} from './page-states/signed-in'
import { installDialog, installDialogUndo, updateCard, updateProgress, updateReset } from './page-states/update'

export { PASSWORD, topPage } from './page-states/sign-in'
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

export interface PageState {
  name: string
  /** Brings a fresh page (at the app's origin) into this state. */
  reach(page: Page): Promise<void>
  /** Puts back what reaching the state changed in the sandbox. */
  undo?(page: Page): Promise<void>
}

/**
 * Opens the switch panel from the home page and waits until it stands with its organization list
 * refreshed: the panel asks for the list's first page again once it has slid in, and that page
 * replaces whatever further pages were loaded before it came.
 */
async function openSwitchPanel(page: Page): Promise<void> {
  const refresh = page.waitForRequest((request) => {
    const url = new URL(request.url())
    return url.pathname.endsWith('/organization/loginPageList') && url.searchParams.get('startIndex') === '1'
  })
  await topPage(page).locator('[data-test="organization"]').click()
  await expect(page.locator('[data-test="switch-panel"]')).toBeVisible()
  expect((await (await refresh).response())?.ok()).toBe(true)
  await expect(page.locator('[data-test="panel-organizations"] [data-test="panel-footer"]')).not.toHaveText('加载中...')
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
  { name: 'login, captcha open', reach: captchaOpen, undo: captchaClosed },
  {
    name: 'login, consent dialog',
    async reach(page) {
      await loginPage(page)
      await page.locator('[data-test="consent-box"]').click()
      await fillPasswordForm(page, 'zhaochen')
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
      await openSwitchPanel(page)
    },
  },
  {
    name: 'home, switch panel, merchant pane',
    async reach(page) {
      await home(page)
      await openSwitchPanel(page)
      const panel = page.locator('[data-test="switch-panel"]')
      await panel.locator('[data-test="switch-merchant"]').click()
      await expect(panel.locator('[data-test="merchant-item"]')).toHaveCount(7)
      // The switch loads the list again: its footer is the "加载更多" button until that reply is in.
      // Reached before, the state would lose that button while it is being looked at.
      await expect(panel.locator('[data-test="panel-merchants"] [data-test="panel-footer"]')).toHaveText('已经到底了')
    },
  },
  { name: 'message home', reach: messageHome },
  { name: 'message category list', reach: messageCategory },
  { name: 'message category list, selection mode', reach: messageSelection },
  { name: 'personal centre', reach: personalCentre },
  { name: 'about page', reach: aboutPage },
  { name: 'legal page (user agreement)', reach: (page) => legalModulePage(page, 'user-agreement') },
  { name: 'legal page (privacy terms)', reach: (page) => legalModulePage(page, 'privacy-terms') },
  { name: 'native user agreement page', reach: (page) => nativeLegalPage(page, 'pages/userAgrement/index', '用户协议') },
  { name: 'native privacy page', reach: (page) => nativeLegalPage(page, 'pages/userPrivacy/index', '用户隐私') },
  { name: 'update card', reach: updateCard, undo: updateReset },
  { name: 'update progress panel', reach: updateProgress, undo: updateReset },
  { name: 'update install dialog', reach: installDialog, undo: installDialogUndo },
  { name: 'address list', reach: addressList },
  { name: 'address editor', reach: addressEditor },
  { name: 'map picker', reach: mapPicker },
]

export interface AxeFinding {
  rule: string
  targets: string[]
}

/** The WCAG 2.1 A/AA violations on the screen as it stands, one entry per rule with the elements. */
export async function axeViolations(page: Page): Promise<AxeFinding[]> {
  // A dialog or toast fading in reads with the faded colours: the screen is looked at once it stands still.
  await page.evaluate(async () => {
    const running = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
    const ended = Promise.all(running.map((animation) => animation.finished.catch(() => undefined)))
    // A paused animation never ends: the check goes ahead after a while all the same.
    await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 3000))])
  })
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze()
  return results.violations.map((violation) => ({
    rule: violation.id,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }))
}
