// Stand-ins for the browser pieces the web push uses: EventSource, the service worker container
// with its registration, the gateway's register reply.
import { vi } from 'vitest'
import type { HttpClient, HttpRequestOptions, HttpResponse } from '@/platform/http/definitions'
import type { EventSourceLike } from './channel'
import { WebPush, type WebPushOptions } from './web'

export class FakeEventSource extends EventTarget implements EventSourceLike {
  /**
   * Shared by all instances in creation order and not emptied here, so last() gives the newest
   * channel of whichever test opened it.
   */
  static opened: FakeEventSource[] = []
  readyState = 0
  closed = false

  constructor(readonly url: string) {
    super()
    FakeEventSource.opened.push(this)
  }

  static last(): FakeEventSource {
    const source = FakeEventSource.opened.at(-1)
    if (!source) throw new Error('no channel was opened')
    return source
  }

  /**
   * The open event makes PushChannel reset its retry delay to the minimum.
   */
  connect(): void {
    this.readyState = 1
    this.dispatchEvent(new Event('open'))
  }

  /**
   * A string goes out unchanged, so a test can deliver malformed text; other values are sent as
   * JSON.
   */
  deliver(data: unknown): void {
    this.dispatchEvent(new MessageEvent('push', { data: typeof data === 'string' ? data : JSON.stringify(data) }))
  }

  /** The gateway refused the channel: EventSource gives up. */
  refuse(): void {
    // Set before the event, because PushChannel retries only if it finds the source closed when
    // the error arrives.
    this.readyState = 2
    this.dispatchEvent(new Event('error'))
  }

  /**
   * Sends no event, so closing starts no retry. The closed flag tells this apart from refuse(),
   * which also leaves readyState at 2.
   */
  close(): void {
    this.readyState = 2
    this.closed = true
  }
}

/** A gateway that registers new installations and confirms known ones. */
export function fakeGateway() {
  // Keeps counting after forget(), so an installation that registers again gets a different id:
  // the first is 31 letters and "1", the next ends in "2".
  let issued = 0
  const known = new Map<string, string>()
  const requests: HttpRequestOptions[] = []
  const state = { down: false }
  const request = vi.fn(async (options: HttpRequestOptions): Promise<HttpResponse> => {
    // Recorded before the outage check, so failed attempts are in the list too.
    requests.push(options)
    if (state.down) throw { kind: 'network', errMsg: 'request:fail offline', url: options.url }
    const claim = (options.data ?? {}) as { clientId?: string; token?: string }
    // Only a known id with its own token is confirmed, and that reply carries no token. A wrong
    // token or a forgotten id falls through to a new registration.
    if (claim.clientId && known.get(claim.clientId) === claim.token) {
      return { data: { code: 200, data: { clientId: claim.clientId }, msg: '' }, statusCode: 200, header: {} }
    }
    issued += 1
    const clientId = `${'c'.repeat(31)}${issued}`
    known.set(clientId, `token-${issued}`)
    return { data: { code: 200, data: { clientId, token: `token-${issued}` }, msg: '' }, statusCode: 200, header: {} }
  })
  return { http: { request: request as unknown as HttpClient['request'] }, requests, known, state, forget: () => known.clear() }
}

/**
 * Values are kept as they are, without serialising, so a stored object comes back as the same
 * reference.
 */
export function memoryStorage() {
  const values = new Map<string, unknown>()
  return {
    values,
    getStorageSync: (key: string) => values.get(key) ?? '',
    setStorageSync: (key: string, value: unknown) => void values.set(key, value),
  }
}

/** A service worker container whose registration records the notifications shown. */
export function fakeServiceWorker(active = true) {
  const shown: { title: string; options: NotificationOptions; close: () => void }[] = []
  const registration = {
    active: active ? {} : null,
    showNotification: vi.fn(async (title: string, options: NotificationOptions = {}) => {
      // Closing takes the entry out of shown, so the list holds only notifications still open;
      // getNotifications hands out a copy, which stays stable while a caller closes them.
      const entry = { title, options, close: () => shown.splice(shown.indexOf(entry), 1) }
      shown.push(entry)
    }),
    getNotifications: vi.fn(async () => [...shown]),
  }
  // A real EventTarget, so tests can dispatch events on the container.
  const container = Object.assign(new EventTarget(), {
    register: vi.fn(async () => registration),
    startMessages: vi.fn(),
  })
  return { container: container as unknown as ServiceWorkerContainer, registration, shown }
}

export const ORIGIN = 'https://app.test'
export const ORDER = { title: '新订单', content: '您有一笔新订单', payload: { messageSubType: 1, orderNo: 'A1' } }

/**
 * Overrides are spread last and replace any default. The returned gateway, storage, worker and
 * logger are the defaults, even when an override took their place.
 */
export function setupWebPush(overrides: Partial<WebPushOptions> & { permission?: NotificationPermission } = {}) {
  const gateway = fakeGateway()
  const storage = memoryStorage()
  const worker = fakeServiceWorker()
  const logger = { error: vi.fn() }
  const push = new WebPush({
    gateway: 'https://app.test/hosts/push',
    http: gateway.http,
    storage,
    platform: () => 'android',
    createEventSource: (url) => new FakeEventSource(url),
    serviceWorker: worker.container,
    notification: { permission: overrides.permission ?? 'denied' },
    document,
    search: '',
    origin: ORIGIN,
    workerUrl: '/sw.js',
    logger,
    ...overrides,
  })
  return { push, gateway, storage, worker, logger }
}

/** The options of a second start of the same installation. */
export function laterStartOptions(from: ReturnType<typeof setupWebPush>): WebPushOptions {
  // Sharing the gateway and storage lets the second start find what the first one registered and
  // stored.
  return {
    gateway: 'https://app.test/hosts/push',
    http: from.gateway.http,
    storage: from.storage,
    platform: () => 'android',
    document,
    origin: ORIGIN,
  }
}
