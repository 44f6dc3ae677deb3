/** Puts text on the system clipboard. */
export interface ClipboardPlugin {
  /** Rejects with `ClipboardUnavailableError` where the browser has no clipboard to write to. */
  setClipboardData(text: string): Promise<void>
}

export class ClipboardUnavailableError extends Error {
  constructor() {
    super('setClipboardData:fail no clipboard')
    this.name = 'ClipboardUnavailableError'
  }
}
