import type { Component } from 'vue'

// The route table's shape: what the app declares for each page, and the host reads.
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
  /**
   * The page's backdrop (a CSS colour), where the page's own content may be shorter than the
   * screen: what lies below it then has the same shade instead of the host's.
   */
  backgroundColor?: string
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

/**
 * The page host: a stack of pages, not a router. Pages beneath the top stay mounted with their
 * state and scroll position and come back with onShow.
 *
 * Navigation targets carry a leading slash and an optional query: "/pages/login/login/index?loginOut=true".
 * The stack reports routes without the slash. A target missing from the route table rejects with a
 * `PageNotFoundError`, is logged and shown to the user; the stack is left as it was.
 */
export interface PageInfo {
  /** The page path without a leading slash. */
  route: string
  /** The parsed query (values decoded; a value with broken percent-encoding is kept as written). */
  options: Record<string, string>
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface NavigationBarButtonTapEvent {
  index: number
}

export interface PageScrollToOptions {
  scrollTop: number
  /** Milliseconds; 0 jumps. */
  duration?: number
}

/** Watches elements' laid-out sizes: `report` gets the elements whose size changed, after the frame's layout. */
export interface SizeObserver {
  observe(element: Element): void
  unobserve(element: Element): void
  disconnect(): void
}

/** The app's lifecycle handlers, called by the page host. */
export interface AppLifecycle {
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
  onError?(error: unknown): void
}

export interface PageHostApi {
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  getCurrentPages(): PageInfo[]
  /** Whether a navigation target ("/pages/...?...") names a page of the route table. */
  hasPage(url: string): boolean
  /** Loads a page (its chunk) at the next idle moment, ahead of its opening; never fails. */
  preloadPage(url: string): Promise<void>
  /**
   * Runs work that can wait once the browser is idle (after the frames due, at the latest after
   * `timeoutMs`), so it does not hold up what the page shows first.
   */
  whenIdle(task: () => void, timeoutMs?: number): void
  /**
   * Runs work once the next frame has been painted (all asked for before it together): what the
   * first frame can do without, such as pictures' requests, waits until it is on screen.
   */
  afterPaint(task: () => void): void
  /** Names this moment in the browser's performance timeline ("quorvel:<name>"), for measuring. */
  markMoment(name: string): void
  /**
   * Runs work that must not compete with the first screen (the service worker's shell download,
   * the push client): once the splash has closed and the browser is idle.
   */
  afterFirstScreen(task: () => void): void
  /**
   * Reports elements whose size changed once the frame has laid them out (a ResizeObserver): reading
   * a size there forces no layout of its own. Undefined where the browser cannot tell.
   */
  observeSizes(report: (elements: Element[]) => void): SizeObserver | undefined
  setNavigationBarTitle(title: string): void
  /** Changes the look of the top page's title-bar button at run time. */
  setTitleButton(look: TitleButtonLook): void
  /** The top page's title-bar loading indicator. */
  showNavigationBarLoading(): void
  hideNavigationBarLoading(): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(options: PageScrollToOptions): void
  closeSplashscreen(): void
}

export class PageNotFoundError extends Error {
  constructor(readonly target: string) {
    super(`页面不存在: ${target}`)
    this.name = 'PageNotFoundError'
  }
}

/** A page chunk could not be loaded (offline, or a build the server no longer has). */
export class PageLoadError extends Error {
  constructor(
    readonly target: string,
    override readonly cause?: unknown,
  ) {
    super(`页面加载失败，请检查网络后重试: ${target}`)
    this.name = 'PageLoadError'
  }
}
