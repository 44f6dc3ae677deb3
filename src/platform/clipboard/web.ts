/*
 * Writes text through the navigator's clipboard; a missing `writeText` and a failed write both
 * reject.
 */
import { ClipboardUnavailableError, type ClipboardPlugin } from './definitions'

export interface WebClipboardOptions {
  navigator?: { clipboard?: { writeText?: (text: string) => Promise<void> } }
}

export class WebClipboard implements ClipboardPlugin {
  private readonly navigator: WebClipboardOptions['navigator']

  constructor(options: WebClipboardOptions = {}) {
    // `in` tells an explicit undefined from an omitted option: `{ navigator: undefined }` means no
    // clipboard, `{}` the global navigator.
    this.navigator = 'navigator' in options ? options.navigator : globalThis.navigator
  }

  async setClipboardData(text: string): Promise<void> {
    const clipboard = this.navigator?.clipboard
    if (typeof clipboard?.writeText !== 'function') throw new ClipboardUnavailableError()
    await clipboard.writeText(text)
  }
}
