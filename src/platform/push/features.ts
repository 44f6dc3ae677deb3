import type { PushFeature } from './definitions'

type BadgeNavigator = Navigator & { setAppBadge?: (count?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }

/** The address the app was opened with, taken when the app loads: the page host changes it later. */
const startSearch = globalThis.location?.search ?? ''

/** The browser pieces push uses, each undefined where the browser lacks it. */
export function browserPushFeatures() {
  const browser = globalThis as Partial<typeof globalThis>
  const navigator = browser.navigator as BadgeNavigator | undefined
  return {
    EventSource: typeof browser.EventSource === 'function' ? browser.EventSource : undefined,
    serviceWorker: navigator?.serviceWorker,
    Notification: typeof browser.Notification === 'function' ? browser.Notification : undefined,
    badge: navigator,
    startSearch,
  }
}

export function browserSupports(feature: PushFeature): boolean {
  const browser = browserPushFeatures()
  switch (feature) {
    case 'channel':
      return browser.EventSource !== undefined
    case 'notifications':
      return browser.serviceWorker !== undefined && browser.Notification !== undefined
    case 'badge':
      return typeof browser.badge?.setAppBadge === 'function'
  }
}
