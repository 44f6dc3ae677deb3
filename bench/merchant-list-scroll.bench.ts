// The merchant list with 2,000 merchants, loaded page by page (100 pages of 20) while it is
// scrolled from top to end at 4x CPU slowdown: the main-thread tasks over 50 ms during the scroll,
// and whether the list's DOM stays the same size as it grows.
import { runListScrollBench } from './list-scroll-bench.ts'
import type { BenchRow } from './types.ts'

export default function merchantListScroll(): Promise<BenchRow[]> {
  return runListScrollBench({
    port: Number(process.env.BENCH_SELECTION_PORT ?? 19846),
    name: 'merchant-list-scroll',
    what: 'merchants',
    count: 2000,
    listSelector: '.merchant-list',
    cardSelector: '[data-test="merchant-item"]',
    listShown: (page) => page.locator('[data-test="merchant-item"]').first().waitFor(),
  })
}
