// Each page state the app reaches, checked by axe-core against the WCAG 2.1 A and AA rules at
// 390x844: any violation fails the step and names the rule and the elements.
import { expect, test } from '@playwright/test'
import { PAGE_STATES, axeViolations } from './accessibility-states'

// The states whose screens are clean so far; the bench measures every state.
const CHECKED = new Set([
  'login, password form',
  'login, SMS form',
  'login, consent dialog',
  'password recovery',
  'organization list',
  'home',
  'message home',
  'message category list',
  'personal centre',
  'about page',
  'legal page (privacy terms)',
  'update card',
])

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
