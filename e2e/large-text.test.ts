// Large text: with the browser's text size at 200 % every page state at 390 px shows its texts
// whole: nothing clipped, cut by an ellipsis, pushed off the screen, or lying over another text.
// What is shortened by design at the usual size (a message preview ending in an ellipsis) may stay
// so: the check fails on what fits at 100 % and not at 200 %.
import { expect, test } from './fixtures'
import { PAGE_STATES } from './accessibility-states'
import { cjkGlyphProblem, MISSING_CJK_FONT } from './glyphs'
import { e2eSettings } from './settings'
import { LARGE_TEXT_PX, setTextSize, textFitProblems, USUAL_TEXT_PX } from './text-fit'

const SCREENS = `test-results/large-text-${new URL(e2eSettings().appOrigin).port}`

for (const state of PAGE_STATES) {
  test(`${state.name}: every text fits at 200 % text size`, async ({ page }) => {
    const textSize = await setTextSize(page, LARGE_TEXT_PX)
    try {
      await state.reach(page)
      // Boxes for glyphs would make every measure below meaningless.
      expect(await cjkGlyphProblem(page), MISSING_CJK_FONT).toBe('')
      // The root size really doubled (the app's sizes follow it).
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${LARGE_TEXT_PX}px`)
      await page.screenshot({ path: `${SCREENS}/${state.name.replace(/[^\w]+/g, '-')}.png`, animations: 'disabled' })
      const large = await textFitProblems(page)
      await textSize.send('Page.setFontSizes', { fontSizes: { standard: USUAL_TEXT_PX, fixed: USUAL_TEXT_PX } })
      await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${USUAL_TEXT_PX}px`)
      const usual = new Set(await textFitProblems(page))
      expect(large.filter((problem) => !usual.has(problem))).toEqual([])
    } finally {
      await textSize.detach()
      await state.undo?.(page)
    }
  })
}
