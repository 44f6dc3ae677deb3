// The organization list of a merchant with 2,000 organizations of differing heights (no remarks,
// one or two lines of them; none to four business rows), loaded page by page while it is scrolled
// from top to end at 4x CPU slowdown: the main-thread tasks over 50 ms during the scroll, and
// whether the list's DOM stays the same size as it grows. The bench account has a single merchant:
// signing in goes straight to that merchant's organizations.
import { runListScrollBench } from './list-scroll-bench.ts'
import type { BenchRow } from './types.ts'

export default function organizationListScroll(): Promise<BenchRow[]> {
  return runListScrollBench({
    port: Number(process.env.BENCH_ORGANIZATION_LIST_PORT ?? 19848),
    name: 'organization-list-scroll',
    what: 'organizations',
    count: 2000,
    listSelector: '.organization-list',
    cardSelector: '[data-test="organization-item"]',
    listShown: async (page) => {
      await page.waitForURL(/pages\/login\/organization-list\/index/)
      await page.locator('[data-test="organization-item"]').first().waitFor()
    },
  })
}
