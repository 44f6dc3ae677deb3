// Start-up, in this order: the platform's settings, the request client and error monitor (whose
// emitters become the client's failure reporter and the app's error reporter), the API catalogue,
// the store, then the app with its lifecycle handlers; the page host opens the entry page.
// First: it gives the platform its settings before any other module uses a capability.
import { DOCUMENT_TITLE } from '@/app/platform-settings'
import '@/styles/accessible-colours.css'
import '@/styles/focus-ring.css'
import '@/styles/text-size.css'
import { createPinia } from 'pinia'
import { installMonitorLater } from '@/monitor/deferred'
import { requestClient } from '@/system/request'
import { api } from '@/api'
import { appLifecycle } from '@/app/lifecycle'
import { afterFirstScreen, mountApp } from '@/platform/page-host'
import { routes } from '@/app/routes'
import { ROUTE_TABLE_KEY } from '@/pages/test/route-table'
import { registerAppShell } from '@/platform/app-shell'
import { installEscapeClose } from '@/platform/ui'
import { showStartLook } from '@/app/splash-look'

// Before anything else is drawn: the splash takes the outline of the screen the start leads to.
showStartLook()
// Failures and errors wait here until the monitor's own code is loaded, once the first screen is up.
const monitor = installMonitorLater(requestClient)
const store = createPinia()
// Keyboard use: Escape closes the top-most popup the way its backdrop or cancel does.
installEscapeClose()
mountApp({ routes, lifecycle: appLifecycle, store, provide: { api, requestClient, [ROUTE_TABLE_KEY]: routes }, appName: DOCUMENT_TITLE })
// The service worker keeps the app shell, so later starts work without a network. Its download of
// the shell waits until the first screen is shown, so it never competes with it.
afterFirstScreen(() => registerAppShell())
afterFirstScreen(() => monitor.load())
