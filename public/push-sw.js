// Quorvel's service worker: it shows push notifications and hands a tapped one to the app.
// It never caches or answers requests (there is no fetch handler).
const TAP_MESSAGE = 'quorvel-push-tap'
const TAP_QUERY_KEY = 'pushTap'

self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  const message = event.notification.data || {}
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
      const app = windows.find((client) => new URL(client.url).origin === self.location.origin)
      if (app) {
        await app.focus()
        app.postMessage({ type: TAP_MESSAGE, message })
        return
      }
      // The tap starts the app: the message rides on the address it opens.
      const address = new URL(self.registration.scope)
      address.searchParams.set(TAP_QUERY_KEY, JSON.stringify(message))
      await self.clients.openWindow(address.href)
    })(),
  )
})
