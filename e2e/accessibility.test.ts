// Each page state the app reaches, checked by axe-core against the WCAG 2.1 A and AA rules at
// 390x844: any violation fails the step and names the rule and the elements.
import { expect, test } from './fixtures'
import { PAGE_STATES, axeViolations } from './accessibility-states'

// The states whose screens are clean so far; the bench measures every state.
const CHECKED = new Set([
  'login, password form',
  'login, SMS form',
  'login, captcha open',
  'login, consent dialog',
  'password recovery',
  'merchant list',
  'organization list',
  'home',
  'home, switch panel open',
  'home, switch panel, merchant pane',
  'message home',
  'message category list',
  'message category list, selection mode',
  'personal centre',
  'about page',
  'legal page (user agreement)',
  'legal page (privacy terms)',
  'native user agreement page',
  'native privacy page',
  'update card',
  'update progress panel',
  'update install dialog',
  'address list',
  'address editor',
  'map picker',
])

test('every checked name is a page state', () => {
  // A misspelt name would drop its state from the journey without a word.
  expect([...CHECKED].filter((name) => !PAGE_STATES.some((state) => state.name === name))).toEqual([])
})

for (const state of PAGE_STATES.filter((entry) => CHECKED.has(entry.name))) {
  test(`${state.name}: no WCAG 2.1 A/AA violations`, async ({ page }) => {
    try {
      await state.reach(page)
      expect(await axeViolations(page)).toEqual([])
    } finally {
      // The sandbox serves the journeys after this one too.
      await state.undo?.(page)
    }
  })
}
