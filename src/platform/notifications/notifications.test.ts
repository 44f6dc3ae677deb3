/*
 * Drives the web permission object with hand-made browser APIs, so no real prompt or site setting
 * is involved. A fake Notification supplies the current permission and the answer to a request,
 * while a plain EventTarget plays the permission status on which tests fire change events. Reading
 * and asking come first, then the Android and iOS calls that must reject, then a subscription from
 * query through event to unsubscribe.
 */
import { describe, expect, it, vi } from 'vitest'
import { NotificationsUnavailableError } from './definitions'
import { WebNotifications } from './web'

/**
 * The permission is a plain string so that a test can pass a value outside the standard three; it
 * stays writable, and asking returns the answer without changing it.
 */
function fakeNotification(permission: string, answer: NotificationPermission = 'granted') {
  return {
    permission: permission as NotificationPermission,
    requestPermission: vi.fn(async () => answer),
  }
}

describe('the web notification permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'default'],
    ['something new', 'unavailable'],
  ])('reads the permission %s as %s', (permission, expected) => {
    expect(new WebNotifications({ notification: fakeNotification(permission) }).sitePermission()).toBe(expected)
  })

  it('is unavailable without the Notifications API, and asking says so', async () => {
    const web = new WebNotifications({})
    expect(web.sitePermission()).toBe('unavailable')
    await expect(web.requestSitePermission()).resolves.toEqual({ kind: 'unsupported' })
  })

  it.each(['granted', 'default', 'denied'] as const)('asks the browser while it still may, and gives its answer (%s)', async (answer) => {
    // Only "default" gets as far as requestPermission; the answer is passed through even when the
    // user dismisses the prompt and it is "default" again.
    const api = fakeNotification('default', answer)
    await expect(new WebNotifications({ notification: api }).requestSitePermission()).resolves.toEqual({ kind: 'asked', permission: answer })
    expect(api.requestPermission).toHaveBeenCalledTimes(1)
  })

  it('does not ask again once the site is blocked: only its settings can allow it', async () => {
    const api = fakeNotification('denied')
    await expect(new WebNotifications({ notification: api }).requestSitePermission()).resolves.toEqual({ kind: 'blocked' })
    expect(api.requestPermission).not.toHaveBeenCalled()
  })

  it.each(['androidAreNotificationsEnabled', 'androidOpenNotificationSettings', 'iosAreNotificationsEnabled', 'iosOpenNotificationSettings'] as const)(
    '%s is unavailable in the browser',
    async (call) => {
      await expect(new WebNotifications({ notification: fakeNotification('granted') })[call]()).rejects.toBeInstanceOf(NotificationsUnavailableError)
    },
  )

  describe('following the site settings', () => {
    function fakePermissions() {
      // A bare EventTarget is enough, because the watcher only adds and removes a listener and
      // reads the permission itself from the Notification object.
      const status = new EventTarget()
      return { status, query: vi.fn(async () => status as PermissionStatus) }
    }

    it('reports the permission whenever the browser says it changed, until unsubscribed', async () => {
      const api = fakeNotification('default')
      const permissions = fakePermissions()
      const seen: string[] = []
      const stop = new WebNotifications({ notification: api, permissions }).watchSitePermission((permission) => seen.push(permission))
      // The query's promise is already fulfilled, so its callback runs before this await continues
      // and the change listener is attached by the next line.
      await Promise.resolve()
      expect(permissions.query).toHaveBeenCalledWith({ name: 'notifications' })
      api.permission = 'granted'
      permissions.status.dispatchEvent(new Event('change'))
      stop()
      api.permission = 'denied'
      permissions.status.dispatchEvent(new Event('change'))
      expect(seen).toEqual(['granted'])
    })

    it('does not follow a status that arrives after unsubscribing', async () => {
      const permissions = fakePermissions()
      const seen: string[] = []
      // The trailing call unsubscribes at once, before the query has answered; the late answer
      // then finds the stopped flag set and attaches no listener.
      new WebNotifications({ notification: fakeNotification('default'), permissions }).watchSitePermission((permission) => seen.push(permission))()
      await Promise.resolve()
      permissions.status.dispatchEvent(new Event('change'))
      expect(seen).toEqual([])
    })

    // The first two cases return early with an empty unsubscribe function; the third reaches the
    // query, whose rejection is swallowed instead of surfacing as unhandled.
    it.each([
      ['no Permissions API', { notification: fakeNotification('default') }],
      ['no Notifications API', { permissions: { query: vi.fn(async () => new EventTarget() as PermissionStatus) } }],
      ['a query the browser refuses', { notification: fakeNotification('default'), permissions: { query: vi.fn(() => Promise.reject(new TypeError('unknown name'))) } }],
    ])('with %s there is nothing to follow, and unsubscribing is harmless', async (_case, options) => {
      const seen: string[] = []
      const stop = new WebNotifications(options).watchSitePermission((permission) => seen.push(permission))
      await Promise.resolve()
      expect(() => stop()).not.toThrow()
      expect(seen).toEqual([])
    })
  })
})
