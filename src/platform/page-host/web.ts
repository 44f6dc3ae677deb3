import { nextTick, ref } from 'vue'
import type { AppLifecycle, PageHostApi, PageInfo, PageScrollToOptions, RouteDefinition, SizeObserver, TitleButtonLook } from './definitions'
import { HistorySync } from './history-sync'
import { IdleWork } from './idle-work'
import { Navigator } from './navigator'
import type { PageRecord } from './page-record'
import { closeSplash } from './splash'
import { loadPullRefresh } from './view/pull-refresh'

/** What a route's frame needs besides the page: loaded with the page, before it renders. */
function prepareFrame(route: RouteDefinition): Promise<unknown> {
  return route.style.pullDownRefresh ? loadPullRefresh() : Promise.resolve()
}

/** How long a navigation failure stays on screen. */
export const NOTICE_DURATION_MS = 3000

export interface WebPageHostOptions {
  window?: Window
  document?: Document
  log?: Pick<Console, 'error' | 'warn'>
  /** The document's title while the top page has none of its own. */
  appName?: string
}

/**
 * The page host in a browser: the page stack with its history, the title bar state, pull-down
 * refresh, scrolling, the splash screen and the app's visibility. Pages reach it through index.ts.
 */
export class WebPageHost implements PageHostApi {
  /** A navigation failure shown over the current page (empty: none). */
  readonly notice = ref('')
  /** No page could be opened at all: shown instead of a blank screen. */
  readonly failure = ref('')
  readonly navigator: Navigator
  private lifecycle: AppLifecycle = {}
  private readonly win: Window
  private readonly doc: Document
  private readonly log: Pick<Console, 'error' | 'warn'>
  private readonly appName: string
  private noticeTimer: number | undefined
  private appVisible = true
  private readonly idleWork: IdleWork
  private readonly onVisibilityChange = () => this.followVisibility()

  constructor(options: WebPageHostOptions = {}) {
    this.win = options.window ?? window
    this.doc = options.document ?? document
    this.log = options.log ?? console
    this.appName = options.appName ?? ''
    this.idleWork = new IdleWork(this.win)
    this.navigator = new Navigator({
      history: new HistorySync(this.win),
      afterRender: () => nextTick(),
      report: (error) => this.reportError(error),
      notify: (message) => this.showNotice(message),
      prepare: (route) => prepareFrame(route),
      onTopChanged: (top) => this.syncDocumentTitle(top),
      log: this.log,
    })
  }

  /**
   * Starts the app: the launch handler, then the show handler, then the entry page (the first
   * route), so that the launch handler runs before the entry page's own logic.
   */
  async start(routes: readonly RouteDefinition[], lifecycle: AppLifecycle): Promise<void> {
    this.lifecycle = lifecycle
    this.callLifecycle(() => lifecycle.onLaunch?.())
    this.appVisible = this.doc.visibilityState !== 'hidden'
    if (this.appVisible) this.callLifecycle(() => lifecycle.onShow?.())
    this.doc.addEventListener('visibilitychange', this.onVisibilityChange)
    const entry = routes[0]
    if (!entry) {
      this.failure.value = '没有可打开的页面'
      return
    }
    try {
      await this.navigator.start(routes, `/${entry.path}`)
    } catch (error) {
      this.failure.value = error instanceof Error ? error.message : String(error)
    }
  }

  /** The app was unmounted: stop following the document and the history. */
  stop(): void {
    this.doc.removeEventListener('visibilitychange', this.onVisibilityChange)
    this.navigator.stop()
  }

  /** Uncaught errors of pages and hooks go to the app's error handler; without one, to the log. */
  reportError(error: unknown): void {
    if (this.lifecycle.onError) {
      try {
        this.lifecycle.onError(error)
        return
      } catch (handlerError) {
        this.log.error(handlerError)
      }
    }
    this.log.error(error)
  }

  navigateTo(url: string): Promise<void> {
    return this.navigator.navigateTo(url)
  }

  redirectTo(url: string): Promise<void> {
    return this.navigator.redirectTo(url)
  }

  reLaunch(url: string): Promise<void> {
    return this.navigator.reLaunch(url)
  }

  navigateBack(delta = 1): Promise<void> {
    return this.navigator.navigateBack(delta)
  }

  /** Loads a page ahead of its opening once the browser is idle, so the opening itself is quick. */
  preloadPage(url: string): Promise<void> {
    return new Promise((done) => {
      this.whenIdle(() => void this.navigator.preload(url).then(done))
    })
  }

  whenIdle(task: () => void, timeoutMs?: number): void {
    this.idleWork.whenIdle(task, timeoutMs)
  }

  afterPaint(task: () => void): void {
    this.idleWork.afterPaint(task)
  }

  markMoment(name: string): void {
    this.win.performance?.mark?.(`quorvel:${name}`)
  }

  observeSizes(report: (elements: Element[]) => void): SizeObserver | undefined {
    const Observer = (this.win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver
    if (typeof Observer !== 'function') return undefined
    return new Observer((entries) => report(entries.map((entry) => entry.target)))
  }

  afterFirstScreen(task: () => void): void {
    this.idleWork.afterFirstScreen(task)
  }

  hasPage(url: string): boolean {
    return this.navigator.hasPage(url)
  }

  getCurrentPages(): PageInfo[] {
    return this.navigator.getCurrentPages()
  }

  setNavigationBarTitle(title: string): void {
    const top = this.navigator.top()
    if (!top) return
    top.view.title = String(title)
    this.syncDocumentTitle(top)
  }

  setTitleButton(look: TitleButtonLook): void {
    const top = this.navigator.top()
    if (top) top.view.titleButton = look
  }

  showNavigationBarLoading(): void {
    const top = this.navigator.top()
    if (top) top.view.loading = true
  }

  hideNavigationBarLoading(): void {
    const top = this.navigator.top()
    if (top) top.view.loading = false
  }

  /** Shows the top page's refresh indicator and calls its onPullDownRefresh, as a pull would. */
  startPullDownRefresh(): void {
    const top = this.navigator.top()
    if (!top || !top.route.style.pullDownRefresh || top.view.refreshing) return
    this.pulledDown(top)
  }

  /**
   * Stops the refresh indicator. Every open page is stopped, not only the top one: a list that
   * finishes loading after another page was opened on top must not leave its indicator spinning.
   */
  stopPullDownRefresh(): void {
    for (const record of this.navigator.openRecords()) record.view.refreshing = false
  }

  pageScrollTo({ scrollTop, duration = 300 }: PageScrollToOptions): void {
    const scroller = this.navigator.top()?.scroller
    if (!scroller) return
    scroller.scrollTo({ top: Number(scrollTop) || 0, behavior: duration > 0 ? 'smooth' : 'auto' })
  }

  closeSplashscreen(): void {
    closeSplash(this.doc, (handler, ms) => this.win.setTimeout(handler, ms), () => this.idleWork.firstScreenShown())
  }

  /** A page's frame is on screen: its scroll container is known, and the moment is marked. */
  frameMounted(record: PageRecord, scroller: HTMLElement | null): void {
    record.scroller = scroller
    this.win.performance?.mark?.(`quorvel:mounted:${record.page.route}`)
  }

  /** The user pulled the page down far enough: the indicator spins until stopPullDownRefresh. */
  pulledDown(record: PageRecord): void {
    record.view.refreshing = true
    record.hooks.call('pullDownRefresh', undefined, (error) => this.reportError(error))
  }

  setRefreshing(record: PageRecord, refreshing: boolean): void {
    record.view.refreshing = refreshing
  }

  /** Reloads the document: the way out when no page could be opened at all. */
  restart(): void {
    this.win.location.reload()
  }

  private showNotice(message: string): void {
    this.notice.value = message
    if (this.noticeTimer !== undefined) this.win.clearTimeout(this.noticeTimer)
    this.noticeTimer = this.win.setTimeout(() => {
      this.notice.value = ''
      this.noticeTimer = undefined
    }, NOTICE_DURATION_MS)
  }

  private followVisibility(): void {
    const visible = this.doc.visibilityState !== 'hidden'
    if (visible === this.appVisible) return
    this.appVisible = visible
    if (visible) {
      this.callLifecycle(() => this.lifecycle.onShow?.())
      this.navigator.appVisibility(true)
    } else {
      this.navigator.appVisibility(false)
      this.callLifecycle(() => this.lifecycle.onHide?.())
    }
  }

  private callLifecycle(handler: () => unknown): void {
    try {
      const result = handler()
      if (result instanceof Promise) result.catch((error: unknown) => this.reportError(error))
    } catch (error) {
      this.reportError(error)
    }
  }

  private syncDocumentTitle(top: PageRecord | undefined): void {
    const title = top?.view.title ?? ''
    this.doc.title = title === '' ? this.appName : title
  }
}
