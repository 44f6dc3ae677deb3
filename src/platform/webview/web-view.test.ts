// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { BRIDGE_CHANNEL } from './definitions'

/**
 * `vi.mock` is lifted above ordinary declarations, so the object its factory returns has to be
 * hoisted too.
 */
const pageHost = vi.hoisted(() => ({
  hasPage: () => true,
  navigateTo: async () => undefined,
  showNavigationBarLoading: vi.fn(),
  hideNavigationBarLoading: vi.fn(),
}))
vi.mock('@/platform/page-host', () => pageHost)

const { default: WebView } = await import('./WebView.vue')

const FIRST = 'https://first.test/bm/order/#/order/list?accessToken=a'
const SECOND = 'https://second.test/bm/order/#/middler?require_url=x'

/**
 * Dispatches a hand-made event, because origin and source must be chosen freely here.
 */
function postFrom(frame: Window | null, origin: string, data: unknown): void {
  window.dispatchEvent(new MessageEvent('message', { data: { channel: BRIDGE_CHANNEL, version: 1, type: 'postMessage', data }, origin, source: frame }))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the web view follows its address', () => {
  it('takes messages from the frame of the address it shows now, and shows the loading indicator for each address', async () => {
    const received = vi.fn()
    const view = mount(WebView, { props: { src: FIRST, onMessage: received }, attachTo: document.body })
    // Looked up at each call, so it also holds if the frame element is replaced when `src`
    // changes.
    const frame = () => (view.find('iframe').element as HTMLIFrameElement).contentWindow
    postFrom(frame(), 'https://first.test', 1)
    expect(received.mock.calls).toEqual([[[1]]])

    await view.setProps({ src: SECOND })
    expect(view.find('iframe').attributes('src')).toBe(SECOND)
    // The same current frame posts twice: 2 carries the old origin and is dropped, 3 carries the
    // new one and arrives.
    postFrom(frame(), 'https://first.test', 2)
    postFrom(frame(), 'https://second.test', 3)
    expect(received.mock.calls).toEqual([[[1]], [[3]]])
    // Once for the address at mounting and once for the changed one.
    expect(pageHost.showNavigationBarLoading).toHaveBeenCalledTimes(2)

    view.unmount()
    // A null source must not pass as the frame that is now missing.
    postFrom(null, 'https://second.test', 4)
    expect(received).toHaveBeenCalledTimes(2)
  })
})
