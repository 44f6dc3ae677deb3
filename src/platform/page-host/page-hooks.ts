import type { NavigationBarButtonTapEvent, PageScrollEvent } from './definitions'

/** What each page hook receives. */
export interface PageHookArgs {
  load: Record<string, string>
  show: void
  hide: void
  unload: void
  pullDownRefresh: void
  reachBottom: void
  pageScroll: PageScrollEvent
  navigationBarButtonTap: NavigationBarButtonTapEvent
}

export type PageHookName = keyof PageHookArgs
export type PageHook<K extends PageHookName> = (arg: PageHookArgs[K]) => unknown

/**
 * The hooks one page (and the components inside it) registered. Once the page has gone, nothing
 * is called and nothing can be added: a late callback must not act on a closed page.
 */
export class PageHooks {
  private readonly hooks = new Map<PageHookName, Set<PageHook<never>>>()
  private alive = true

  get isAlive(): boolean {
    return this.alive
  }

  /** Adds a hook; the returned function removes it again (when its component unmounts). */
  add<K extends PageHookName>(name: K, hook: PageHook<K>): () => void {
    if (!this.alive) return () => {}
    let set = this.hooks.get(name)
    if (!set) {
      set = new Set()
      this.hooks.set(name, set)
    }
    const entry = hook as PageHook<never>
    set.add(entry)
    return () => set.delete(entry)
  }

  has(name: PageHookName): boolean {
    return (this.hooks.get(name)?.size ?? 0) > 0
  }

  /**
   * Calls every hook of that name. A hook that throws or rejects does not stop the others; its
   * error goes to `report` (the app's error handler). Gives a promise of the hooks' asynchronous
   * work when there is any, settled (never rejected) once all of it is over.
   */
  call<K extends PageHookName>(name: K, arg: PageHookArgs[K], report: (error: unknown) => void): Promise<void> | undefined {
    if (!this.alive) return undefined
    const running: Promise<void>[] = []
    for (const hook of [...(this.hooks.get(name) ?? [])]) {
      try {
        const result = (hook as PageHook<K>)(arg)
        if (isThenable(result)) running.push(Promise.resolve(result).then(() => undefined, report))
      } catch (error) {
        report(error)
      }
    }
    // Callers that care when the hooks' work is over (the bottom watch) wait for this.
    return running.length > 0 ? Promise.all(running).then(() => undefined) : undefined
  }

  /** The page has gone: drop every hook. */
  end(): void {
    this.alive = false
    this.hooks.clear()
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
}
