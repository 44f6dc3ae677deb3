/* eslint-disable vue/one-component-per-file -- small fixture pages, each defined where its case needs it */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type App, type Component } from 'vue'
import { createPinia } from 'pinia'
import type { RouteDefinition, RouteStyle } from './definitions'
import { PageLoadError, PageNotFoundError } from './definitions'
import { onHide, onLoad, onNavigationBarButtonTap, onPullDownRefresh, onShow, onUnload, useOwnPage, type OwnPage } from './hooks'
import { mountWith } from './mount'
import { WebPageHost } from './web'
import { FakeWindow } from './fake-window'

/**
 * App handlers and page hooks write to this one array, so a test can assert their order relative
 * to each other.
 */
const log: string[] = []
/**
 * Counts how often each page's setup ran; a count still at 1 after a back proves the page was kept
 * and not built again.
 */
const setups: Record<string, number> = {}

/** A page that logs its hooks as "route:hook" and keeps a counter as its own state. */
function tracedPage(name: string, extra?: () => void): Component {
  return defineComponent({
    setup() {
      setups[name] = (setups[name] ?? 0) + 1
      const count = ref(0)
      // The query is appended only when it has keys, so a plain opening logs "a:load" and one with
      // x=1 logs a:load{"x":"1"}.
      onLoad((query) => log.push(`${name}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Extra hooks must be registered here, while setup is running: registration looks up the
      // current component instance and ignores the call without one.
      extra?.()
      // The counter is shown in the button's text, so state that survived being covered can be
      // read from the DOM.
      return () => h('button', { class: `page-${name}`, onClick: () => (count.value += 1) }, `${name} ${count.value}`)
    },
  })
}

/**
 * The title falls back to the path, and the component resolves at once, so a test that needs a
 * slow or failing chunk overrides load.
 */
function route(path: string, component: Component, style: RouteStyle = {}, title = path): RouteDefinition {
  return { path, title, style, load: () => Promise.resolve({ default: component }) }
}

const lifecycle = {
  onLaunch: () => log.push('app:launch'),
  onShow: () => log.push('app:show'),
  onHide: () => log.push('app:hide'),
  onError: vi.fn(),
}

let app: App | undefined
let host: WebPageHost
let browser: FakeWindow
let container: HTMLElement

/**
 * Resolves only after the mount's started promise, so the launch, app show and entry page hooks
 * are already in the log when a test goes on.
 */
async function start(routes: RouteDefinition[]) {
  browser = new FakeWindow()
  host = new WebPageHost({ window: browser.asWindow(), document, log: { error: vi.fn(), warn: vi.fn() }, appName: 'Quorvel' })
  container = document.createElement('div')
  document.body.append(container)
  const mounted = mountWith(host, { routes, lifecycle, store: createPinia(), provide: { shared: 1 }, container })
  app = mounted.app
  await mounted.started
}

/**
 * Reads the rendered frames in document order, bottom page first, which lets the same list check
 * both the stack and what is covered.
 */
function frames() {
  return [...container.querySelectorAll<HTMLElement>('.qv-page')].map((frame) => ({
    route: frame.dataset.route,
    hidden: frame.classList.contains('qv-page--hidden'),
  }))
}

beforeEach(() => {
  // Emptied in place, because the fixture pages and the lifecycle handlers hold on to this same
  // array.
  log.length = 0
  lifecycle.onError.mockReset()
  for (const key of Object.keys(setups)) delete setups[key]
})
afterEach(() => {
  app?.unmount()
  container.remove()
})

/**
 * A function, so that each test gets new route objects and components and nothing loaded by one
 * host carries over to another.
 */
const basicRoutes = () => [
  route('pages/entry/index', tracedPage('entry'), { customNavigation: true }),
  route('pages/a/index', tracedPage('a')),
  route('pages/b/index', tracedPage('b')),
  route('pages/over/index', tracedPage('over'), { transparent: true, customNavigation: true }),
]

describe('page host in the app', () => {
  it('runs the launch handler, then the app show, then the entry page', async () => {
    await start(basicRoutes())
    expect(log).toEqual(['app:launch', 'app:show', 'entry:load', 'entry:show'])
    expect(host.getCurrentPages()).toEqual([{ route: 'pages/entry/index', options: {} }])
    expect(browser.url).toBe('#/pages/entry/index')
  })

  it('keeps the covered page mounted with its state and gives it back on back', async () => {
    await start(basicRoutes())
    container.querySelector<HTMLButtonElement>('.page-entry')?.click()
    // %E4%B8%AD is the complete UTF-8 form of 中 and is decoded; %E4 alone is a cut-off sequence,
    // so that value must arrive as written.
    await host.navigateTo('/pages/a/index?x=%E4%B8%AD&bad=%E4')
    // The first four entries are the start's: launch, app show, entry load and entry show.
    expect(log.slice(4)).toEqual(['entry:hide', 'a:load{"x":"中","bad":"%E4"}', 'a:show'])
    expect(frames()).toEqual([
      { route: 'pages/entry/index', hidden: true },
      { route: 'pages/a/index', hidden: false },
    ])
    log.length = 0
    await host.navigateBack()
    expect(log).toEqual(['a:unload', 'entry:show'])
    // Setup ran once in spite of the cover and the back, and the click made before leaving still
    // shows as "entry 1".
    expect(setups.entry).toBe(1)
    expect(container.querySelector('.page-entry')?.textContent).toBe('entry 1')
    expect(frames()).toEqual([{ route: 'pages/entry/index', hidden: false }])
  })

  it('a route\'s backdrop colours its whole frame, so a short page shows one shade down to the foot', async () => {
    await start([...basicRoutes(), route('pages/shaded/index', tracedPage('shaded'), { backgroundColor: 'rgb(244, 245, 246)' })])
    await host.navigateTo('/pages/shaded/index')
    const shaded = container.querySelector<HTMLElement>('.qv-page[data-route="pages/shaded/index"]')
    const plain = container.querySelector<HTMLElement>('.qv-page[data-route="pages/entry/index"]')
    expect(shaded?.style.background).toBe('rgb(244, 245, 246)')
    expect(plain?.style.background).toBe('')
  })

  // Old pages are unloaded before the new one loads, from the top down on a relaunch. A redirect
  // leaves the entry page alone: it was hidden already and stays covered, so it logs nothing.
  it.each([
    { op: 'redirectTo' as const, events: ['a:unload', 'b:load', 'b:show'], stack: ['pages/entry/index', 'pages/b/index'] },
    { op: 'reLaunch' as const, events: ['a:unload', 'entry:unload', 'b:load', 'b:show'], stack: ['pages/b/index'] },
  ])('$op gives the lifecycle in order and the right stack', async ({ op, events, stack }) => {
    await start(basicRoutes())
    await host.navigateTo('/pages/a/index')
    log.length = 0
    await host[op]('/pages/b/index')
    expect(log).toEqual(events)
    expect(host.getCurrentPages().map((page) => page.route)).toEqual(stack)
    expect(frames().map((frame) => frame.route)).toEqual(stack)
  })

  it("the browser's back closes the top page", async () => {
    await start(basicRoutes())
    await host.navigateTo('/pages/a/index')
    log.length = 0
    browser.traverse(-1)
    // The browser's back hands the test no promise to await, so the log is polled until the page
    // has closed.
    await vi.waitFor(() => expect(log).toEqual(['a:unload', 'entry:show']))
    expect(browser.url).toBe('#/pages/entry/index')
  })

  it('a transparent page lets the page beneath show', async () => {
    await start(basicRoutes())
    await host.navigateTo('/pages/a/index')
    await host.navigateTo('/pages/over/index')
    // Hiding depends on what lies above: the entry page is covered by the opaque page a, while a
    // has only the transparent page over it and stays visible.
    expect(frames().map((frame) => frame.hidden)).toEqual([true, false, false])
  })

  it.each([
    { target: '/pages/missing/index', error: PageNotFoundError },
    { target: '/pages/broken/index', error: PageLoadError },
  ])('$target rejects, tells the user and keeps the stack', async ({ target, error }) => {
    // The spread keeps the route valid and replaces only its loader, so this target is found in
    // the table and fails later than the missing one does.
    const routes = [...basicRoutes(), { ...route('pages/broken/index', tracedPage('x')), load: () => Promise.reject(new Error('chunk')) }]
    await start(routes)
    await expect(host.navigateTo(target)).rejects.toBeInstanceOf(error)
    // Both error messages end with the target, so one check covers either notice.
    expect(host.notice.value).toContain(target)
    expect(host.getCurrentPages().map((page) => page.route)).toEqual(['pages/entry/index'])
    // A failed navigation must not block the ones after it.
    await expect(host.navigateTo('/pages/a/index')).resolves.toBeUndefined()
  })

  it('loads a preloaded page once; a page whose preload failed loads when it is opened', async () => {
    let loads = 0
    let flakyLoads = 0
    // The comma expression counts the call and then returns the component, so the counter shows
    // how often the host really asked for the chunk.
    const counted = { ...route('pages/counted/index', tracedPage('counted')), load: () => ((loads += 1), Promise.resolve({ default: tracedPage('counted') })) }
    const flaky = {
      ...route('pages/flaky/index', tracedPage('flaky')),
      // The post-increment compares the old value: call one sees 0 and rejects, call two sees 1
      // and resolves.
      load: () => (flakyLoads++ === 0 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: tracedPage('flaky') })),
    }
    await start([...basicRoutes(), counted, flaky])
    await host.preloadPage('/pages/counted/index?x=1')
    await host.preloadPage('/pages/flaky/index')
    // Neither the failed chunk nor this unknown page may reject here, since a preload is only a
    // head start and its caller has nothing to handle.
    await host.preloadPage('/pages/missing/index')
    expect(loads).toBe(1)
    await host.navigateTo('/pages/counted/index')
    expect(loads).toBe(1)
    // This succeeds only if the failed preload was not remembered: the loader has to be called a
    // second time.
    await expect(host.navigateTo('/pages/flaky/index')).resolves.toBeUndefined()
    // The lookup ignores the query and accepts a path with or without its leading slash.
    expect([host.hasPage('/pages/counted/index?x=1'), host.hasPage('pages/a/index'), host.hasPage('/pages/missing/index')]).toEqual([true, true, false])
  })

  it('shows a message, not a blank screen, when the entry page cannot be loaded', async () => {
    // The started promise has to resolve even though the entry page fails, or this await would
    // throw before the message could be checked.
    await start([{ ...route('pages/entry/index', tracedPage('entry')), load: () => Promise.reject(new Error('offline')) }])
    expect(container.querySelector('.qv-host__failure')?.textContent).toContain('页面加载失败')
    // The button's reload goes through the injected window, where it is counted instead of
    // reloading the test page.
    container.querySelector<HTMLButtonElement>('.qv-host__failure button')?.click()
    expect(browser.reloads).toBe(1)
  })

  it('follows the app going to the background and back', async () => {
    await start(basicRoutes())
    await host.navigateTo('/pages/a/index')
    log.length = 0
    // The event itself carries no state, so the getter has to return the new value before each
    // dispatch.
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // The order is mirrored: the page hides before the app, and the app shows before the page. The
    // covered entry page hears neither.
    expect(log).toEqual(['a:hide', 'app:hide', 'app:show', 'a:show'])
  })

  it('hands errors of pages and of their hooks to the app error handler', async () => {
    const throwing = defineComponent({
      setup() {
        // Three ways to fail are covered: a hook that throws, a hook whose promise rejects, and a
        // setup that throws. One handler has to receive them all.
        onLoad(() => {
          throw new Error('in onLoad')
        })
        onShow(() => Promise.reject(new Error('in onShow')))
        return () => h('div')
      },
    })
    const broken = defineComponent({
      setup() {
        throw new Error('in setup')
      },
      // Without a render function Vue would warn of it besides reporting the error.
      render: () => h('div'),
    })
    await start([...basicRoutes(), route('pages/throws/index', throwing), route('pages/setup/index', broken)])
    await host.navigateTo('/pages/throws/index')
    await host.navigateTo('/pages/setup/index')
    // The rejected onShow is reported only once its promise settles, which may be after navigateTo
    // has resolved.
    await vi.waitFor(() => expect(lifecycle.onError).toHaveBeenCalledTimes(3))
    const messages = lifecycle.onError.mock.calls.map(([error]) => (error as Error).message)
    // Sorted, because the order in which the errors arrive is not part of what is checked.
    expect(messages.sort()).toEqual(['in onLoad', 'in onShow', 'in setup'])
  })

  it('title bar: the route title, a run-time title, the button look and its tap', async () => {
    const taps: number[] = []
    const routes = [...basicRoutes(), route('pages/t/index', tracedPage('t', () => onNavigationBarButtonTap(({ index }) => void taps.push(index))), { titleButton: { kind: 'glyph', text: '\ue537', fontSize: 20 } }, '消息')]
    await start(routes)
    await host.navigateTo('/pages/t/index')
    // A function, so that the top frame's bar is looked up afresh after every re-render. It is
    // undefined-safe through the optional chaining at each use.
    const bar = () => container.querySelector('.qv-page:last-child .qv-title-bar')
    expect(bar()?.querySelector('h1')?.textContent).toBe('消息')
    expect(bar()?.querySelector('.qv-title-bar__button svg')?.getAttribute('width')).toBe('20')
    bar()?.querySelector<HTMLButtonElement>('.qv-title-bar__button')?.click()
    // A title bar has a single button, so the tap reports index 0.
    expect(taps).toEqual([0])
    host.setNavigationBarTitle('新建地址')
    host.setTitleButton({ kind: 'text', text: '取消', fontSize: 16 })
    // Vue applies reactive changes to the DOM in a microtask, so the new heading and button can be
    // read only after this turn.
    await Promise.resolve()
    expect(bar()?.querySelector('h1')?.textContent).toBe('新建地址')
    expect(document.title).toBe('新建地址')
    expect(bar()?.querySelector<HTMLElement>('.qv-title-bar__button')?.textContent).toBe('取消')
    host.setNavigationBarTitle('')
    // An empty title falls back to the app name given to the host. The document title is read
    // without waiting, so it must change synchronously, unlike the heading.
    expect(document.title).toBe('Quorvel')
    host.setTitleButton({ kind: 'none' })
    await Promise.resolve()
    expect(bar()?.querySelector('.qv-title-bar__button')).toBeNull()
    // No title: the bar keeps its place but has no empty heading.
    expect(bar()?.querySelector('h1')).toBeNull()
    expect(bar()?.querySelector('.qv-title-bar__title')).not.toBeNull()
  })

  it('the document title follows the page on top: opening, a run-time title, back, the browser back', async () => {
    // Only the entry page is taken from the basic routes, because pages a and b are declared again
    // here with titles of their own.
    const routes = [...basicRoutes().slice(0, 1), route('pages/a/index', tracedPage('a'), {}, '首页'), route('pages/b/index', tracedPage('b'), {}, '消息')]
    await start(routes)
    await host.navigateTo('/pages/a/index')
    expect(document.title).toBe('首页')
    // A run-time title belongs to the page that set it: it has to survive page b's two titles and
    // return when a is on top again.
    host.setNavigationBarTitle('禾悦生活超市')
    await host.navigateTo('/pages/b/index')
    expect(document.title).toBe('消息')
    host.setNavigationBarTitle('订单消息')
    expect(document.title).toBe('订单消息')
    await host.navigateBack()
    // The page beneath comes back with the title it had set for itself.
    expect(document.title).toBe('禾悦生活超市')
    await host.navigateTo('/pages/b/index')
    expect(document.title).toBe('消息')
    browser.traverse(-1)
    await vi.waitFor(() => expect(document.title).toBe('禾悦生活超市'))
  })

  it('a page changes its own title-bar button while another page lies over it', async () => {
    let own: OwnPage | undefined
    const glyph = { kind: 'glyph', text: '\ue537', fontSize: 20 } as const
    // The handle is taken during setup, where the page's record can be injected, and kept for use
    // after setup has ended.
    const routes = [...basicRoutes(), route('pages/t/index', tracedPage('t', () => (own = useOwnPage())), { titleButton: glyph })]
    await start(routes)
    await host.navigateTo('/pages/t/index')
    await host.navigateTo('/pages/a/index')
    // Page a is on top by now, so the host's own setTitleButton would change a. The handle writes
    // to the record it captured and reaches t beneath.
    own?.setTitleButton({ kind: 'text', text: '取消', fontSize: 16 })
    await Promise.resolve()
    const button = (route: string) => container.querySelector(`.qv-page[data-route="${route}"] .qv-title-bar__button`)
    expect(button('pages/t/index')?.textContent).toBe('取消')
    expect(button('pages/a/index')).toBeNull()
    own?.setTitleButton({ kind: 'none' })
    await host.navigateBack()
    expect(button('pages/t/index')).toBeNull()
  })

  it('pull-down refresh: start calls the handler, stop ends it; a closed page hears nothing', async () => {
    const refreshes: string[] = []
    const routes = [...basicRoutes(), route('pages/list/index', tracedPage('list', () => onPullDownRefresh(() => void refreshes.push('list'))), { pullDownRefresh: true })]
    await start(routes)
    // The entry route does not enable pull-down refresh, so starting one there must call no
    // handler.
    host.startPullDownRefresh()
    expect(refreshes).toEqual([])
    await host.navigateTo('/pages/list/index')
    expect(container.querySelector('.van-pull-refresh')).not.toBeNull()
    host.startPullDownRefresh()
    // A second start during a running refresh is ignored: the handler ran once, and the page stays
    // in the refreshing state until stop is called.
    host.startPullDownRefresh()
    expect(refreshes).toEqual(['list'])
    expect(host.navigator.top()?.view.refreshing).toBe(true)
    host.stopPullDownRefresh()
    expect(host.navigator.top()?.view.refreshing).toBe(false)
    // The record is kept past the page's closing so that its hooks can be called directly below,
    // as a late event might do.
    const closed = host.navigator.top()
    await host.navigateBack()
    // Closing the page removed its hooks, so the call finds no handler and the list keeps its
    // single entry.
    closed?.hooks.call('pullDownRefresh', undefined, () => {})
    expect(refreshes).toEqual(['list'])
  })

  it('a hook outside a page setup warns and does nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // No component is being set up here, so registration stops at its first check and warns with
    // the hook's name; nothing is stored.
    onShow(() => log.push('stray'))
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('onShow'))
  })

  it('navigateBack on the root page keeps it', async () => {
    await start(basicRoutes())
    // Resolves without doing anything: the root page stays in the stack, and the browser is not
    // moved out of the app as its own back button would do.
    await host.navigateBack()
    expect(host.getCurrentPages()).toHaveLength(1)
    expect(browser.left).toBe(false)
  })
})
