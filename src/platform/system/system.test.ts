/*
 * Covers the path from browser facts to the system record: parsing the user agent, forcing a
 * platform name, filling gaps from client hints, and watching the network. The parsing and forcing
 * functions are tested directly with tables, while WebSystem and NetworkWatch run over fake
 * browser objects built on real EventTargets. A network test first changes the fake's state and
 * then dispatches the event, because the watch reads the status again when an event arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { forcedPlatform } from './forced-platform'
import { NetworkWatch, type ConnectionInfo } from './network'
import { deviceFromAgent } from './user-agent'
import { WebSystem } from './web'

const AGENTS = {
  pixel: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  reduced: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  huaweiWebView:
    'Mozilla/5.0 (Linux; Android 10; HUAWEI P30 Build/HUAWEIELE-L29; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/88.0.4324.93 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  ipadAsMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  linuxDesk: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0',
}

describe('the device from the user agent', () => {
  // The number is maxTouchPoints. It alone separates the two rows sharing the ipadAsMac agent:
  // with 5 the device is an iPad and "Version/17.4" gives iOS 17.4, with 0 it is a Mac and
  // "10_15_7" gives macOS 10.15.7.
  it.each([
    ['a Pixel', AGENTS.pixel, 0, { platform: 'android', brand: 'google', model: 'Pixel 7', system: 'Android 14', SDKVersion: 'Chrome 131' }],
    ['a reduced Chrome agent', AGENTS.reduced, 0, { platform: 'android', brand: '', model: '', system: 'Android 10' }],
    ['a Huawei web view', AGENTS.huaweiWebView, 0, { platform: 'android', brand: 'huawei', model: 'HUAWEI P30', system: 'Android 10' }],
    ['an iPhone', AGENTS.iphone, 5, { platform: 'ios', brand: 'apple', model: 'iPhone', system: 'iOS 17.2.1', SDKVersion: 'Safari 17' }],
    ['an iPad presenting itself as a Mac', AGENTS.ipadAsMac, 5, { platform: 'ios', model: 'iPad', system: 'iOS 17.4' }],
    ['a Mac', AGENTS.ipadAsMac, 0, { platform: 'devtools', system: 'macOS 10.15.7' }],
    ['a Linux desk', AGENTS.linuxDesk, 0, { platform: 'devtools', brand: '', model: '', system: 'Linux' }],
    ['Windows', AGENTS.windows, 0, { platform: 'devtools', system: 'Windows 10.0', SDKVersion: 'Firefox 133' }],
    ['an empty agent', '', 0, { platform: 'devtools', brand: '', model: '', system: '', SDKVersion: '' }],
  ])('reads %s', (_name, agent, touchPoints, expected) => {
    // toMatchObject compares just the fields a row lists, so a row may leave out what it does not
    // care about.
    expect(deviceFromAgent(agent, touchPoints)).toMatchObject(expected)
  })
})

describe('the forced platform', () => {
  // An empty or unacceptable query value falls through to the build setting. "%3Cscript%3E"
  // decodes to a text with angle brackets, which the name pattern rejects, and with no build
  // setting nothing is forced.
  it.each([
    ['?platform=ios', undefined, 'ios'],
    ['?a=1&platform=Android', undefined, 'android'],
    ['', 'ios', 'ios'],
    ['?platform=android', 'ios', 'android'],
    ['?platform=%3Cscript%3E', undefined, undefined],
    ['?platform=', 'ios', 'ios'],
    ['', '', undefined],
    ['?platform=%E0%A4%A', undefined, undefined],
  ])('address query %j with build setting %j forces %j', (search, setting, expected) => {
    expect(forcedPlatform(search, setting)).toBe(expected)
  })
})

function fakeBrowser(online = true, connection?: ConnectionInfo) {
  const events = new EventTarget()
  const state = { online }
  const navigator = {
    userAgent: AGENTS.pixel,
    maxTouchPoints: 5,
    // A getter, so a test can change state.online after the navigator was handed over. Spreading
    // this navigator copies the value of that moment and loses the link.
    get onLine() {
      return state.online
    },
    connection,
  }
  return { events, state, navigator }
}

function fakeConnection(type: string | undefined, effectiveType: string | undefined) {
  const target = new EventTarget()
  return Object.assign(target, { type, effectiveType }) as EventTarget & ConnectionInfo
}

describe('system information', () => {
  it('gives the platform, device, and the app version it was created with', () => {
    const { navigator, events } = fakeBrowser()
    // The empty forcePlatform keeps a VITE_FORCE_PLATFORM set in the test environment out of the
    // result: ?? falls back only on null or undefined.
    const info = new WebSystem({ navigator, events, search: '', forcePlatform: '', app: { versionName: '1.3.4', versionCode: 134 } }).getSystemInfoSync()
    expect(info).toMatchObject({
      platform: 'android',
      brand: 'google',
      model: 'Pixel 7',
      system: 'Android 14',
      appVersion: '1.3.4',
      appVersionCode: 134,
      version: '1.3.4',
      userAgent: AGENTS.pixel,
    })
  })

  it('forces the platform from the start address, read once', () => {
    const { navigator, events } = fakeBrowser()
    const system = new WebSystem({ navigator, events, search: '?platform=ios', forcePlatform: '' })
    // The agent is still the Pixel's, so "ios" can come only from the query.
    expect(system.getSystemInfoSync().platform).toBe('ios')
  })

  it('takes model and version from the client hints when the agent hides them', async () => {
    const { navigator, events } = fakeBrowser()
    const hinted = {
      ...navigator,
      userAgent: AGENTS.reduced,
      userAgentData: {
        getHighEntropyValues: vi.fn(async () => ({ platform: 'Android', model: 'SM-S9180', platformVersion: '14.0.0' })),
      },
    }
    const system = new WebSystem({ navigator: hinted, events, search: '' })
    // The constructor asks for the hints without waiting, so the model reads as empty until the
    // promise settles; waitFor repeats the check until then.
    await vi.waitFor(() => expect(system.getSystemInfoSync().model).toBe('SM-S9180'))
    // The brand is derived from the hinted model by its "SM-" prefix, and the hinted version
    // replaces the "Android 10" of the reduced agent.
    expect(system.getSystemInfoSync()).toMatchObject({ brand: 'samsung', system: 'Android 14.0.0', platform: 'android' })
  })
})

describe('network status', () => {
  it.each([
    [true, undefined, undefined, { isConnected: true, networkType: 'unknown' }],
    [false, undefined, undefined, { isConnected: false, networkType: 'none' }],
    [true, 'wifi', '4g', { isConnected: true, networkType: 'wifi' }],
    [true, 'cellular', '3g', { isConnected: true, networkType: '3g' }],
    [true, undefined, '4g', { isConnected: true, networkType: '4g' }],
    [true, 'none', '4g', { isConnected: false, networkType: 'none' }],
    [false, 'wifi', '4g', { isConnected: false, networkType: 'none' }],
  ])('online %s, type %s, speed %s gives %j', (online, type, effectiveType, expected) => {
    // With both values undefined there is no connection object at all, as in a browser without the
    // API. A speed without a type still gets one.
    const connection = type === undefined && effectiveType === undefined ? undefined : fakeConnection(type, effectiveType)
    const { events, state } = fakeBrowser(online)
    const watch = new NetworkWatch({ isOnline: () => state.online, connection, events })
    expect(watch.status()).toEqual(expected)
  })

  it('tells each listener of a change once, also when the browser announces it twice', () => {
    const connection = fakeConnection('cellular', '4g')
    const { events, state } = fakeBrowser(false)
    const watch = new NetworkWatch({ isOnline: () => state.online, connection, events })
    const listener = vi.fn()
    // Registering the first listener records the current status, offline, as the one later changes
    // are compared with.
    watch.on(listener)
    state.online = true
    events.dispatchEvent(new Event('online'))
    // The "online" event already reported connected and 4g. This event yields the same status and
    // is dropped, hence a single call.
    connection.dispatchEvent(new Event('change'))
    expect(listener.mock.calls).toEqual([[{ isConnected: true, networkType: '4g' }]])
    state.online = false
    events.dispatchEvent(new Event('offline'))
    expect(listener).toHaveBeenLastCalledWith({ isConnected: false, networkType: 'none' })
  })

  it('lets a listener remove itself while being told, and keeps telling the others', () => {
    const { events, state } = fakeBrowser(false)
    // The getter follows the spread so that it overrides the copied onLine value and reads this
    // test's own state.
    const system = new WebSystem({ navigator: { ...fakeBrowser().navigator, get onLine() { return state.online } }, events, search: '' })
    const once = vi.fn()
    // Using stop inside the callback works because registering does not call the listener; stop is
    // assigned before the first event.
    const stop = system.onNetworkStatusChange((status) => {
      once(status)
      stop()
    })
    const failing = vi.fn(() => {
      throw new Error('listener broke')
    })
    const steady = vi.fn()
    // Registered ahead of steady, so steady is reached only if the error thrown here does not end
    // the loop.
    system.onNetworkStatusChange(failing)
    system.onNetworkStatusChange(steady)
    // WebSystem gives its NetworkWatch no logger, so the listener's error goes to the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)

    state.online = true
    events.dispatchEvent(new Event('online'))
    state.online = false
    events.dispatchEvent(new Event('offline'))

    expect(once).toHaveBeenCalledTimes(1)
    expect(steady).toHaveBeenCalledTimes(2)
    system.offNetworkStatusChange(steady)
    system.offNetworkStatusChange(failing)
    // A real change from offline to online, so the unchanged count of 2 shows the removal worked
    // rather than a repeated status being dropped.
    state.online = true
    events.dispatchEvent(new Event('online'))
    expect(steady).toHaveBeenCalledTimes(2)
  })
})
