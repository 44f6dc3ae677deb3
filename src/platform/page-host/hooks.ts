import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageRecord } from './page-record'
import type { PageHook, PageHookName } from './page-hooks'
import type { NavigationBarButtonTapEvent, PageScrollEvent, TitleButtonLook } from './definitions'

/** Provided by each page frame to the page and the components inside it. */
export const PAGE_RECORD: InjectionKey<PageRecord> = Symbol('quorvel.page')

function register<K extends PageHookName>(name: K, hook: PageHook<K>): void {
  const label = `on${name[0]?.toUpperCase() ?? ''}${name.slice(1)}`
  if (!getCurrentInstance()) {
    console.warn(`[page-host] ${label} must be called in a page's setup; it was ignored`)
    return
  }
  const record = inject(PAGE_RECORD, null)
  if (!record) {
    console.warn(`[page-host] ${label} was called outside any page; it was ignored`)
    return
  }
  const remove = record.hooks.add(name, hook)
  // A component inside the page may go before the page does; its hooks go with it.
  onUnmounted(remove)
}

/** The page was opened; receives the target's parsed query. Called once, before the first onShow. */
export function onLoad(hook: (query: Record<string, string>) => unknown): void {
  register('load', hook)
}

/** The page became the visible top page: opened, revealed by a back, or the app came to the front. */
export function onShow(hook: () => unknown): void {
  register('show', hook)
}

/** The page stopped being the visible top page: covered, or the app went to the background. */
export function onHide(hook: () => unknown): void {
  register('hide', hook)
}

/** The page left the stack (back, replace or relaunch). Nothing of the page is called after this. */
export function onUnload(hook: () => unknown): void {
  register('unload', hook)
}

/** The user pulled down (routes with pull-down refresh) or startPullDownRefresh was called. */
export function onPullDownRefresh(hook: () => unknown): void {
  register('pullDownRefresh', hook)
}

/** The page's scroll container reached its bottom. */
export function onReachBottom(hook: () => unknown): void {
  register('reachBottom', hook)
}

export function onPageScroll(hook: (event: PageScrollEvent) => unknown): void {
  register('pageScroll', hook)
}

export function onNavigationBarButtonTap(hook: (event: NavigationBarButtonTapEvent) => unknown): void {
  register('navigationBarButtonTap', hook)
}

/** Changes that reach the calling page itself, whether or not it is the top page just then. */
export interface OwnPage {
  /** The look of this page's title-bar button. */
  setTitleButton(look: TitleButtonLook): void
}

/**
 * The calling page's own view. `setTitleButton` of the host changes the top page's: a page that
 * changes its button after a reply (which may come while another page lies over it) uses this.
 */
export function useOwnPage(): OwnPage {
  const record = getCurrentInstance() ? inject(PAGE_RECORD, null) : null
  if (!record) console.warn('[page-host] useOwnPage must be called in the setup of a page; its changes are ignored')
  return {
    setTitleButton(look) {
      if (record) record.view.titleButton = look
    },
  }
}
