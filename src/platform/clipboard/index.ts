/*
 * Gives the app one clipboard writer, created at the first call and reused afterwards.
 */
import { WebClipboard } from './web'

export type { ClipboardPlugin } from './definitions'
export { ClipboardUnavailableError } from './definitions'

let plugin: WebClipboard | undefined

export const setClipboardData = (text: string): Promise<void> => {
  plugin ??= new WebClipboard()
  return plugin.setClipboardData(text)
}
