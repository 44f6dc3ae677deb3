// Quorvel's service worker, the only one the app has. It keeps the app shell (the entry page, the
// login page, their chunks and pictures) so the app starts without a network; it holds a new
// build back until the app takes it; and it shows push notifications and hands a tapped one to
// the app. The build writes `self.__QUORVEL_BUILD__` (version, id, precache list) above this text.
const BUILD = self.__QUORVEL_BUILD__ || { version: '', id: 'development', entry: '/index.html', precache: [] }
const SHELL_CACHE_PREFIX = 'quorvel-shell-'
const SHELL_CACHE = SHELL_CACHE_PREFIX + BUILD.id
const PRECACHED = new Set(BUILD.precache)
/** Build output named by its content (name-hash.ext under /assets/). */
const HASHED_FILE = /\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/

const TAP_MESSAGE = 'quorvel-push-tap'
const TAP_QUERY_KEY = 'pushTap'
const BUILD_QUESTION = 'quorvel-build-info'
const ACTIVATE_MESSAGE = 'quorvel-activate-build'

/** The worker of an earlier release, which only showed notifications: nothing to hold back for. */
function replacesNotificationWorker(registration) {
  const active = registration.active
  return active !== null && /\/push-sw\.js$/.test(new URL(active.scriptURL).pathname)
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL_CACHE)
      // The shell must be this build's files. A hashed file never changes under its name, so the
      // copy the page has just fetched will do; any other file is asked for again (a cheap 304).
      await cache.addAll(BUILD.precache.map((url) => new Request(url, { cache: HASHED_FILE.test(url) ? 'default' : 'no-cache' })))
      // The first worker takes over at once; a later build waits until the app takes it.
      if (!self.registration.active || replacesNotificationWorker(self.registration)) await self.skipWaiting()
    })(),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(SHELL_CACHE_PREFIX) && name !== SHELL_CACHE) await caches.delete(name)
      }
      await self.clients.claim()
    })(),
  )
})

/** A page of the app (every page path is the single entry page), not a service path or a file. */
function isAppPage(pathname) {
  if (/^\/(hosts|__dev)(\/|$)/.test(pathname)) return false
  const last = pathname.split('/').pop() || ''
  return last === '' || last === 'index.html' || !last.includes('.')
}

async function fromShell(request, key) {
  const cached = await caches.open(SHELL_CACHE).then((cache) => cache.match(key))
  return cached || fetch(request)
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  // Service calls, other origins and files outside the shell go to the network untouched.
  if (url.origin !== self.location.origin) return
  if (request.mode === 'navigate') {
    if (isAppPage(url.pathname) && PRECACHED.has(BUILD.entry)) event.respondWith(fromShell(request, BUILD.entry))
    return
  }
  if (PRECACHED.has(url.pathname)) event.respondWith(fromShell(request, url.pathname))
})

self.addEventListener('message', (event) => {
  // Only the app's own pages may ask or command.
  if (event.origin && event.origin !== self.location.origin) return
  const data = event.data || {}
  if (data.type === BUILD_QUESTION && event.ports[0]) {
    event.ports[0].postMessage({ version: BUILD.version, id: BUILD.id })
  } else if (data.type === ACTIVATE_MESSAGE) {
    event.waitUntil(self.skipWaiting())
  }
})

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
