/**
 * Sharing a page of the app with other people. On a phone the system's share sheet; in the
 * browser the Web Share API where the browser has it, otherwise the page's link is copied to the
 * clipboard for the user to paste.
 */
export interface ShareContent {
  title: string
  /** An app route with its leading slash, e.g. "/pages/login/login/index". */
  path: string
}

/** 'shared': the share sheet finished; 'copied': the link is on the clipboard. */
export type ShareOutcome = 'shared' | 'copied'

/** Neither a share sheet nor a clipboard: the browser cannot share at all. */
export class ShareUnavailableError extends Error {
  constructor() {
    super('sharing is not available in this browser')
    this.name = 'ShareUnavailableError'
  }
}

/** The user closed the share sheet without sharing. */
export class ShareCancelledError extends Error {
  constructor() {
    super('share cancelled')
    this.name = 'ShareCancelledError'
  }
}

export interface SharePlugin {
  /** Whether `share` can do anything here (a share sheet or a clipboard). */
  isSupported(): boolean
  /** Rejects with ShareCancelledError, ShareUnavailableError, or the browser's own failure. */
  share(content: ShareContent): Promise<ShareOutcome>
}
