/**
 * The page stack as pure data: each operation takes a stack and gives the new stack together with
 * the lifecycle events it causes, in the order the pages must receive them. The Vue glue only
 * renders the stack and delivers the events.
 *
 * Orders: a new page gets load then show; the page it covers gets hide first; a removed page gets
 * unload (the top one first); a page revealed by going back gets show.
 */
export interface StackPage {
  /** Unique for the life of the process; a page opened twice is two pages. */
  readonly id: number
  /** The page path without a leading slash. */
  readonly route: string
  readonly options: Readonly<Record<string, string>>
  /** The target as the opener wrote it (shown in the address bar). */
  readonly url: string
}

export type LifecycleEventKind = 'load' | 'show' | 'hide' | 'unload'

export interface LifecycleEvent {
  kind: LifecycleEventKind
  page: StackPage
}

export interface StackTransition {
  stack: readonly StackPage[]
  events: LifecycleEvent[]
}

export interface BackTransition extends StackTransition {
  /** How many pages were removed. */
  popped: number
  /** More pages were asked to go than lie above the root page: going back leaves the app. */
  beyondRoot: boolean
}

function opened(page: StackPage): LifecycleEvent[] {
  return [
    { kind: 'load', page },
    { kind: 'show', page },
  ]
}

function unloadedTopFirst(pages: readonly StackPage[]): LifecycleEvent[] {
  return [...pages].reverse().map((page) => ({ kind: 'unload' as const, page }))
}

export function topOf(stack: readonly StackPage[]): StackPage | undefined {
  return stack[stack.length - 1]
}

/** navigateTo: the new page goes on top and covers the old top. */
export function pushPage(stack: readonly StackPage[], page: StackPage): StackTransition {
  const covered = topOf(stack)
  const events: LifecycleEvent[] = covered ? [{ kind: 'hide', page: covered }] : []
  return { stack: [...stack, page], events: [...events, ...opened(page)] }
}

/** redirectTo: the new page takes the top page's place; on an empty stack it is the first page. */
export function replaceTop(stack: readonly StackPage[], page: StackPage): StackTransition {
  const replaced = topOf(stack)
  if (!replaced) return { stack: [page], events: opened(page) }
  return {
    stack: [...stack.slice(0, -1), page],
    events: [{ kind: 'unload', page: replaced }, ...opened(page)],
  }
}

/** reLaunch: every open page goes, top first; the new page is alone on the stack. */
export function relaunch(stack: readonly StackPage[], page: StackPage): StackTransition {
  return { stack: [page], events: [...unloadedTopFirst(stack), ...opened(page)] }
}

/**
 * navigateBack: removes `delta` pages (at least one), never the root page. Asking for more than
 * lie above the root stops at the root and reports it, so the caller can leave the app.
 */
export function popPages(stack: readonly StackPage[], delta: number): BackTransition {
  const wanted = Number.isFinite(delta) ? Math.max(1, Math.floor(delta)) : 1
  const removable = Math.max(0, stack.length - 1)
  const popped = Math.min(wanted, removable)
  const beyondRoot = wanted > removable
  if (popped === 0) return { stack, events: [], popped, beyondRoot }
  const kept = stack.slice(0, stack.length - popped)
  const removed = stack.slice(stack.length - popped)
  const revealed = topOf(kept)
  const events = unloadedTopFirst(removed)
  if (revealed) events.push({ kind: 'show', page: revealed })
  return { stack: kept, events, popped, beyondRoot }
}

/** The app went to the background (hide) or came back (show): only the top page is told. */
export function appVisibilityEvents(stack: readonly StackPage[], visible: boolean): LifecycleEvent[] {
  const top = topOf(stack)
  return top ? [{ kind: visible ? 'show' : 'hide', page: top }] : []
}
