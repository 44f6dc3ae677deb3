/**
 * The installable web app: the service worker that keeps the app shell for starts without a
 * network, and the builds it finds. A new build waits beside the running one until the app takes
 * it; a reload then starts it.
 */

/** A build of the web app as its service worker describes it. */
export interface BuildInfo {
  /** The build's version name (the app version it announces). */
  version: string
  /** What tells builds apart: a digest of the shell's files. */
  id: string
}

export interface AppShellPlugin {
  /** Whether the browser runs service workers here (it needs a secure origin). */
  isSupported(): boolean
  /** Registers the app's service worker; once. A failure is logged: the app runs without a shell. */
  register(): Promise<void>
  /** Asks the server for the current build and gives a newer one that is ready to take, if any. */
  findNewBuild(): Promise<BuildInfo | undefined>
  /** Makes the waiting build the one that serves the app; a reload then starts it. */
  activateNewBuild(): Promise<void>
}

/** Messages the app and its service worker exchange. */
export const BUILD_QUESTION = 'quorvel-build-info'
export const ACTIVATE_MESSAGE = 'quorvel-activate-build'
