// Large text: the browser's own text size setting, and a DOM check that every text on screen is
// shown whole — not clipped by a box, not cut by an ellipsis or a line clamp, not off the screen,
// and not lying over another text.
import type { CDPSession, Page } from '@playwright/test'

/** The browser's default text size, and the same at 200 %: 1rem becomes 32 px. */
export const USUAL_TEXT_PX = 16
export const LARGE_TEXT_PX = 32

/**
 * Sets the browser's text size setting (as a reader's "font size" does) for this page, from now
 * on and over navigations; it holds while the returned session stays attached.
 */
export async function setTextSize(page: Page, px: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } })
  return cdp
}

/** The texts on screen that are cut off or overlap, one line each. */
export function textFitProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SLACK = 1.5
    const problems: string[] = []
    const describe = (element: Element): string => {
      const test = element.getAttribute('data-test')
      const classes = typeof element.className === 'string' && element.className.trim() ? `.${element.className.trim().split(/\s+/).join('.')}` : ''
      return `${element.tagName.toLowerCase()}${test ? `[data-test=${test}]` : ''}${classes}`
    }
    const clips = (value: string) => value === 'hidden' || value === 'clip'
    const scrolls = (value: string) => value === 'auto' || value === 'scroll'
    /** The fixed box a text lies in: texts of different layers (a popup and the page) may overlap. */
    const layerOf = (element: Element): Element => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (getComputedStyle(node).position === 'fixed') return node
      }
      return document.body
    }

    const visuallyHidden = (element: Element): boolean => {
      for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (!clips(style.overflowX) && !clips(style.overflowY) && style.clipPath !== 'inset(50%)') continue
        const box = node.getBoundingClientRect()
        if (box.width <= 1 && box.height <= 1) return true
      }
      return false
    }

    /** The box of the nearest scrolling ancestor: what lies outside it is scrolled away, not cut. */
    const scrollView = (element: Element): DOMRect | null => {
      for (let node = element.parentElement; node && node !== document.documentElement; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) return node.getBoundingClientRect()
      }
      return null
    }
    const cut = (box: DOMRect, view: DOMRect): DOMRect => {
      const left = Math.max(box.left, view.left)
      const top = Math.max(box.top, view.top)
      return new DOMRect(left, top, Math.max(0, Math.min(box.right, view.right) - left), Math.max(0, Math.min(box.bottom, view.bottom) - top))
    }

    interface TextBox {
      owner: Element
      label: string
      box: DOMRect
      lines: DOMRect[]
      layer: Element
    }
    const texts: TextBox[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent?.trim() ?? ''
      const owner = node.parentElement
      if (!content || !owner || owner.closest('script, style, noscript, [aria-hidden="true"]')) continue
      if (!owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      // A text kept for screen readers only (in a box of a pixel that clips it) is not on screen.
      if (visuallyHidden(owner)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const box = range.getBoundingClientRect()
      if (box.width < 1 || box.height < 1) continue
      // A text under another layer (a popup over the page) is not on screen.
      const hit = document.elementFromPoint(
        Math.min(innerWidth - 1, Math.max(0, box.left + Math.min(box.width, 8) / 2)),
        Math.min(innerHeight - 1, Math.max(0, box.top + box.height / 2)),
      )
      if (box.bottom <= 0 || box.top >= innerHeight) continue
      if (hit && layerOf(hit) !== layerOf(owner)) continue
      // Scrolled out of its scrolling box, a text is not on screen; partly out, only its shown part counts.
      const view = scrollView(owner)
      const lines = [...range.getClientRects()]
        .map((line) => (view ? cut(line, view) : line))
        .filter((line) => line.width >= 1 && line.height >= 1)
      if (lines.length === 0) continue
      texts.push({ owner, label: `"${content.slice(0, 16)}" in ${describe(owner)}`, box: view ? cut(box, view) : box, lines, layer: layerOf(owner) })
    }

    for (const text of texts) {
      const style = getComputedStyle(text.owner)
      const element = text.owner as HTMLElement
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + SLACK) {
        problems.push(`cut by an ellipsis: ${text.label}`)
        continue
      }
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && element.scrollHeight > element.clientHeight + SLACK) {
        problems.push(`cut by a line clamp: ${text.label}`)
        continue
      }
      // Clipped by a box on the way up (a scrolling box shows the rest when scrolled: not cut).
      let clipped = ''
      for (let node: Element | null = text.owner; node && node !== document.documentElement; node = node.parentElement) {
        const box = getComputedStyle(node)
        const clipX = clips(box.overflowX)
        const clipY = clips(box.overflowY)
        if (clipX || clipY) {
          const edge = node.getBoundingClientRect()
          const outX = clipX && (text.box.left < edge.left - SLACK || text.box.right > edge.right + SLACK)
          const outY = clipY && (text.box.top < edge.top - SLACK || text.box.bottom > edge.bottom + SLACK)
          if (outX || outY) {
            clipped = describe(node)
            break
          }
        }
        if (scrolls(box.overflowX) || scrolls(box.overflowY)) break
      }
      if (clipped) {
        problems.push(`clipped by ${clipped}: ${text.label}`)
        continue
      }
      if (text.box.left < -SLACK || text.box.right > innerWidth + SLACK) problems.push(`off the screen: ${text.label}`)
    }

    // A placeholder wider than its empty field is cut too.
    const measure = document.createElement('canvas').getContext('2d')
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
      if (field.value || !field.placeholder || !measure || field.closest('[aria-hidden="true"]')) continue
      if (!field.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      const style = getComputedStyle(field)
      const hint = getComputedStyle(field, '::placeholder')
      measure.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`
      const room = field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight)
      if (field.tagName === 'INPUT' && measure.measureText(field.placeholder).width > room + SLACK) {
        problems.push(`placeholder cut: "${field.placeholder.slice(0, 16)}" in ${describe(field)}`)
      }
    }

    // Texts of one layer lying over each other.
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i] as TextBox
        const b = texts[j] as TextBox
        if (a.layer !== b.layer || !overlap(a.box, b.box)) continue
        if (a.lines.some((line) => b.lines.some((other) => overlap(line, other)))) problems.push(`overlap: ${a.label} and ${b.label}`)
      }
    }
    return problems
  })
}
