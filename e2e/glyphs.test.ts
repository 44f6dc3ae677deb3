// The machine draws the app's Chinese text with real glyphs: without a CJK font every text-fit
// measure and every screenshot of the other journeys would be of empty boxes, and pass silently.
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { expect, test } from './fixtures'
import { cjkGlyphProblem, MISSING_CJK_FONT } from './glyphs'
import { chromiumPath, e2eSettings } from './settings'

const FOLDER = `test-results/glyphs-${new URL(e2eSettings().appOrigin).port}`

test('the login page draws its Chinese text with a CJK font', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByText('密码登录', { exact: true })).toBeVisible()
  expect(await cjkGlyphProblem(page), MISSING_CJK_FONT).toBe('')
})

test('a browser that only has Latin fonts is told apart', async () => {
  // A font configuration with the Latin fonts only stands in for a machine without a CJK font.
  mkdirSync(FOLDER, { recursive: true })
  const config = resolve(FOLDER, 'fonts.conf')
  writeFileSync(
    config,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig><dir>/usr/share/fonts/truetype/dejavu</dir><cachedir>${resolve(FOLDER, 'font-cache')}</cachedir></fontconfig>\n`,
  )
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'], env: { ...process.env, FONTCONFIG_FILE: config } })
  try {
    const page = await browser.newPage()
    await page.setContent('<p style="font: 16px sans-serif">未读消息</p>')
    expect(await cjkGlyphProblem(page)).toContain(MISSING_CJK_FONT)
    await page.setContent('<p style="font: 16px sans-serif">Hello</p>')
    expect(await cjkGlyphProblem(page)).toBe('the page shows no Chinese text to measure')
  } finally {
    await browser.close()
  }
})
