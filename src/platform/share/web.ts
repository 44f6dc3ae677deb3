import { ShareCancelledError, ShareUnavailableError, type ShareContent, type ShareOutcome, type SharePlugin } from './definitions'

type ShareNavigator = {
  share?: (data: { title?: string; url?: string }) => Promise<void>
  clipboard?: { writeText?: (text: string) => Promise<void> }
}

export interface ShareWebOptions {
  navigator?: ShareNavigator
  /** The app's origin, to which routes are appended. */
  origin?: string
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError'
}

export class WebShare implements SharePlugin {
  private readonly navigator: ShareNavigator | undefined
  private readonly origin: string

  constructor(options: ShareWebOptions = {}) {
    this.navigator = options.navigator ?? (globalThis.navigator as ShareNavigator | undefined)
    this.origin = options.origin ?? globalThis.location?.origin ?? ''
  }

  isSupported(): boolean {
    return typeof this.navigator?.share === 'function' || typeof this.navigator?.clipboard?.writeText === 'function'
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    // The app is a single page: any of its routes opened from outside starts the app afresh.
    const url = new URL(content.path, this.origin).href
    const nav = this.navigator
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ title: content.title, url })
        return 'shared'
      } catch (error) {
        if (isAbort(error)) throw new ShareCancelledError()
        // A sheet refused outright (no user gesture, blocked by policy): the clipboard may still serve.
        if (typeof nav.clipboard?.writeText !== 'function') throw error
      }
    }
    const clipboard = nav?.clipboard
    if (typeof clipboard?.writeText !== 'function') throw new ShareUnavailableError()
    await clipboard.writeText(url)
    return 'copied'
  }
}
