/*
 * Offers sharing as plain functions over one WebShare, built on the first call and then kept, so
 * importing reads no browser global.
 */
import { WebShare } from './web'

export type { ShareContent, ShareOutcome, SharePlugin } from './definitions'
export { ShareCancelledError, ShareUnavailableError } from './definitions'

let plugin: WebShare | undefined
function sharePlugin(): WebShare {
  plugin ??= new WebShare()
  return plugin
}

export const isShareSupported = (): boolean => sharePlugin().isSupported()
export const share: WebShare['share'] = (content) => sharePlugin().share(content)
