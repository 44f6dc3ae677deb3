import type { WebAppShell } from './web'

export type { AppShellPlugin, BuildInfo } from './definitions'

export interface AppShellSettings {
  /** The app's service worker script; push notifications use the same one. */
  workerUrl: string
}

let settings: AppShellSettings | undefined
/** The shell's code loads at its first use (after the first screen): start-up does without it. */
let shell: Promise<WebAppShell> | undefined

/** Gives the app shell its settings; start-up calls it first. */
export function installAppShell(given: AppShellSettings): void {
  settings = given
  shell = undefined
}

function appShell(): Promise<WebAppShell> {
  const given = settings
  if (!given) return Promise.reject(new Error('the app shell has no service worker: installAppShell must run at start-up'))
  shell ??= import('./web').then(({ WebAppShell }) => new WebAppShell({ serviceWorker: globalThis.navigator?.serviceWorker, workerUrl: given.workerUrl }))
  return shell
}

/** Registers the service worker once the page has loaded, so it does not compete with the first paint. */
export function registerAppShell(): void {
  const start = () =>
    void appShell()
      .then((loaded) => loaded.register())
      .catch((error: unknown) => console.error('the app shell could not be registered', error))
  if (globalThis.document?.readyState === 'complete') start()
  else globalThis.addEventListener?.('load', start, { once: true })
}

export const findNewBuild = async (): Promise<Awaited<ReturnType<WebAppShell['findNewBuild']>>> => (await appShell()).findNewBuild()
export const activateNewBuild = async (): Promise<void> => (await appShell()).activateNewBuild()
