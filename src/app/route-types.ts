import type { Component } from 'vue'

/** How a page's title-bar button looks; a page may change it at run time. */
export type TitleButtonLook =
  | { kind: 'glyph'; text: string; fontSize: number }
  | { kind: 'text'; text: string; fontSize: number }
  | { kind: 'none' }

export interface RouteStyle {
  /** No title bar: the page draws its own (or none). */
  customNavigation?: boolean
  /** Pull-down refresh reaches the page's onPullDownRefresh. */
  pullDownRefresh?: boolean
  /** Circular refresh indicator instead of the default one. */
  circularIndicator?: boolean
  /** Transparent background: the page lies over the page beneath it. */
  transparent?: boolean
  /** Opens with a fade-in. */
  fadeIn?: boolean
  /** The swipe-back gesture may close the page (default true). */
  swipeBack?: boolean
  /** No split line under the title bar. */
  noTitleBarLine?: boolean
  /** The one title-bar button the page starts with. */
  titleButton?: TitleButtonLook
}

export interface RouteDefinition {
  /** The page path without a leading slash, e.g. "pages/login/login/index". */
  path: string
  /** The title shown in the title bar; empty when the page sets it at run time. */
  title: string
  style: RouteStyle
  /** The page component, loaded as its own chunk when first opened. */
  load: () => Promise<{ default: Component }>
}
