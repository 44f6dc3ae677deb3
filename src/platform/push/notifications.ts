import { parseMessage, readMessage, type ShownMessage } from './message'

/** What the service worker posts to the app when one of its notifications is tapped. */
export const SW_TAP_MESSAGE = 'quorvel-push-tap'
/** The query key under which the service worker hands a tap to an app it had to open. */
export const LAUNCH_TAP_QUERY_KEY = 'pushTap'

type ServiceWorkerContainerLike = Pick<ServiceWorkerContainer, 'register' | 'addEventListener'> & {
  startMessages?: () => void
}
type NotificationStatic = Pick<typeof Notification, 'permission'>

export interface SystemNotificationOptions {
  serviceWorker: ServiceWorkerContainerLike | undefined
  notification: NotificationStatic | undefined
  /** The app's service worker script (src/service-worker/sw.js as built). */
  workerUrl: string
  /** The app's own origin: only its service worker's messages are taken. */
  origin: string
  onTap(message: ShownMessage): void
  logger?: Pick<Console, 'error'>
}

/**
 * Notifications in the phone's notification centre, shown by our service worker. They need the
 * user's permission; without it (or without a service worker) `canShow()` is false and the
 * caller shows a banner instead.
 */
export class SystemNotifications {
  private registration: ServiceWorkerRegistration | undefined
  private starting: Promise<void> | undefined

  constructor(private readonly options: SystemNotificationOptions) {}

  isAvailable(): boolean {
    return this.options.serviceWorker !== undefined && this.options.notification !== undefined
  }

  /** Registers the service worker and listens for taps it hands over; once. */
  start(): Promise<void> {
    this.starting ??= this.register()
    return this.starting
  }

  canShow(): boolean {
    return this.options.notification?.permission === 'granted' && this.registration?.active != null
  }

  async show(message: ShownMessage): Promise<void> {
    if (!this.registration || !this.canShow()) throw new Error('notifications are not allowed')
    await this.registration.showNotification(message.title, {
      body: message.content,
      // The service worker hands this back on a tap; it must survive structured cloning.
      data: { title: message.title, content: message.content, payload: message.payload },
    })
  }

  async clearAll(): Promise<void> {
    if (!this.registration) return
    const shown = await this.registration.getNotifications()
    for (const notification of shown) notification.close()
  }

  private async register(): Promise<void> {
    const container = this.options.serviceWorker
    if (!container) return
    container.addEventListener('message', (event) => this.onWorkerMessage(event as MessageEvent))
    container.startMessages?.()
    try {
      this.registration = await container.register(this.options.workerUrl)
    } catch (error) {
      ;(this.options.logger ?? console).error('push: the service worker could not be registered', error)
    }
  }

  private onWorkerMessage(event: MessageEvent): void {
    // Only our own origin's worker may hand over a tap.
    if (event.origin !== this.options.origin) return
    const data: unknown = event.data
    if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== SW_TAP_MESSAGE) return
    const message = readMessage((data as { message?: unknown }).message)
    if (message) this.options.onTap(message)
  }
}

/** The tap that started the app, handed over in the address the service worker opened. */
export function launchTap(search: string): ShownMessage | undefined {
  try {
    const text = new URLSearchParams(search).get(LAUNCH_TAP_QUERY_KEY)
    return text ? parseMessage(text) : undefined
  } catch {
    return undefined
  }
}
