import { afterFirstScreen } from '@/platform/page-host'
import { getStorageSync } from '@/platform/storage'
import { browserSupports } from './features'
import { LazyPush } from './lazy'
import { PUSH_REGISTRATION_KEY, readRegistration } from './registration'
import type { BrowserPushSettings } from './browser-push'

export type { LocalMessageOptions, PushClientInfo, PushFeature, PushListener, PushMessageEvent, PushPlugin } from './definitions'
export { PushUnavailableError } from './definitions'
export { PUSH_REGISTRATION_KEY, readRegistration } from './registration'
export type { BrowserPushSettings as PushSettings } from './browser-push'

let settings: BrowserPushSettings | undefined

/** Gives push its settings; start-up calls it before push loads (after the entry page). */
export function installPush(pushSettings: BrowserPushSettings): void {
  settings = pushSettings
}

/**
 * The push service of this installation. Its implementation loads on first use, once the first
 * screen is shown and the browser is idle, so it is not part of what the way to the first screen
 * transfers (nothing on that way waits for it).
 */
export const push = new LazyPush({
  load: async () => {
    await new Promise<void>((shown) => afterFirstScreen(shown))
    if (!settings) throw new Error('push has no gateway: installPush must run at start-up')
    const { createBrowserPush } = await import('./browser-push')
    return createBrowserPush(settings)
  },
  knownClientInfo: () => {
    const known = readRegistration(getStorageSync(PUSH_REGISTRATION_KEY))
    return known ? { clientid: known.clientId } : undefined
  },
  supports: browserSupports,
})
