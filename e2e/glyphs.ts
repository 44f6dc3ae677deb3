// Whether the page's Chinese text is drawn with real glyphs. Without a CJK font every ideograph is
// drawn as the same empty box, so screenshots and every measure of text fit show boxes instead of
// the texts a user reads; the journeys that measure text refuse to go on then.
import type { Page } from '@playwright/test'

export const MISSING_CJK_FONT =
  'Chinese text is drawn without a CJK font (every ideograph comes out as the same box): install one, e.g. apt-get install fonts-noto-cjk (or fonts-wqy-microhei)'

/**
 * Draws two different ideographs and a code point no font has in the font of the page's first
 * Chinese text and compares the pixels: distinct glyphs differ from each other and from the box.
 * Returns the reason the text is not drawn with real glyphs, or '' when it is.
 */
export async function cjkGlyphProblem(page: Page): Promise<string> {
  const found = await page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    let font = ''
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!/[\u4e00-\u9fff]/.test(node.textContent ?? '') || !node.parentElement) continue
      const style = getComputedStyle(node.parentElement)
      font = `32px ${style.fontFamily}`
      break
    }
    if (!font) return { font: '', pictures: [] as string[] }
    const canvas = document.createElement('canvas')
    canvas.width = 48
    canvas.height = 48
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (!context) return { font, pictures: [] as string[] }
    const picture = (text: string): string => {
      context.clearRect(0, 0, 48, 48)
      context.font = font
      context.fillStyle = '#000'
      context.fillText(text, 4, 38)
      const alpha = context.getImageData(0, 0, 48, 48).data.filter((_value, index) => index % 4 === 3)
      return Array.from(alpha, (value) => (value > 127 ? '1' : '0')).join('')
    }
    // 未 and 读 are in every Chinese font; U+10FFFD is a private-use code point no font draws.
    return { font, pictures: [picture('未'), picture('读'), picture('\u{10FFFD}')] }
  })
  if (!found.font) return 'the page shows no Chinese text to measure'
  const [first, second, missing] = found.pictures
  if (first === undefined || second === undefined || missing === undefined) return 'the page has no 2D canvas to measure a glyph with'
  if (!first.includes('1')) return `${MISSING_CJK_FONT} — "${found.font}" draws nothing for 未`
  if (first === second || first === missing) return `${MISSING_CJK_FONT} — "${found.font}" draws 未 and 读 as one shape`
  return ''
}
