// The app from a keyboard (a desk, a switch device): keys do what a tap does. The Tab walk of every
// page state is in the page-state journey.
import { expect, test } from './fixtures'
import { PAGE_STATES, topPage, type PageState } from './accessibility-states'
import { e2eSettings } from './settings'

/**
 * The port of the app origin is part of the folder name, so runs against servers on different
 * ports keep their screenshots apart.
 */
const SCREENS = `test-results/keyboard-${new URL(e2eSettings().appOrigin).port}`

/**
 * Takes the first entry whose name matches exactly. A name missing from the list stops the test
 * with that name in the message, instead of a later failure on undefined.
 */
function stateNamed(name: string): PageState {
  const state = PAGE_STATES.find((entry) => entry.name === name)
  if (!state) throw new Error(`no page state ${name}`)
  return state
}

test.describe('keys do what a tap does', () => {
  // Overrides the project's device settings for this group alone, so the pages open as on a desk
  // without a touch screen.
  test.use({ hasTouch: false, isMobile: false })

  test('Enter on 忘记密码? opens the recovery page; Enter on 《隐私条款》 opens the terms', async ({ page }) => {
    await stateNamed('login, password form').reach(page)
    await page.locator('[data-test="forgot-password"]').focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/pages\/login\/find-password\/index/)
    await page.goBack()
    await expect(page).toHaveURL(/pages\/login\/login\/index/)
    // Back on the sign-in page, the focus is where the user left it.
    await expect(page.locator('[data-test="forgot-password"]')).toBeFocused()
    await page.locator('[data-test="privacy-terms"]').focus()
    await page.keyboard.press('Enter')
    // The terms are drawn inside an embedded frame, so a locator on the page itself would not find
    // the text.
    await expect(page.frameLocator('[data-test="webview-frame"]').locator('[data-test="legal-text"]')).toBeVisible()
  })

  test('Space ticks the consent box; Escape on the consent dialog answers 取消', async ({ page }) => {
    await stateNamed('login, consent dialog').reach(page)
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // 取消 keeps the user on the sign-in page with the box still clear.
    await expect(page).toHaveURL(/pages\/login\/login\/index/)
    const box = page.locator('[data-test="consent-box"]')
    await expect(box).toHaveAttribute('aria-checked', 'false')
    // A click would tick the box by itself; focus alone leaves the change from false to true to
    // the Space key.
    await box.focus()
    await page.keyboard.press('Space')
    await expect(box).toHaveAttribute('aria-checked', 'true')
  })

  test('the arrows move between the statistics tabs; the explanation opens with Enter and closes with Escape', async ({ page }) => {
    await stateNamed('home').reach(page)
    const home = topPage(page)
    const statistics = home.locator('[data-test="statistics"]')
    const tabs = home.getByRole('tab')
    // Read before any key is pressed: the right arrow must change this value and the left arrow
    // must bring it back.
    const firstCard = await statistics.getAttribute('data-card')
    await tabs.first().focus()
    await page.keyboard.press('ArrowRight')
    await expect(tabs.nth(1)).toBeFocused()
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(statistics).not.toHaveAttribute('data-card', firstCard ?? '')
    await page.keyboard.press('ArrowLeft')
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    await expect(statistics).toHaveAttribute('data-card', firstCard ?? '')

    // Keys faster than the cards slide (a held arrow key): none is lost, and the card shown is the
    // chosen tab's once the slides have ended. From 线上: right, right, right (back to 线上), left.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft']) await page.keyboard.press(key)
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
    await expect(tabs.nth(2)).toBeFocused()
    await expect(statistics).toHaveAttribute('data-card', '2')
    // Counts the running animations of the element and its descendants. The position checks below
    // need it at 0, since a card caught halfway through a slide would give a wrong visible share.
    await expect.poll(() => statistics.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0)
    await expect(home.locator('[role="tabpanel"][aria-hidden="false"]')).toHaveCount(1)
    // A locator is resolved anew at each use, so after the Home key this same one stands for the
    // first tab's panel.
    const shown = home.locator('[role="tabpanel"][aria-hidden="false"]')
    // Card names count from 1, while data-card and nth count from 0: data-card 2 goes with
    // statistics-card-3.
    await expect(shown.locator('[data-test="statistics-card-3"]')).toBeInViewport({ ratio: 0.9 })
    // The fallback text makes the check fail when the tab has no id, where an empty string could
    // match an empty label attribute.
    await expect(shown).toHaveAttribute('aria-labelledby', (await tabs.nth(2).getAttribute('id')) ?? 'no id')
    await page.keyboard.press('Home')
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    await expect(statistics).toHaveAttribute('data-card', '0')
    await expect.poll(() => statistics.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0)
    await expect(shown.locator('[data-test="statistics-card-1"]')).toBeInViewport({ ratio: 0.9 })

    await home.locator('[data-test="overview-month"] [data-test="explain"]').first().focus()
    await page.keyboard.press('Enter')
    // Found by role and accessible name, so the dialog must also be labelled for a screen reader.
    // It is looked up from the page, not from within the home page.
    const explanation = page.getByRole('dialog', { name: '月度概况说明' })
    await expect(explanation).toBeVisible()
    await page.screenshot({ path: `${SCREENS}/explanation-open.png` })
    await page.keyboard.press('Escape')
    await expect(explanation).toBeHidden()
  })

  test('Escape closes the message list menu as a tap on its mask does', async ({ page }) => {
    await stateNamed('message category list').reach(page)
    const menuButton = topPage(page).locator('.qv-title-bar__button')
    await menuButton.focus()
    await page.keyboard.press('Enter')
    // The menu must be seen open first; otherwise the count of 0 after Escape would also hold for
    // a menu that did not open.
    await expect(topPage(page).locator('[data-test="dropdown-mask"]')).toBeVisible()
    await page.screenshot({ path: `${SCREENS}/message-menu.png` })
    await page.keyboard.press('Escape')
    await expect(topPage(page).locator('[data-test="dropdown-menu"]')).toHaveCount(0)
  })
})
