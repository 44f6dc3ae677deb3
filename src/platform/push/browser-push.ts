// The web push wired to this browser and to the app's settings; loaded after the entry page.
import { hosts } from '@/config/hosts'
import { createHttpClient } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { browserPushFeatures } from './features'
import { WebPush } from './web'

export function createBrowserPush(): WebPush {
  const browser = browserPushFeatures()
  return new WebPush({
    gateway: hosts.push,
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
    workerUrl: `${import.meta.env.BASE_URL}push-sw.js`,
  })
}
