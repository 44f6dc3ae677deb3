/**
 * Push notifications of this installation.
 *
 * The web implementation keeps a live channel to the push gateway, shows notifications through the
 * service worker with the Notification API when the user allows it and an in-app banner otherwise,
 * routes a notification tap to the tap listeners (also when the tap started the app), and sets
 * the app badge with the Badging API where the browser has it.
 */
export interface PushClientInfo {
  /** The client id of this installation; empty until the gateway gave one. */
  clientid: string
}

/** A push event as the tap and receive listeners get it. */
export interface PushMessageEvent {
  /** "click" for a tap, "receive" for an arriving message. */
  type: 'click' | 'receive' | string
  /** Present on iOS when the system itself delivered the notification. */
  aps?: unknown
  /** The app's payload: a record, or its JSON text. */
  payload?: unknown
  content?: string
  title?: string
}

export interface LocalMessageOptions {
  content: string
  /** JSON text of the payload, handed back on a tap. */
  payload?: string
  title?: string
}

export type PushListener = (event: PushMessageEvent) => void

/**
 * What a browser may lack: the live channel (EventSource), notifications in the phone's
 * notification centre (Notification API with a service worker; without them messages show as an
 * in-app banner), and the app icon badge (Badging API).
 */
export type PushFeature = 'channel' | 'notifications' | 'badge'

/** A push call the browser cannot serve. */
export class PushUnavailableError extends Error {
  constructor(readonly feature: PushFeature) {
    super(`push ${feature} is not available in this browser`)
    this.name = 'PushUnavailableError'
  }
}

export interface PushPlugin {
  /** Whether the live channel can run here; without it no message arrives. */
  isSupported(): boolean
  /** Whether one feature is available; a call that needs a missing one rejects with PushUnavailableError. */
  supports?(feature: PushFeature): boolean
  /** The client information, if the gateway already gave an id. */
  getClientInfo(): PushClientInfo | undefined
  /** Asks the gateway for the client information; resolves once it has an id. */
  getClientInfoAsync(): Promise<PushClientInfo>
  /** Let the push service show arriving messages by itself while the app runs. */
  setAutoNotification(enabled: boolean): void
  onClick(listener: PushListener): () => void
  onReceive(listener: PushListener): () => void
  createMessage(options: LocalMessageOptions): Promise<void>
  /** Removes every notification of the app from the notification centre. */
  clearAll(): Promise<void>
  /** Rejects with PushUnavailableError('badge') where the browser has no app badge. */
  setBadge(count: number): Promise<void>
  /**
   * The app icon's badge number. Browsers cannot read the badge back, so the web answers the
   * number the app last set in this run (0 before any).
   */
  getBadge(): Promise<number>
}
