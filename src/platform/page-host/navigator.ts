import { shallowRef, type Component } from 'vue'
import type { RouteDefinition } from './definitions'
import { PageLoadError, PageNotFoundError, type PageInfo } from './definitions'
import { parseTarget } from './url'
import { popPages, pushPage, relaunch, replaceTop, appVisibilityEvents, type LifecycleEvent, type StackPage, type StackTransition } from './stack'
import { createPageRecord, type PageRecord } from './page-record'
import type { HistorySync } from './history-sync'

export interface NavigatorOptions {
  history: HistorySync
  /** Resolves once Vue has rendered the latest stack (nextTick). */
  afterRender(): Promise<void>
  /** An error thrown by a page hook: the app's error handler. */
  report(error: unknown): void
  /** A navigation failed: tell the user, on top of the current page. */
  notify(message: string): void
  /** Loads what a route's frame needs besides the page itself (the pull-down refresh wrapper). */
  prepare?(route: RouteDefinition): Promise<unknown> | undefined
  /** The top page changed (title bar, document title). */
  onTopChanged?(top: PageRecord | undefined): void
  log?: Pick<Console, 'error' | 'warn'>
}

/**
 * Runs the page stack: resolves targets against the route table, waits for each page's chunk,
 * applies the pure stack transitions, keeps the browser history in step and delivers the
 * lifecycle events once the pages they concern are rendered. Navigations run one at a time, in
 * the order they were asked for.
 */
export class Navigator {
  /** The open pages as Vue renders them, bottom first. */
  readonly rendered = shallowRef<readonly PageRecord[]>([])
  private routes: readonly RouteDefinition[] = []
  private stack: readonly StackPage[] = []
  private readonly records = new Map<number, PageRecord>()
  private readonly components = new Map<string, Component>()
  private nextId = 1
  private queue: Promise<unknown>
  private markReady: () => void = () => {}
  private readonly log: Pick<Console, 'error' | 'warn'>

  constructor(private readonly options: NavigatorOptions) {
    this.log = options.log ?? console
    // Navigations asked for before the app is mounted wait for it.
    this.queue = new Promise<void>((resolve) => {
      this.markReady = resolve
    })
  }

  /** Opens the entry page as the only page; history starts over, as a phone's app process does. */
  start(routes: readonly RouteDefinition[], entryUrl: string): Promise<void> {
    this.routes = routes
    this.options.history.start(entryUrl, { onUserBack: (steps) => void this.userBack(steps) })
    this.markReady()
    return this.reLaunch(entryUrl)
  }

  /** The app is unmounted: history is no longer followed. */
  stop(): void {
    this.options.history.stop()
  }

  getCurrentPages(): PageInfo[] {
    return this.stack.map((page) => ({ route: page.route, options: { ...page.options } }))
  }

  top(): PageRecord | undefined {
    const page = this.stack[this.stack.length - 1]
    return page ? this.records.get(page.id) : undefined
  }

  openRecords(): PageRecord[] {
    return this.stack.flatMap((page) => this.records.get(page.id) ?? [])
  }

  navigateTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      const record = await this.open(url)
      this.options.history.push(record.page.url)
      await this.apply(pushPage(this.stack, record.page), record)
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      const record = await this.open(url)
      this.options.history.replace(record.page.url)
      await this.apply(replaceTop(this.stack, record.page), record)
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const record = await this.open(url)
      this.options.history.relaunch(record.page.url)
      await this.apply(relaunch(this.stack, record.page), record)
    })
  }

  /** A page's own back. On the root page it does nothing: only the back key leaves the app. */
  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      const transition = popPages(this.stack, delta)
      if (transition.popped === 0) {
        this.log.warn('[page-host] navigateBack on the root page: there is no page beneath')
        return
      }
      const moved = this.options.history.back(transition.popped)
      await this.apply(transition)
      await moved
    })
  }

  /** The app went to the background or came back: the top page hears hide or show. */
  appVisibility(visible: boolean): void {
    for (const event of appVisibilityEvents(this.stack, visible)) {
      const record = this.records.get(event.page.id)
      if (record) this.deliver(record, event)
    }
  }

  /** The browser already went back `steps` entries; close as many pages. */
  private userBack(steps: number): Promise<void> {
    return this.enqueue(async () => {
      await this.apply(popPages(this.stack, steps))
      // A navigation that was still loading when the user went back may have pushed its entry
      // where the back landed: the address must show the page that is really on top.
      const top = this.top()
      if (top) this.options.history.replace(top.page.url)
    })
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task)
    this.queue = run.catch(() => undefined)
    return run
  }

  /**
   * Loads a page's chunk, and what its frame needs, ahead of its first opening. A failure is left
   * for the opening itself to report.
   */
  async preload(url: string): Promise<void> {
    const route = this.routes.find((entry) => entry.path === parseTarget(url).route)
    if (!route || this.components.has(route.path)) return
    try {
      await this.options.prepare?.(route)
      const component = (await route.load()).default
      this.components.set(route.path, component)
    } catch {
      // The page is loaded again when it is opened, and a failure is shown then.
    }
  }

  /** Whether a navigation target names a page of the route table. */
  hasPage(url: string): boolean {
    const route = parseTarget(url).route
    return this.routes.some((entry) => entry.path === route)
  }

  private async open(url: string): Promise<PageRecord> {
    const target = parseTarget(url)
    const route = this.routes.find((entry) => entry.path === target.route)
    if (!route) throw this.fail(new PageNotFoundError(url))
    let component = this.components.get(route.path)
    try {
      await this.options.prepare?.(route)
      if (!component) {
        component = (await route.load()).default
        this.components.set(route.path, component)
      }
    } catch (cause) {
      throw this.fail(new PageLoadError(url, cause))
    }
    const withoutFragment = url.split('#', 1)[0] ?? ''
    const query = withoutFragment.includes('?') ? withoutFragment.slice(withoutFragment.indexOf('?')) : ''
    const page: StackPage = { id: this.nextId++, route: route.path, options: target.options, url: `/${route.path}${query}` }
    return createPageRecord(page, route, component)
  }

  private fail(error: Error): Error {
    this.log.error(error)
    this.options.notify(error.message)
    return error
  }

  private async apply(transition: StackTransition, added?: PageRecord): Promise<void> {
    if (added) this.records.set(added.page.id, added)
    const kept = new Set(transition.stack.map((page) => page.id))
    const removed = this.stack.filter((page) => !kept.has(page.id))
    this.stack = transition.stack
    for (const event of transition.events) {
      const record = this.records.get(event.page.id)
      if (!record) continue
      // A new page hears load only once it is rendered, so that its setup has registered its hooks.
      if (!this.rendered.value.includes(record)) {
        this.commit()
        await this.options.afterRender()
      }
      this.deliver(record, event)
    }
    this.commit()
    for (const page of removed) {
      this.records.get(page.id)?.hooks.end()
      this.records.delete(page.id)
    }
  }

  private commit(): void {
    const next = this.openRecords()
    const current = this.rendered.value
    if (next.length === current.length && next.every((record, index) => record === current[index])) return
    this.rendered.value = next
    this.options.onTopChanged?.(next[next.length - 1])
  }

  private deliver(record: PageRecord, event: LifecycleEvent): void {
    const report = this.options.report
    if (event.kind === 'load') record.hooks.call('load', { ...record.page.options }, report)
    else record.hooks.call(event.kind, undefined, report)
    if (event.kind === 'unload') record.hooks.end()
  }
}
