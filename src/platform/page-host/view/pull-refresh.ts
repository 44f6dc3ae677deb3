import type { Component } from 'vue'

let pullRefresh: Component | undefined
let loadingIcon: Component | undefined
let pending: Promise<void> | undefined

/**
 * Loads Vant's PullRefresh (and its Loading icon) the first time a page with pull-down refresh
 * opens, so the entry page does not carry it. The page waits for it: switching a rendered page
 * into the refresh wrapper later would mount the page a second time.
 */
export function loadPullRefresh(): Promise<void> {
  pending ??= Promise.all([
    import('vant/es/pull-refresh'),
    import('vant/es/loading'),
    // The style sheets themselves rather than Vant's style entry, so that the bundler (and the
    // test runner) handles them as CSS.
    import('vant/es/style/base.css'),
    import('vant/es/loading/index.css'),
    import('vant/es/pull-refresh/index.css'),
  ]).then(([refresh, loading]) => {
    pullRefresh = refresh.PullRefresh
    loadingIcon = loading.Loading
  })
  pending.catch(() => {
    // Let a later page try again (the network may be back).
    pending = undefined
  })
  return pending
}

export function loadedPullRefresh(): { pullRefresh: Component; loadingIcon: Component } | undefined {
  return pullRefresh && loadingIcon ? { pullRefresh, loadingIcon } : undefined
}
