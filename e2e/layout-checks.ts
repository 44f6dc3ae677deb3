// Layout checks on what the screen shows, each returning one line per fault (an empty list when
// the layout holds): a text outside its box or wrapped where it must stay on one line, a box off
// the column it is centred in, an icon shown without its label, a backdrop of another shade than
// the page's, and a gap between a title bar and the page under it.
import type { Locator, Page } from '@playwright/test'

const SLACK = 1.5

/** Texts inside `scope` that spill out of the box of the element holding them, or, with `oneLine`, elements whose text wraps. */
export function textsOutOfBox(scope: Locator, oneLine = false): Promise<string[]> {
  return scope.evaluateAll(
    (elements, [slack, single]) => {
      const problems: string[] = []
      /** The rows a range's lines stand on. */
      const rowsOf = (range: Range) => new Set([...range.getClientRects()].filter((line) => line.width > 0).map((line) => Math.round(line.top))).size
      for (const element of elements) {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const content = node.textContent?.trim() ?? ''
          const owner = node.parentElement
          if (!content || !owner) continue
          const range = document.createRange()
          range.selectNodeContents(node)
          const text = range.getBoundingClientRect()
          const box = owner.getBoundingClientRect()
          if (text.left < box.left - slack || text.right > box.right + slack || text.top < box.top - slack || text.bottom > box.bottom + slack) {
            problems.push(`"${content}" lies outside its box`)
          }
        }
        // The element's whole text, over all its pieces (a date and a label are two texts).
        const whole = document.createRange()
        whole.selectNodeContents(element)
        const rows = rowsOf(whole)
        if (single && rows > 1) problems.push(`"${element.textContent?.trim() ?? ''}" wraps onto ${rows} lines`)
      }
      return problems
    },
    [SLACK, oneLine] as const,
  )
}

/** Boxes (and the texts inside them) whose centre is off the centre of `column`. */
export async function offColumn(column: Locator, boxes: Locator): Promise<string[]> {
  const edge = await column.boundingBox()
  if (!edge) return ['the column is not on screen']
  const centre = edge.x + edge.width / 2
  return boxes.evaluateAll(
    (elements, [middle, slack]) =>
      elements.flatMap((element) => {
        const range = document.createRange()
        range.selectNodeContents(element)
        // A text is centred when its lines are, not when its (full-width) block is.
        const shown = element.childElementCount === 0 && element.textContent?.trim() ? range.getBoundingClientRect() : element.getBoundingClientRect()
        const offset = shown.left + shown.width / 2 - middle
        const name = element.textContent?.trim() || element.getAttribute('src') || element.className
        return Math.abs(offset) > slack ? [`${String(name)} is ${offset.toFixed(1)} px off the column's centre`] : []
      }),
    [centre, SLACK] as const,
  )
}

/** Rows that show an icon with no visible label beside it. */
export function iconsWithoutLabel(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((elements) =>
    elements.flatMap((row, index) => {
      const icon = row.querySelector('img, svg')
      if (!icon) return []
      const range = document.createRange()
      range.selectNodeContents(row)
      const label = row.textContent?.trim() ?? ''
      const box = range.getBoundingClientRect()
      return label && box.width > 1 ? [] : [`row ${index + 1} (${row.closest('[data-test]')?.textContent?.trim().slice(0, 20) ?? ''}) shows an icon without a label`]
    }),
  )
}

/** The colour painted at a point of the screen: the background of the nearest element there that has one. */
export function paintedAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      for (let node = document.elementFromPoint(px, py); node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor
        if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour
      }
      return 'none'
    },
    [x, y] as const,
  )
}

/** Distinct backdrop colours at the given points (one entry when the backdrop is of one shade). */
export async function backdropShades(page: Page, points: readonly (readonly [number, number])[]): Promise<string[]> {
  const shades = new Set<string>()
  for (const [x, y] of points) shades.add(await paintedAt(page, x, y))
  return [...shades]
}

/**
 * The strip between the page's title bar and the page's own content: the points just under the
 * bar must be painted by the page (`content`), not by the frame behind it.
 */
export async function gapUnderTitleBar(page: Page, titleBar: Locator, content: Locator): Promise<string[]> {
  const bar = await titleBar.boundingBox()
  if (!bar) return ['the title bar is not on screen']
  const y = bar.y + bar.height + 1
  const shown = await content.evaluate(
    (root, [px, py]) => {
      const hit = document.elementFromPoint(px, py)
      return { inside: Boolean(hit && root.contains(hit)), hit: hit ? `${hit.tagName.toLowerCase()}.${String(hit.className)}` : 'nothing' }
    },
    [bar.x + 4, y] as const,
  )
  return shown.inside ? [] : [`${shown.hit} shows just under the title bar, not the page`]
}

/** How far a box that should stay at the top of `scroller` has moved from it. */
export async function driftFromTop(scroller: Locator, band: Locator): Promise<number> {
  const [view, box] = await Promise.all([scroller.boundingBox(), band.boundingBox()])
  if (!view || !box) return Number.POSITIVE_INFINITY
  return Math.abs(box.y - view.y)
}
