import { WebAppShell } from './web'

export type { AppShellPlugin, BuildInfo } from './definitions'

export interface AppShellSettings {
  /** The app's service worker script; push notifications use the same one. */
  workerUrl: string
}

let shell: WebAppShell | undefined

/** Gives the app shell its settings; start-up calls it first. */
export function installAppShell(settings: AppShellSettings): void {
  shell = new WebAppShell({ serviceWorker: globalThis.navigator?.serviceWorker, workerUrl: settings.workerUrl })
}

function appShell(): WebAppShell {
  if (!shell) throw new Error('the app shell has no service worker: installAppShell must run at start-up')
  return shell
}

/** Registers the service worker once the page has loaded, so it does not compete with the first paint. */
export function registerAppShell(): void {
  const start = () => void appShell().register()
  if (globalThis.document?.readyState === 'complete') start()
  else globalThis.addEventListener?.('load', start, { once: true })
}

export const findNewBuild = (): ReturnType<WebAppShell['findNewBuild']> => appShell().findNewBuild()
export const activateNewBuild = (): Promise<void> => appShell().activateNewBuild()
