import {
  NotificationsUnavailableError,
  type NotificationsPlugin,
  type PermissionRequestOutcome,
  type SitePermission,
} from './definitions'

type NotificationStatic = Pick<typeof Notification, 'permission' | 'requestPermission'>

export interface WebNotificationsOptions {
  /** The Notifications API; undefined where the browser has none. */
  notification?: NotificationStatic | undefined
  /** The Permissions API, which reports changes of the permission; undefined where there is none. */
  permissions?: Pick<Permissions, 'query'> | undefined
}

/**
 * Narrows whatever the browser reports to the known values, so an unfamiliar string counts as
 * 'unavailable' and a request then ends as 'unsupported'.
 */
function readPermission(value: unknown): SitePermission {
  return value === 'granted' || value === 'denied' || value === 'default' ? value : 'unavailable'
}

export class WebNotifications implements NotificationsPlugin {
  constructor(private readonly options: WebNotificationsOptions) {}

  androidAreNotificationsEnabled(): Promise<boolean> {
    return Promise.reject(new NotificationsUnavailableError('android'))
  }

  androidOpenNotificationSettings(): Promise<void> {
    return Promise.reject(new NotificationsUnavailableError('android'))
  }

  iosAreNotificationsEnabled(): Promise<boolean> {
    return Promise.reject(new NotificationsUnavailableError('ios'))
  }

  iosOpenNotificationSettings(): Promise<void> {
    return Promise.reject(new NotificationsUnavailableError('ios'))
  }

  sitePermission(): SitePermission {
    const api = this.options.notification
    return api ? readPermission(api.permission) : 'unavailable'
  }

  async requestSitePermission(): Promise<PermissionRequestOutcome> {
    const api = this.options.notification
    const now = this.sitePermission()
    if (!api || now === 'unavailable') return { kind: 'unsupported' }
    // Once blocked, a browser no longer asks: the site settings are the only way back.
    if (now === 'denied') return { kind: 'blocked' }
    // A standing grant has the same shape as a fresh answer, but `requestPermission` is not
    // called; only 'default' gets as far as the prompt.
    if (now === 'granted') return { kind: 'asked', permission: 'granted' }
    return { kind: 'asked', permission: readPermission(await api.requestPermission()) }
  }

  watchSitePermission(onChange: (permission: SitePermission) => void): () => void {
    const permissions = this.options.permissions
    if (!permissions || !this.options.notification) return () => undefined
    let stopped = false
    let status: PermissionStatus | undefined
    const changed = () => {
      if (!stopped) onChange(this.sitePermission())
    }
    permissions.query({ name: 'notifications' }).then(
      (answer) => {
        if (stopped) return
        status = answer
        status.addEventListener('change', changed)
      },
      // A browser that does not know the permission's name: no changes to follow.
      () => undefined,
    )
    return () => {
      stopped = true
      status?.removeEventListener('change', changed)
    }
  }
}
