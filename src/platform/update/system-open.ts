// Leaving the app for the system: opening an address, starting the app again. Small and loaded
// with the capability's door, because a browser lets a page open a window only while the tap that
// asked for it is fresh: no file may have to arrive first.
import { UpdateUnavailableError } from './definitions'

/** Addresses the system may open: web pages and the App Store. */
const OPENABLE = /^(https?|itms-apps):/i

export type WindowOpener = (url: string, target: string, features: string) => unknown

/** Opens an address in the system's browser (or the App Store), never with a handle back to this page. */
export function openInSystem(url: string, open?: WindowOpener): void {
  if (!OPENABLE.test(url)) throw new Error('only web and App Store addresses are opened')
  const opener = open ?? ((address: string, target: string, features: string) => globalThis.open?.(address, target, features))
  if (typeof opener !== 'function') throw new UpdateUnavailableError('open')
  opener(url, '_blank', 'noopener,noreferrer')
}

/** A reload is a new start of the app: it opens the entry page. */
export function restartFromEntry(location: Pick<Location, 'reload'> = globalThis.location): void {
  location.reload()
}
