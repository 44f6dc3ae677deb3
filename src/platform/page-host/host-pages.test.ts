/* eslint-disable vue/one-component-per-file -- small fixture pages, each defined where its case needs it */
// The page host with pages that outlive a moment: a list still refreshing under another page, a
// navigation still loading when the user goes back, a component that leaves its page early.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type App, type Component } from 'vue'
import { createPinia } from 'pinia'
import type { RouteDefinition, RouteStyle } from './definitions'
import { onPageScroll, onPullDownRefresh, onShow } from './hooks'
import { mountWith } from './mount'
import { WebPageHost } from './web'
import { FakeWindow } from './fake-window'

/**
 * The optional `setup` runs inside the component's own setup, because the hook functions need a
 * current instance there to find their page record.
 */
const blank = (name: string, setup?: () => void): Component =>
  defineComponent({
    setup() {
      setup?.()
      return () => h('div', { class: `page-${name}` }, name)
    },
  })

function route(path: string, component: Component | (() => Promise<{ default: Component }>), style: RouteStyle = {}): RouteDefinition {
  // A function without a `setup` property is taken as the route's own loader and used as it is, so
  // a case can decide when its page arrives. A component object is wrapped in a promise that
  // resolves at once.
  const load = typeof component === 'function' && !('setup' in component) ? (component as () => Promise<{ default: Component }>) : () => Promise.resolve({ default: component as Component })
  return { path, title: path, style, load }
}

let app: App | undefined
let container: HTMLElement | undefined
// Unmounting also stops the host, since `mountWith` ties `host.stop()` to the app's unmount, so an
// ended case no longer follows its history.
afterEach(() => {
  app?.unmount()
  container?.remove()
})

async function start(routes: RouteDefinition[]) {
  const browser = new FakeWindow()
  const host = new WebPageHost({ window: browser.asWindow(), document, log: { error: vi.fn(), warn: vi.fn() } })
  container = document.createElement('div')
  document.body.append(container)
  const lifecycle = { onError: vi.fn() }
  const mounted = mountWith(host, { routes, lifecycle, store: createPinia(), provide: {}, container })
  app = mounted.app
  await mounted.started
  return { host, browser }
}

describe('pages beneath the top', () => {
  it('stopPullDownRefresh also stops a list that is refreshing under another page', async () => {
    const { host } = await start([
      route('pages/entry/index', blank('entry')),
      route('pages/list/index', blank('list', () => onPullDownRefresh(() => undefined)), { pullDownRefresh: true }),
      route('pages/detail/index', blank('detail')),
    ])
    await host.navigateTo('/pages/list/index')
    host.startPullDownRefresh()
    // The record is held from here because `top()` returns the detail page after the next
    // navigation.
    const list = host.navigator.top()
    await host.navigateTo('/pages/detail/index')
    // The list's reply arrives while the detail page covers it.
    host.stopPullDownRefresh()
    expect(list?.view.refreshing).toBe(false)
    await host.navigateBack()
    expect(host.navigator.top()?.view.refreshing).toBe(false)
  })

  it('after a back during a navigation that was still loading, the address shows the page really on top', async () => {
    // Set when the slow route's `load` runs, which lets the test finish the load after the user's
    // back.
    let deliver: ((page: { default: Component }) => void) | undefined
    const slow = () => new Promise<{ default: Component }>((resolve) => (deliver = resolve))
    const { host, browser } = await start([
      route('pages/entry/index', blank('entry')),
      route('pages/a/index', blank('a')),
      route('pages/slow/index', slow),
    ])
    await host.navigateTo('/pages/a/index')
    const opening = host.navigateTo('/pages/slow/index')
    // `navigateTo` just queues its work, so the loader runs a little later. The back must come
    // after that to fall within the load.
    await vi.waitFor(() => expect(deliver).toBeDefined())
    // The user goes back while the slow page loads; its entry is pushed where the back landed.
    browser.traverse(-1)
    deliver?.({ default: blank('slow') })
    await opening
    // The queue finishes opening the slow page first, giving entry, a, slow; the waiting back then
    // pops one page and leaves entry, a. The test holds no promise for that back, so it polls.
    await vi.waitFor(() => expect(host.getCurrentPages().map((page) => page.route)).toEqual(['pages/entry/index', 'pages/a/index']))
    // Popping alone would leave the slow page's address; `userBack` ends by replacing it with that
    // of the top page.
    expect(browser.url).toBe('#/pages/a/index')
  })
})

describe('a component inside a page', () => {
  it('takes its hooks with it when it unmounts before its page', async () => {
    const heard: string[] = []
    const shown = ref(true)
    const Child = defineComponent({
      setup() {
        onShow(() => void heard.push('child:show'))
        onPageScroll(() => void heard.push('child:scroll'))
        return () => h('span', 'child')
      },
    })
    const Parent = defineComponent({
      setup() {
        onShow(() => void heard.push('page:show'))
        return () => h('div', [shown.value ? h(Child) : null])
      },
    })
    const { host } = await start([route('pages/entry/index', blank('entry')), route('pages/p/index', Parent)])
    await host.navigateTo('/pages/p/index')
    // Removing the child unmounts it while its page stays open, which runs the `onUnmounted`
    // removers of its two hooks.
    shown.value = false
    await nextTick()
    // Drops the show events of the first opening, so that what follows counts alone.
    heard.length = 0
    const page = host.navigator.top()
    page?.hooks.call('pageScroll', { scrollTop: 10 }, () => undefined)
    // The entry route is opened a second time on top, so the back reveals the parent page and
    // triggers its show hooks.
    await host.navigateTo('/pages/entry/index')
    await host.navigateBack()
    expect(heard).toEqual(['page:show'])
  })
})
