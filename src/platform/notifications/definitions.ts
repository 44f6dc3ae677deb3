/**
 * Whether the app may post notifications, and the way for the user to allow them.
 *
 * The phone operating systems each have their own check and their own settings screen (Android's
 * notification manager and app notification settings, iOS's allowed notification types and the
 * app's page in the settings); a native shell implements those. In the browser they answer
 * `NotificationsUnavailableError`, and the site's Notifications API permission stands in for them.
 */
export type SitePermission = 'granted' | 'denied' | 'default' | 'unavailable'

/** What asking the browser for permission came to. */
export type PermissionRequestOutcome =
  /** The browser asked the user; the answer is the new permission. */
  | { kind: 'asked'; permission: SitePermission }
  /** The user blocked notifications for this site: only the browser's site settings can allow them again. */
  | { kind: 'blocked' }
  /** This browser cannot show notifications of a web app at all. */
  | { kind: 'unsupported' }

export type NativeCheck = 'android' | 'ios'

/** A check or settings screen of a phone operating system the running app cannot reach. */
export class NotificationsUnavailableError extends Error {
  constructor(readonly check: NativeCheck) {
    super(`the ${check} notification settings are not available here`)
    this.name = 'NotificationsUnavailableError'
  }
}

export interface NotificationsPlugin {
  /** Android: `NotificationManagerCompat.from(mainActivity).areNotificationsEnabled()`. */
  androidAreNotificationsEnabled(): Promise<boolean>
  /** Android: the app's notification settings (the intent that fits the system's API level). */
  androidOpenNotificationSettings(): Promise<void>
  /** iOS: the allowed notification types of the shared application are not 0. */
  iosAreNotificationsEnabled(): Promise<boolean>
  /** iOS: the app's page in the system settings ("app-settings:"). */
  iosOpenNotificationSettings(): Promise<void>
  /** The site's notification permission; "unavailable" where the browser has no Notifications API. */
  sitePermission(): SitePermission
  /** Asks the browser for the permission where it still may ask. */
  requestSitePermission(): Promise<PermissionRequestOutcome>
  /**
   * Calls `onChange` with the site's permission whenever it changes (the user allows or blocks
   * notifications in the browser's site settings while the app is open); returns the unsubscribe.
   * Does nothing where the browser cannot report such changes.
   */
  watchSitePermission(onChange: (permission: SitePermission) => void): () => void
}
