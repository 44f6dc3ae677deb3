import type { TitleButtonLook } from '@/app/route-types'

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
  setNavigationBarTitle(title: string): void
  /** Changes the look of the top page's title-bar button at run time. */
  setTitleButton(look: TitleButtonLook): void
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
