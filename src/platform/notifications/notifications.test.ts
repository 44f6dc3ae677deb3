/*
 * Checks how WebNotifications turns a browser's permission into a site permission and into the
 * outcome of a request. Each test hands the constructor a small fake in place of the browser's
 * Notification, so the permission, the answer and the number of prompts are under the test's
 * control.
 */
import { describe, expect, it, vi } from 'vitest'
import { NotificationsUnavailableError } from './definitions'
import { WebNotifications } from './web'

/**
 * `permission` is a plain string so that a test can pass a value outside the standard three; it
 * stays fixed even after `requestPermission` resolves with `answer`.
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
    const api = fakeNotification('default', answer)
    await expect(new WebNotifications({ notification: api }).requestSitePermission()).resolves.toEqual({ kind: 'asked', permission: answer })
    expect(api.requestPermission).toHaveBeenCalledTimes(1)
  })

  // The fake would answer 'granted' if asked, so a 'blocked' outcome with no call shows that the
  // stored denial decided it.
  it('does not ask again once the site is blocked: only its settings can allow it', async () => {
    const api = fakeNotification('denied')
    await expect(new WebNotifications({ notification: api }).requestSitePermission()).resolves.toEqual({ kind: 'blocked' })
    expect(api.requestPermission).not.toHaveBeenCalled()
  })

  // Even with the site permission granted, the four phone methods must reject.
  it.each(['androidAreNotificationsEnabled', 'androidOpenNotificationSettings', 'iosAreNotificationsEnabled', 'iosOpenNotificationSettings'] as const)(
    '%s is unavailable in the browser',
    async (call) => {
      await expect(new WebNotifications({ notification: fakeNotification('granted') })[call]()).rejects.toBeInstanceOf(NotificationsUnavailableError)
    },
  )
})
