import type { PageRecord } from '../page-record'

/**
 * The ids of the pages to draw: the top page, and beneath a transparent page the page it lies
 * over (and further down while those are transparent too).
 */
export function visiblePageIds(records: readonly PageRecord[]): Set<number> {
  const visible = new Set<number>()
  for (let index = records.length - 1; index >= 0; index -= 1) {
    const record = records[index]
    if (!record) break
    visible.add(record.page.id)
    if (!record.route.style.transparent) break
  }
  return visible
}
