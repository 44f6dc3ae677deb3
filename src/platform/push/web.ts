import type { HttpClient } from '@/platform/http/definitions'
import {
  PushUnavailableError,
  type LocalMessageOptions,
  type PushClientInfo,
  type PushFeature,
  type PushListener,
  type PushMessageEvent,
  type PushPlugin,
} from './definitions'
import { PushChannel, type EventSourceFactory } from './channel'
import { PushDisplay } from './display'
import type { ShownMessage } from './message'
import { launchTap } from './notifications'
import { PushRegistration, type StoredRegistration } from './registration'

type BadgeNavigator = {
  setAppBadge?: (count?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

export interface WebPushOptions {
  gateway: string
  http: Pick<HttpClient, 'request'>
  storage: { getStorageSync(key: string): unknown; setStorageSync(key: string, value: unknown): void }
  /** The platform name; on "ios" arriving messages are not shown by the push layer (see below). */
  platform: () => string
  createEventSource?: EventSourceFactory | undefined
  serviceWorker?: ServiceWorkerContainer | undefined
  notification?: Pick<typeof Notification, 'permission'> | undefined
  badge?: BadgeNavigator | undefined
  document?: Document | undefined
  /** The address the app was opened with, read once: a tap that started the app rides on it. */
  search?: string
  origin?: string
  workerUrl?: string
  logger?: Pick<Console, 'error'>
}

/**
 * Push in the browser. Nothing connects until the app first uses push (the launch handler does):
 * then the installation registers with the gateway, opens its live channel and its service
 * worker.
 *
 * Arriving messages go to the receive listeners and, while automatic display is on (the
 * default), are shown: in the notification centre when the user allows notifications, as an
 * in-app banner otherwise. On "ios" the push layer behaves as the iOS push service does for a
 * message that arrives while the app runs: it shows nothing and the app creates a local message
 * from its receive handler.
 *
 * Taps (notification, banner, or the tap that opened the app) go to the tap listeners; a tap
 * that comes before any tap listener waits for the first one.
 */
export class WebPush implements PushPlugin {
  private readonly registration: PushRegistration
  private readonly channel: PushChannel | undefined
  private readonly display: PushDisplay
  private readonly clickListeners = new Set<PushListener>()
  private readonly receiveListeners = new Set<PushListener>()
  private readonly pendingTaps: PushMessageEvent[] = []
  private readonly logger: Pick<Console, 'error'>
  private autoNotification = true
  private registered: Promise<StoredRegistration> | undefined
  private started = false
  private badgeCount = 0

  constructor(private readonly options: WebPushOptions) {
    this.logger = options.logger ?? console
    this.registration = new PushRegistration({ storage: options.storage, http: options.http, gateway: options.gateway })
    this.channel = options.createEventSource
      ? new PushChannel({
          createEventSource: options.createEventSource,
          gateway: options.gateway,
          onMessage: (message) => this.onArrival(message),
          reRegister: () => this.register(true),
          logger: this.logger,
        })
      : undefined
    this.display = new PushDisplay({
      serviceWorker: options.serviceWorker,
      notification: options.notification,
      workerUrl: options.workerUrl ?? '/sw.js',
      origin: options.origin ?? '',
      document: options.document,
      onTap: (message) => this.onTap(message),
      logger: this.logger,
    })
    const tap = launchTap(options.search ?? '')
    if (tap) this.onTap(tap)
  }

  isSupported(): boolean {
    return this.supports('channel')
  }

  supports(feature: PushFeature): boolean {
    switch (feature) {
      case 'channel':
        return this.channel !== undefined
      case 'notifications':
        return this.display.isAvailable()
      case 'badge':
        return typeof this.options.badge?.setAppBadge === 'function'
    }
  }

  getClientInfo(): PushClientInfo | undefined {
    this.start()
    const known = this.registration.known()
    return known ? { clientid: known.clientId } : undefined
  }

  async getClientInfoAsync(): Promise<PushClientInfo> {
    if (!this.channel) throw new PushUnavailableError('channel')
    this.start()
    const registration = await this.register(false)
    return { clientid: registration.clientId }
  }

  setAutoNotification(enabled: boolean): void {
    this.autoNotification = enabled
    this.start()
  }

  onClick(listener: PushListener): () => void {
    this.clickListeners.add(listener)
    this.start()
    if (this.pendingTaps.length > 0) {
      const waiting = this.pendingTaps.splice(0)
      // After the caller's registration has finished, as a tap arriving now would be.
      queueMicrotask(() => waiting.forEach((event) => this.tell(this.clickListeners, event)))
    }
    return () => this.clickListeners.delete(listener)
  }

  onReceive(listener: PushListener): () => void {
    this.receiveListeners.add(listener)
    this.start()
    return () => this.receiveListeners.delete(listener)
  }

  async createMessage({ content, payload, title }: LocalMessageOptions): Promise<void> {
    this.start()
    await this.display.show({ title: title ?? '', content, payload })
  }

  async clearAll(): Promise<void> {
    await this.display.clearAll()
  }

  async setBadge(count: number): Promise<void> {
    const badge = this.options.badge
    if (typeof badge?.setAppBadge !== 'function') throw new PushUnavailableError('badge')
    const shown = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
    if (shown === 0 && typeof badge.clearAppBadge === 'function') await badge.clearAppBadge()
    else await badge.setAppBadge(shown)
    this.badgeCount = shown
  }

  async getBadge(): Promise<number> {
    return this.badgeCount
  }

  /** Registers, opens the channel and the service worker; once, on first use. */
  private start(): void {
    if (this.started) return
    this.started = true
    this.display.start().catch((error: unknown) => this.logger.error('push: notifications unavailable', error))
    if (!this.channel) return
    this.register(false).then(
      (registration) => this.channel?.open(registration),
      (error: unknown) => {
        this.logger.error('push: registration failed', error)
        this.channel?.retryLater()
      },
    )
  }

  private register(again: boolean): Promise<StoredRegistration> {
    if (again || !this.registered) {
      const attempt = this.registration.ensure()
      this.registered = attempt
      // A failed attempt is not kept: the next caller tries again.
      attempt.catch(() => {
        if (this.registered === attempt) this.registered = undefined
      })
    }
    return this.registered
  }

  private onArrival(message: ShownMessage): void {
    this.tell(this.receiveListeners, { type: 'receive', ...message })
    if (!this.autoNotification || this.options.platform() === 'ios') return
    this.display.show(message).catch((error: unknown) => this.logger.error('push: showing a message failed', error))
  }

  private onTap(message: ShownMessage): void {
    const event: PushMessageEvent = { type: 'click', ...message }
    if (this.clickListeners.size === 0) this.pendingTaps.push(event)
    else this.tell(this.clickListeners, event)
  }

  private tell(listeners: Set<PushListener>, event: PushMessageEvent): void {
    for (const listener of [...listeners]) {
      try {
        listener({ ...event })
      } catch (error) {
        this.logger.error('push: a listener failed', error)
      }
    }
  }
}
