// In-memory stand-ins for the phone platform, shared by the sign-in and lifecycle tests. They
// record what the code asked of the platform so tests can check what the user would see.
import { vi } from 'vitest'
import type { PageInfo } from '@/platform/page-host/definitions'
import type { LoadingOptions, ToastOptions } from '@/platform/ui'
import type { PushClientInfo, PushListener, LocalMessageOptions } from '@/platform/push/definitions'
import type { NetworkListener } from '@/platform/system/definitions'

/**
 * Turns an address into the form the page host reports. "/pages/login/login/index?loginOut=true"
 * gives the route "pages/login/login/index" and the options { loginOut: 'true' }; without a query
 * the options are empty.
 */
function routeOf(url: string): PageInfo {
  const [path = '', query = ''] = url.replace(/^\//, '').split('?')
  return { route: path, options: Object.fromEntries(new URLSearchParams(query)) }
}

/**
 * What the user would see, written by uiModule and pageHostModule. A reset replaces the arrays
 * inside, so read them through this object each time instead of keeping a reference to one.
 */
export const screen = {
  toasts: [] as ToastOptions[],
  loadingShown: false,
  loadingTitles: [] as string[],
  pullDownStops: 0,
  stack: [] as PageInfo[],
  navigations: [] as { kind: 'navigateTo' | 'redirectTo' | 'reLaunch'; url: string }[],
  splashClosed: 0,
}

export const storage = new Map<string, unknown>()

/**
 * Tests set clientInfo for the synchronous lookup and pendingClientInfo for the asynchronous one;
 * the two are independent. A promise the test resolves later can hold the second lookup open.
 */
export const pushState = {
  clientInfo: undefined as PushClientInfo | undefined,
  pendingClientInfo: undefined as Promise<PushClientInfo> | undefined,
  clickListeners: [] as PushListener[],
  receiveListeners: [] as PushListener[],
  created: [] as LocalMessageOptions[],
  badge: undefined as number | undefined,
  autoNotification: undefined as boolean | undefined,
  clearAllCalls: 0,
}

export const networkListeners: NetworkListener[] = []
export const systemState = { platform: 'android' }

/**
 * These records are module state and outlive a single test, so a test that needs a fresh start
 * calls this first. The call histories of the vi.fn spies are not part of the reset.
 */
export function resetFakes(): void {
  // Assigning into the existing object keeps every importer's reference valid.
  Object.assign(screen, { toasts: [], loadingShown: false, loadingTitles: [], pullDownStops: 0, stack: [], navigations: [], splashClosed: 0 })
  storage.clear()
  Object.assign(pushState, {
    clientInfo: undefined, pendingClientInfo: undefined, clickListeners: [], receiveListeners: [], created: [],
    badge: undefined, autoNotification: undefined, clearAllCalls: 0,
  })
  // An exported const array cannot be replaced, so it is emptied in place, as are the hook lists
  // below.
  networkListeners.length = 0
  pageHooks.load.length = 0
  pageHooks.pullDownRefresh.length = 0
  pageHooks.reachBottom.length = 0
  pageHooks.pageScroll.length = 0
  pageHooks.show.length = 0
  pageHooks.unload.length = 0
  systemState.platform = 'android'
}

/** Opens a stack of pages as the page host would report it. */
export function openPages(...routes: string[]): void {
  // The last route given is the page on top. Nothing is added to the navigations record, so that
  // holds only moves made by the code under test.
  screen.stack = routes.map((route) => ({ route, options: {} }))
}

/**
 * The modal answers as confirmed by default; a test of the cancel path has to override showModal.
 */
export const uiModule = {
  showToast: vi.fn((options: ToastOptions) => { screen.toasts.push(options) }),
  hideToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showLoading: vi.fn((options?: LoadingOptions) => {
    // A plain flag, not a counter: after two showLoading calls, one hideLoading clears it. A
    // missing title is recorded as an empty string.
    screen.loadingShown = true
    screen.loadingTitles.push(options?.title ?? '')
  }),
  hideLoading: vi.fn(() => { screen.loadingShown = false }),
}

/** Hooks the pages registered with the page host, to be fired by the test. */
export const pageHooks = {
  load: [] as ((query: Record<string, string>) => unknown)[],
  pullDownRefresh: [] as (() => unknown)[],
  reachBottom: [] as (() => unknown)[],
  pageScroll: [] as ((event: { scrollTop: number }) => unknown)[],
  show: [] as (() => unknown)[],
  unload: [] as (() => unknown)[],
}

/**
 * Registering a hook only stores it, and opening a page here does not fire it. The three forward
 * moves both record themselves and change the stack, while navigateBack just pops the top page.
 */
export const pageHostModule = {
  onLoad: (hook: (query: Record<string, string>) => unknown) => { pageHooks.load.push(hook) },
  onPullDownRefresh: (hook: () => unknown) => { pageHooks.pullDownRefresh.push(hook) },
  onReachBottom: (hook: () => unknown) => { pageHooks.reachBottom.push(hook) },
  onPageScroll: (hook: (event: { scrollTop: number }) => unknown) => { pageHooks.pageScroll.push(hook) },
  onShow: (hook: () => unknown) => { pageHooks.show.push(hook) },
  onUnload: (hook: () => unknown) => { pageHooks.unload.push(hook) },
  // The list and its page objects are copies, so a caller changing them does not alter the fake's
  // stack.
  getCurrentPages: () => screen.stack.map((page) => ({ ...page })),
  navigateTo: vi.fn(async (url: string) => {
    screen.navigations.push({ kind: 'navigateTo', url })
    screen.stack.push(routeOf(url))
  }),
  redirectTo: vi.fn(async (url: string) => {
    screen.navigations.push({ kind: 'redirectTo', url })
    // Replaces the top page and keeps those beneath it; on an empty stack it simply adds the page.
    screen.stack.splice(-1, 1, routeOf(url))
  }),
  reLaunch: vi.fn(async (url: string) => {
    screen.navigations.push({ kind: 'reLaunch', url })
    screen.stack = [routeOf(url)]
  }),
  navigateBack: vi.fn(async () => { screen.stack.pop() }),
  startPullDownRefresh: vi.fn(),
  stopPullDownRefresh: vi.fn(() => { screen.pullDownStops += 1 }),
  closeSplashscreen: vi.fn(() => { screen.splashClosed += 1 }),
  // jsdom lays nothing out: there are no sizes to report.
  observeSizes: () => undefined,
}

export const storageModule = {
  // Checking has() lets stored values such as 0, false or null come back as they are; only an
  // absent key reads as an empty string. Cloning on both read and write stops later changes to an
  // object from leaking into storage, and a value that cannot be cloned, such as a function,
  // throws.
  getStorageSync: (key: string): unknown => (storage.has(key) ? structuredClone(storage.get(key)) : ''),
  setStorageSync: (key: string, value: unknown): void => { storage.set(key, structuredClone(value)) },
  removeStorageSync: (key: string): void => { storage.delete(key) },
}

export const pushModule = {
  push: {
    isSupported: () => true,
    getClientInfo: () => pushState.clientInfo,
    // With no pending promise set, this resolves to an empty client id, even when clientInfo is
    // filled.
    getClientInfoAsync: () => pushState.pendingClientInfo ?? Promise.resolve({ clientid: '' }),
    setAutoNotification: (enabled: boolean) => { pushState.autoNotification = enabled },
    // The returned unsubscribe function does nothing, so a listener stays in the list until
    // resetFakes.
    onClick: (listener: PushListener) => { pushState.clickListeners.push(listener); return () => undefined },
    onReceive: (listener: PushListener) => { pushState.receiveListeners.push(listener); return () => undefined },
    createMessage: async (options: LocalMessageOptions) => { pushState.created.push(options) },
    clearAll: async () => { pushState.clearAllCalls += 1 },
    setBadge: async (count: number) => { pushState.badge = count },
    getBadge: async () => pushState.badge ?? 0,
  },
}

export const systemModule = {
  // The platform is read at call time, so a test can change systemState.platform before the code
  // asks.
  getSystemInfoSync: () => ({ platform: systemState.platform, appVersion: '1.3.4' }),
  onNetworkStatusChange: (listener: NetworkListener) => {
    networkListeners.push(listener)
    return () => {
      const index = networkListeners.indexOf(listener)
      // A second unsubscribe, or one after a reset, finds index -1; without this guard, splice
      // would remove the last remaining listener instead.
      if (index >= 0) networkListeners.splice(index, 1)
    }
  },
}

/** The session keys a logout removes, in their order. */
/** A server refusal as the request client rejects with it. */
export function refusal(msg: string, code: number | string = 500): { data: { code: number | string; msg: string; data: null } } {
  return { data: { code, msg, data: null } }
}

/** A transport failure: no reply, so no envelope. */
export const noReply = { kind: 'network', errMsg: 'request:fail', url: '/api' }

/** Settles every pending promise callback. */
export async function flush(): Promise<void> {
  // Each await gives queued callbacks one turn, and ten turns let chained steps follow one
  // another. Timers are not run by this.
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}
