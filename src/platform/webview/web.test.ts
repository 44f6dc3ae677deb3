/*
 * Drives the bridge through a fake app window that holds its single listener, a fake frame that
 * records answers and a fake page host. A fresh set is built before each case, already following
 * the module's address, so a case only sends a message and looks at what reached the host, the
 * frame or the log. The cases cover who may speak, which messages are understood, how navigation
 * requests are answered and how an origin is derived from an address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BRIDGE_CHANNEL } from './definitions'
import { originOf, WebBridge } from './web'

type Listener = (event: MessageEvent) => void

const MODULE = 'https://portal.test'
const ADDRESS = `${MODULE}/bm/order/#/order/list?accessToken=a`

function setUp() {
  let listener: Listener | undefined
  const appWindow = {
    addEventListener: (_type: string, handler: Listener) => void (listener = handler),
    removeEventListener: vi.fn(() => void (listener = undefined)),
  }
  // Compared by identity as the event source, and its mock records the answers sent back to the
  // module.
  const frame = { postMessage: vi.fn() } as unknown as Window & { postMessage: ReturnType<typeof vi.fn> }
  const host = {
    onMessage: vi.fn(),
    hasPage: vi.fn((url: string) => url.startsWith('/pages/addressManagement/list')),
    navigateTo: vi.fn(async () => undefined),
  }
  const log = { warn: vi.fn(), error: vi.fn() }
  const bridge = new WebBridge(host, { window: appWindow, log })
  bridge.follow(() => frame, ADDRESS)
  // Defaults to a genuine message from the followed frame. The `in` test lets a case pass `source:
  // null` on purpose, which `??` would turn back into the frame. After `stop()` there is no
  // listener and the call does nothing.
  const send = (data: unknown, from: { source?: unknown; origin?: string } = {}) =>
    listener?.({ data, source: 'source' in from ? from.source : frame, origin: from.origin ?? MODULE } as MessageEvent)
  return { bridge, frame, host, log, send, appWindow, listening: () => listener !== undefined }
}

const posted = (data: unknown) => ({ channel: BRIDGE_CHANNEL, version: 1, type: 'postMessage', data })
/**
 * Both parameters are `unknown` so that malformed requests can be built; passing `undefined` as
 * the id would bring back the default `n1`.
 */
const navigate = (url: unknown, id: unknown = 'n1') => ({ channel: BRIDGE_CHANNEL, version: 1, type: 'navigateTo', id, url })

let t: ReturnType<typeof setUp>
// The bridge warns only once in its life, so a shared one would spoil the log counts of later
// cases.
beforeEach(() => {
  t = setUp()
})

describe('the bridge takes messages from its own frame and origin only', () => {
  it('delivers posted data to the page as a list', () => {
    t.send(posted({ downloadBase64: 'iVBO' }))
    expect(t.host.onMessage).toHaveBeenCalledWith([{ downloadBase64: 'iVBO' }])
  })

  it.each([
    ['another window of the module origin', { source: {} }],
    ['no window at all', { source: null }],
    ['a look-alike origin', { origin: 'https://portal.test.evil.test' }],
    ['an origin that only starts like it', { origin: 'https://portal.tes' }],
    ['another scheme', { origin: 'http://portal.test' }],
    ['another port', { origin: 'https://portal.test:8443' }],
  ])('ignores %s, and logs only once', (_name, from) => {
    t.send(posted({ downloadBase64: 'x' }), from)
    // A second refused message of another type: the first has already used up the one warning, so
    // the count stays at 1.
    t.send(navigate('/pages/addressManagement/list'), from)
    expect(t.host.onMessage).not.toHaveBeenCalled()
    expect(t.host.navigateTo).not.toHaveBeenCalled()
    expect(t.frame.postMessage).not.toHaveBeenCalled()
    expect(t.log.warn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['not a record', 'hello'],
    ['another channel', { channel: 'other', version: 1, type: 'postMessage', data: 1 }],
    ['an unknown type', { channel: BRIDGE_CHANNEL, version: 1, type: 'eval', code: 'alert(1)' }],
    ['a navigate request without an address', navigate(undefined)],
    ['a navigate request with an address far too long', navigate(`/pages/addressManagement/list?${'x'.repeat(9000)}`)],
  ])('ignores a message that is %s', (_name, data) => {
    // These come from the right frame and origin, so only the reading of the message can refuse
    // them. The long address has 30 + 9000 = 9030 characters, above the limit of 8192.
    t.send(data)
    expect(t.host.onMessage).not.toHaveBeenCalled()
    expect(t.host.navigateTo).not.toHaveBeenCalled()
  })

  it('once the frame follows another address, the old origin no longer counts', () => {
    // The frame stays the same and `send` still uses the first module's origin, so the origin
    // alone decides.
    t.bridge.follow(() => t.frame, 'https://other.test/bm/x/#/a')
    t.send(posted(1))
    expect(t.host.onMessage).not.toHaveBeenCalled()
  })

  it('a frame given a bare route takes no messages at all', () => {
    // A bare route has no origin, and the bridge then refuses every sender: neither the text
    // `null`, which browsers report for opaque origins, nor the origin followed before gets
    // through.
    t.bridge.follow(() => t.frame, '/order/list?x=1')
    t.send(posted(1), { origin: 'null' })
    t.send(posted(1))
    expect(t.host.onMessage).not.toHaveBeenCalled()
  })

  it('stops listening when stopped', () => {
    t.bridge.stop()
    expect(t.listening()).toBe(false)
  })
})

describe('opening app pages', () => {
  it('opens a page of the route table and answers the module at its own origin', async () => {
    t.send(navigate('/pages/addressManagement/list?requireUrl=x', 'n7'))
    // The answer is sent only after the host's navigation promise settles, so it is not there yet
    // when `send` returns.
    await vi.waitFor(() => expect(t.frame.postMessage).toHaveBeenCalled())
    expect(t.host.navigateTo).toHaveBeenCalledWith('/pages/addressManagement/list?requireUrl=x')
    // The second argument is the target origin: the browser delivers the answer only if the frame
    // still shows that origin.
    expect(t.frame.postMessage).toHaveBeenCalledWith({ channel: BRIDGE_CHANNEL, version: 1, type: 'navigateResult', id: 'n7', ok: true }, MODULE)
  })

  it.each([['a route that does not exist', '/pages/nowhere/index'], ['an address that is no app route', 'https://evil.test/pages/addressManagement/list']])(
    'refuses %s',
    async (_name, url) => {
      // The first address is refused by the host's page check, the second already because it does
      // not start with a slash.
      t.send(navigate(url))
      await vi.waitFor(() => expect(t.frame.postMessage).toHaveBeenCalled())
      expect(t.host.navigateTo).not.toHaveBeenCalled()
      expect(t.frame.postMessage.mock.calls[0]?.[0]).toMatchObject({ ok: false, errMsg: 'navigateTo:fail page not found' })
    },
  )

  it('answers a failed navigation as failed', async () => {
    // The module gets only the general failure text; the error's own message goes to the log.
    t.host.navigateTo.mockRejectedValueOnce(new Error('chunk failed'))
    t.send(navigate('/pages/addressManagement/list'))
    await vi.waitFor(() => expect(t.frame.postMessage).toHaveBeenCalled())
    expect(t.frame.postMessage.mock.calls[0]?.[0]).toMatchObject({ ok: false, errMsg: 'navigateTo:fail' })
  })
})

describe('originOf', () => {
  it.each([
    ['https://portal.test/bm/order/#/x', 'https://portal.test'],
    ['http://127.0.0.1:8781/bm/#/x', 'http://127.0.0.1:8781'],
    ['/order/list?x=1', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
  ])('%s -> %s', (address, origin) => {
    // The port is part of the origin, while path and fragment are dropped. A bare route does not
    // parse as an absolute address, and the last two parse but are not http(s).
    expect(originOf(address)).toBe(origin)
  })
})
