/*
 * Builds one shared permission object from the browser APIs that pass a type check, so importing
 * it where they are missing yields "unavailable" rather than an error.
 */
import { WebNotifications } from './web'

export type { NativeCheck, NotificationsPlugin, PermissionRequestOutcome, SitePermission } from './definitions'
export { NotificationsUnavailableError } from './definitions'

/**
 * Partial makes the compiler demand the checks below.
 */
const browser = globalThis as Partial<typeof globalThis>

/** The notification permission of this installation. */
export const notifications = new WebNotifications({
  notification: typeof browser.Notification === 'function' ? browser.Notification : undefined,
  permissions: typeof browser.navigator?.permissions?.query === 'function' ? browser.navigator.permissions : undefined,
})
