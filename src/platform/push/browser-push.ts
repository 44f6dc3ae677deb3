// The web push wired to this browser; loaded after the entry page.
import { createHttpClient } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { browserPushFeatures } from './features'
import { WebPush } from './web'

export interface BrowserPushSettings {
  /** The address of this installation's push gateway. */
  gateway: string
  /** The app's service worker script, which shows the notifications. */
  workerUrl: string
}

export function createBrowserPush(settings: BrowserPushSettings): WebPush {
  const browser = browserPushFeatures()
  return new WebPush({
    gateway: settings.gateway,
    // A client of its own: the request client's hooks and failure reports are not for the gateway.
    http: createHttpClient(),
    storage: { getStorageSync, setStorageSync },
    platform: () => getSystemInfoSync().platform,
    createEventSource: browser.EventSource ? (url) => new EventSource(url) : undefined,
    serviceWorker: browser.serviceWorker,
    notification: browser.Notification,
    badge: browser.badge,
    document: globalThis.document,
    search: browser.startSearch,
    origin: globalThis.location?.origin ?? '',
    workerUrl: settings.workerUrl,
  })
}
