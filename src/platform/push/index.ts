import { hosts } from '@/config/hosts'
import { createHttpClient } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { WebPush } from './web'

export type { LocalMessageOptions, PushClientInfo, PushFeature, PushListener, PushMessageEvent, PushPlugin } from './definitions'
export { PushUnavailableError } from './definitions'

const browser = globalThis as Partial<typeof globalThis>

/** The push service of this installation. */
export const push = new WebPush({
  gateway: hosts.push,
  // A client of its own: the request client's hooks and failure reports are not for the gateway.
  http: createHttpClient(),
  storage: { getStorageSync, setStorageSync },
  platform: () => getSystemInfoSync().platform,
  createEventSource: typeof browser.EventSource === 'function' ? (url) => new EventSource(url) : undefined,
  serviceWorker: browser.navigator?.serviceWorker,
  notification: typeof browser.Notification === 'function' ? browser.Notification : undefined,
  badge: browser.navigator as (Navigator & { setAppBadge?: () => Promise<void> }) | undefined,
  document: browser.document,
  search: browser.location?.search ?? '',
  origin: browser.location?.origin ?? '',
  workerUrl: `${import.meta.env.BASE_URL}push-sw.js`,
})
