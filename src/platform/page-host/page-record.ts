import { reactive, type Component } from 'vue'
import type { RouteDefinition, TitleButtonLook } from './definitions'
import type { StackPage } from './stack'
import { PageHooks } from './page-hooks'

/** What the title bar and the page frame show; a page changes it at run time. */
export interface PageView {
  title: string
  titleButton: TitleButtonLook
  refreshing: boolean
  /** The title bar's loading indicator (a page's content, e.g. a web module, is loading). */
  loading: boolean
}

/** One open page: its place on the stack, its route, its loaded component and its live state. */
export interface PageRecord {
  readonly page: StackPage
  readonly route: RouteDefinition
  readonly component: Component
  readonly hooks: PageHooks
  readonly view: PageView
  /** The page's own scroll container, set by its frame once mounted. */
  scroller: HTMLElement | null
}

export function createPageRecord(page: StackPage, route: RouteDefinition, component: Component): PageRecord {
  return {
    page,
    route,
    component,
    hooks: new PageHooks(),
    view: reactive<PageView>({
      title: route.title,
      titleButton: route.style.titleButton ?? { kind: 'none' },
      refreshing: false,
      loading: false,
    }),
    scroller: null,
  }
}
