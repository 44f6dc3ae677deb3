// On a screen wider than a phone the app is a phone-wide column in the middle, and the login form
// is on the first screen; on a phone it fills the width.
import { expect, test } from './fixtures'
import { e2eSettings } from './settings'

const SCREENS = `test-results/wide-screen-${new URL(e2eSettings().appOrigin).port}`

for (const size of [
  { width: 1280, height: 800, column: 480, touch: false },
  { width: 390, height: 844, column: 390, touch: true },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, isMobile: size.touch, hasTouch: size.touch })

    test('the login form is on the first screen, inside the column', async ({ page }) => {
      await page.goto('/')
      await expect(page).toHaveURL(/pages\/login\/login\/index/)
      await expect(page.locator('#quorvel-splash')).toHaveCount(0)
      const button = page.locator('[data-test="login"]')
      await expect(button).toBeVisible()
      await page.screenshot({ path: `${SCREENS}/login-${size.width}.png` })

      const column = await page.locator('.qv-host').boundingBox()
      expect(column?.width).toBe(size.column)
      expect(column?.x).toBe((size.width - size.column) / 2)
      const form = await button.boundingBox()
      expect(form).not.toBeNull()
      if (!form || !column) return
      // Whole, without scrolling, and within the column's edges.
      expect(form.y + form.height).toBeLessThanOrEqual(size.height)
      expect(form.x).toBeGreaterThanOrEqual(column.x)
      expect(form.x + form.width).toBeLessThanOrEqual(column.x + column.width)
      // The title bar is fixed to the column, not to the window.
      const title = await page.locator('.qv-page:not(.qv-page--hidden) .qv-title-bar').boundingBox()
      expect(title).toMatchObject({ x: column.x, width: size.column })
    })
  })
}
