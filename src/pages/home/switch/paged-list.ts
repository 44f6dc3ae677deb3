// A list of the switch panel, paged by page number (20 a page) and independent of the sign-in
// store. A reload starts a new generation: a page that answers after a newer reload began is
// dropped, so a slow reply cannot mix an old merchant's organizations into the new list.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export const PANEL_PAGE_SIZE = 20

export interface PagedList<T> {
  items: ShallowRef<T[]>
  pageNum: Ref<number>
  loading: Ref<boolean>
  finished: Ref<boolean>
  /**
   * Begins a new generation at page 1 with an empty list; `keepShown` leaves the entries on screen
   * until the first page replaces them (a reload of the same list).
   */
  restart(keepShown?: boolean): number
  /** The generation a next page belongs to. */
  current(): number
  /** Whether a reply of this generation still counts. */
  isCurrent(generation: number): boolean
  append(page: T[]): void
  replace(page: T[]): void
}

export function pagedList<T>(initiallyLoading = false): PagedList<T> {
  const items = shallowRef<T[]>([])
  const pageNum = ref(1)
  const loading = ref(initiallyLoading)
  const finished = ref(false)
  let generation = 0
  return {
    items,
    pageNum,
    loading,
    finished,
    restart(keepShown = false) {
      generation += 1
      pageNum.value = 1
      if (!keepShown) items.value = []
      finished.value = false
      return generation
    },
    current: () => generation,
    isCurrent: (candidate) => candidate === generation,
    append(page) {
      items.value = [...items.value, ...page]
    },
    replace(page) {
      items.value = page
    },
  }
}

/** The footer under a list: the end, a page on its way, or the offer of another page. */
export function footerText(finished: boolean, loading: boolean, emptyText?: string, empty = false): string {
  if (finished && empty && emptyText) return emptyText
  if (finished) return '已经到底了'
  return loading ? '加载中...' : '加载更多'
}
