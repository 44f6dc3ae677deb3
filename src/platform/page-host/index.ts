import type { PageInfo, PageScrollToOptions, SizeObserver, TitleButtonLook } from './definitions'
import { mountWith, type MountOptions } from './mount'
import { WebPageHost } from './web'
import { showSplashLook as showLook, type SplashLook } from './splash'

export type {
  AppLifecycle,
  NavigationBarButtonTapEvent,
  PageInfo,
  PageScrollEvent,
  PageScrollToOptions,
  RouteDefinition,
  SizeObserver,
  RouteStyle,
  TitleButtonLook,
} from './definitions'
export { PageNotFoundError, PageLoadError } from './definitions'
export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, onNavigationBarButtonTap, useOwnPage } from './hooks'
export type { OwnPage } from './hooks'
export type { MountOptions } from './mount'
export type { SplashLook } from './splash'

// One page host for the life of the app; created when the app mounts (or on first use, so tests
// can mock this module).
let host: WebPageHost | undefined
function pageHost(): WebPageHost {
  host ??= new WebPageHost()
  return host
}

/** Mounts the app and opens the entry page; call once, at start. */
export function mountApp(options: MountOptions): void {
  host ??= new WebPageHost({ appName: options.appName })
  void mountWith(host, options).started
}

/** Opens a page on top ("/pages/...?key=value"). Rejects with PageNotFoundError for an unknown route. */
export const navigateTo = (url: string): Promise<void> => pageHost().navigateTo(url)
/** Replaces the top page. */
export const redirectTo = (url: string): Promise<void> => pageHost().redirectTo(url)
/** Closes every page and opens this one alone. */
export const reLaunch = (url: string): Promise<void> => pageHost().reLaunch(url)
/** Closes `delta` pages; does nothing on the root page. */
export const navigateBack = (delta = 1): Promise<void> => pageHost().navigateBack(delta)
/** The open pages, bottom first: each route without its leading slash and its parsed query. */
export const getCurrentPages = (): PageInfo[] => pageHost().getCurrentPages()
/** Whether a navigation target ("/pages/...?...") names a page of the route table. */
export const hasPage = (url: string): boolean => pageHost().hasPage(url)
/** Loads a page at the next idle moment, so that opening it later is quick; never fails. */
export const preloadPage = (url: string): Promise<void> => pageHost().preloadPage(url)
/** Runs work that can wait once the browser is idle, at the latest after `timeoutMs`. */
export const whenIdle = (task: () => void, timeoutMs?: number): void => pageHost().whenIdle(task, timeoutMs)
/** Reports elements whose size changed, after the frame's layout; undefined where the browser cannot tell. */
export const afterPaint = (task: () => void): void => pageHost().afterPaint(task)
/** Names this moment in the browser's performance timeline ("quorvel:<name>"), for measuring. */
export const markMoment = (name: string): void => pageHost().markMoment(name)
export const observeSizes = (report: (elements: Element[]) => void): SizeObserver | undefined => pageHost().observeSizes(report)
/** Runs work that must not compete with the first screen: once the splash has gone and the browser is idle. */
export const afterFirstScreen = (task: () => void): void => pageHost().afterFirstScreen(task)
export const setNavigationBarTitle = (title: string): void => pageHost().setNavigationBarTitle(title)
/** Changes the look of the top page's title-bar button: a glyph or a text at a size, or none. */
export const setTitleButton = (look: TitleButtonLook): void => pageHost().setTitleButton(look)
/** Shows the top page's title-bar loading indicator, until hideNavigationBarLoading. */
export const showNavigationBarLoading = (): void => pageHost().showNavigationBarLoading()
export const hideNavigationBarLoading = (): void => pageHost().hideNavigationBarLoading()
export const startPullDownRefresh = (): void => pageHost().startPullDownRefresh()
export const stopPullDownRefresh = (): void => pageHost().stopPullDownRefresh()
export const pageScrollTo = (options: PageScrollToOptions): void => pageHost().pageScrollTo(options)
/** Closes the start-up splash screen (it never closes by itself). */
export const closeSplashscreen = (): void => pageHost().closeSplashscreen()
/** Draws the outline of the screen the start is heading for beneath the splash's loading picture. */
export const showSplashLook = (look: SplashLook): void => showLook(document, look)
