import { createApp, type App } from 'vue'
import type { Pinia } from 'pinia'
import type { RouteDefinition } from './definitions'
import type { AppLifecycle } from './definitions'
import type { WebPageHost } from './web'
import PageHostRoot from './view/PageHostRoot.vue'

export interface MountOptions {
  routes: readonly RouteDefinition[]
  lifecycle: AppLifecycle
  store: Pinia
  /** Shared objects handed to every page and component (inject by key). */
  provide: Record<string, unknown>
  /** Where the app goes; default "#app". */
  container?: string | Element
  /** The document's title while the top page has none of its own (the page host's setting). */
  appName?: string
}

/**
 * Creates the Vue app around the page host, installs the store, provides the shared objects and
 * opens the entry page (the first route) after the app's launch handler has run.
 */
export function mountWith(host: WebPageHost, options: MountOptions): { app: App; started: Promise<void> } {
  const app = createApp(PageHostRoot, { host })
  app.use(options.store)
  for (const [key, value] of Object.entries(options.provide)) app.provide(key, value)
  app.config.errorHandler = (error) => host.reportError(error)
  app.onUnmount(() => host.stop())
  app.mount(options.container ?? '#app')
  return { app, started: host.start(options.routes, options.lifecycle) }
}
