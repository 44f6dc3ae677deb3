// The module side of the Quorvel web module bridge (see docs/web-module-bridge.md in the app).
// Load it with a plain <script src=".../bridge.js">; it defines window.QuorvelBridge:
//   QuorvelBridge.inApp()          true inside the app's web view
//   QuorvelBridge.postMessage(data) hands data to the app page (a picture: { downloadBase64 })
//   QuorvelBridge.navigateTo(url)   opens an app page; resolves { ok, errMsg }
;(function () {
  'use strict'
  var CHANNEL = 'quorvel-web-module'
  var VERSION = 1
  var NAVIGATE_TIMEOUT_MS = 10000

  // The app's origin: the frame's parent, as the browser reports it. Messages go to it alone.
  function appOrigin() {
    if (window.parent === window) return undefined
    var ancestors = window.location.ancestorOrigins
    if (ancestors && ancestors.length > 0) return ancestors[0]
    try {
      return new URL(document.referrer).origin
    } catch {
      return undefined
    }
  }

  var origin = appOrigin()
  var pending = new Map()
  var nextId = 1

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== origin) return
    var message = event.data
    if (!message || message.channel !== CHANNEL || message.type !== 'navigateResult') return
    var resolve = pending.get(message.id)
    if (!resolve) return
    pending.delete(message.id)
    resolve({ ok: message.ok === true, errMsg: typeof message.errMsg === 'string' ? message.errMsg : '' })
  })

  function send(message) {
    if (origin === undefined) return false
    message.channel = CHANNEL
    message.version = VERSION
    window.parent.postMessage(message, origin)
    return true
  }

  window.QuorvelBridge = Object.freeze({
    inApp: function () {
      return origin !== undefined
    },
    postMessage: function (data) {
      return send({ type: 'postMessage', data: data })
    },
    navigateTo: function (url) {
      return new Promise(function (resolve) {
        var id = 'n' + nextId++
        if (!send({ type: 'navigateTo', id: id, url: String(url) })) {
          resolve({ ok: false, errMsg: 'navigateTo:fail not in the app' })
          return
        }
        pending.set(id, resolve)
        setTimeout(function () {
          if (pending.delete(id)) resolve({ ok: false, errMsg: 'navigateTo:fail no answer' })
        }, NAVIGATE_TIMEOUT_MS)
      })
    },
  })
})()
