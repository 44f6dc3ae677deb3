import { getStorageSync } from '@/platform/storage'
import { browserSupports } from './features'
import { LazyPush } from './lazy'
import { PUSH_REGISTRATION_KEY, readRegistration } from './registration'

export type { LocalMessageOptions, PushClientInfo, PushFeature, PushListener, PushMessageEvent, PushPlugin } from './definitions'
export { PushUnavailableError } from './definitions'

/**
 * The push service of this installation. Its implementation loads on first use, once the entry
 * page has loaded, so it is not part of what the entry page transfers.
 */
export const push = new LazyPush({
  load: async () => {
    await pageLoaded()
    const { createBrowserPush } = await import('./browser-push')
    return createBrowserPush()
  },
  knownClientInfo: () => {
    const known = readRegistration(getStorageSync(PUSH_REGISTRATION_KEY))
    return known ? { clientid: known.clientId } : undefined
  },
  supports: browserSupports,
})

function pageLoaded(): Promise<void> {
  const document = globalThis.document
  if (!document || document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => globalThis.addEventListener('load', () => resolve(), { once: true }))
}
