import { parseMessage, type ShownMessage } from './message'
import type { StoredRegistration } from './registration'

/** The part of EventSource the channel uses. */
export interface EventSourceLike {
  readonly readyState: number
  addEventListener(type: string, listener: (event: Event) => void): void
  close(): void
}

export type EventSourceFactory = (url: string) => EventSourceLike

const CLOSED = 2
/** First wait before the channel is opened again after the gateway closed it for good. */
export const CHANNEL_RETRY_MIN_MS = 2_000
/** The longest wait between attempts. */
export const CHANNEL_RETRY_MAX_MS = 60_000

export interface ChannelOptions {
  createEventSource: EventSourceFactory
  gateway: string
  onMessage(message: ShownMessage): void
  /**
   * The gateway refused the channel or cannot be reached: the registration is checked again (a
   * reset gateway gives a new id) before the next attempt.
   */
  reRegister(): Promise<StoredRegistration>
  logger?: Pick<Console, 'error'>
}

/**
 * The live channel to the push gateway. EventSource reconnects by itself after a dropped
 * connection; when it gives up (the gateway answered with an error, or was not there at all) the
 * channel registers again and retries, waiting longer each time.
 */
export class PushChannel {
  private source: EventSourceLike | undefined
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  private retryDelay = CHANNEL_RETRY_MIN_MS
  private stopped = false

  constructor(private readonly options: ChannelOptions) {}

  open(registration: StoredRegistration): void {
    this.stopped = false
    this.source?.close()
    const query = new URLSearchParams({ clientId: registration.clientId, token: registration.token })
    const source = this.options.createEventSource(`${this.options.gateway}/channel?${query.toString()}`)
    this.source = source
    source.addEventListener('open', () => {
      this.retryDelay = CHANNEL_RETRY_MIN_MS
    })
    source.addEventListener('push', (event) => {
      const data = (event as MessageEvent).data
      const message = typeof data === 'string' ? parseMessage(data) : undefined
      if (message) this.options.onMessage(message)
      else (this.options.logger ?? console).error('push: a malformed message was dropped')
    })
    source.addEventListener('error', () => {
      if (source.readyState === CLOSED && this.source === source) this.scheduleRetry()
    })
  }

  /** Registers again and opens later, as after a refused channel; for a first registration that failed. */
  retryLater(): void {
    this.stopped = false
    this.scheduleRetry()
  }

  close(): void {
    this.stopped = true
    clearTimeout(this.retryTimer)
    this.source?.close()
    this.source = undefined
  }

  private scheduleRetry(): void {
    this.source = undefined
    clearTimeout(this.retryTimer)
    const delay = this.retryDelay
    this.retryDelay = Math.min(delay * 2, CHANNEL_RETRY_MAX_MS)
    this.retryTimer = setTimeout(() => {
      if (this.stopped) return
      this.options.reRegister().then(
        (registration) => {
          if (!this.stopped) this.open(registration)
        },
        (error: unknown) => {
          ;(this.options.logger ?? console).error('push: registration failed', error)
          if (!this.stopped) this.scheduleRetry()
        },
      )
    }, delay)
  }
}
