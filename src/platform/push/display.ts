import { PushUnavailableError } from './definitions'
import { PushBanners } from './banner'
import type { ShownMessage } from './message'
import { SystemNotifications, type SystemNotificationOptions } from './notifications'

export interface PushDisplayOptions extends Omit<SystemNotificationOptions, 'onTap'> {
  document: Document | undefined
  onTap(message: ShownMessage): void
}

/**
 * Where a message is shown: the phone's notification centre when the user allows it, the in-app
 * banner otherwise. Both hand a tap to `onTap`.
 */
export class PushDisplay {
  private readonly notifications: SystemNotifications
  private readonly banners: PushBanners | undefined
  private readonly logger: Pick<Console, 'error'>

  constructor(options: PushDisplayOptions) {
    this.logger = options.logger ?? console
    this.notifications = new SystemNotifications(options)
    this.banners = options.document ? new PushBanners(options.document, options.onTap) : undefined
  }

  /** Whether the notification centre can be used here at all (permission aside). */
  isAvailable(): boolean {
    return this.notifications.isAvailable()
  }

  /** Registers the service worker; once. */
  start(): Promise<void> {
    return this.notifications.start()
  }

  async show(message: ShownMessage): Promise<void> {
    // A message right after start waits for the service worker's registration to settle.
    await this.notifications.start().catch(() => undefined)
    if (this.notifications.canShow()) {
      try {
        await this.notifications.show(message)
        return
      } catch (error) {
        this.logger.error('push: the notification centre refused, showing a banner', error)
      }
    }
    if (!this.banners) throw new PushUnavailableError('notifications')
    this.banners.show(message)
  }

  async clearAll(): Promise<void> {
    this.banners?.clearAll()
    await this.notifications.clearAll()
  }
}
