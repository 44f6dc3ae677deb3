/*
 * Keeps one service worker registration for the app, looks for a newer build behind it and hands
 * the app over to that build. Finding and taking both start from the same shared registration
 * promise, so neither needs `register` to have run before. Workers are spoken to by messages and
 * may stay silent, so waiting for an install, an answer or a takeover is bounded by `waitMs`.
 * Finding reports an absent or silent build as undefined, whereas taking throws.
 */
import { ACTIVATE_MESSAGE, BUILD_QUESTION, type AppShellPlugin, type BuildInfo } from './definitions'

type Container = Pick<ServiceWorkerContainer, 'register' | 'getRegistration' | 'addEventListener' | 'removeEventListener'>

export interface WebAppShellOptions {
  /**
   * Left undefined where the browser has no service workers; registering then does nothing and no
   * build is found.
   */
  serviceWorker?: Container
  workerUrl: string
  /** How long a new build may take to install, or to answer, before it is not counted. */
  waitMs?: number
  logger?: Pick<Console, 'error'>
}

/**
 * Gives the promise's outcome, or `fallback` if `ms` passes first. The work itself is not
 * cancelled: a later result is simply ignored, because the outer promise has already settled. A
 * rejection before the limit is passed on.
 */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

/** Resolves once the worker has left the installing state (installed, or failed and redundant). */
function installed(worker: ServiceWorker): Promise<void> {
  // A worker that is past installing may not change state again soon, so waiting for an event here
  // could use up the whole limit.
  if (worker.state !== 'installing') return Promise.resolve()
  return new Promise((resolve) => {
    const changed = () => {
      if (worker.state === 'installing') return
      worker.removeEventListener('statechange', changed)
      resolve()
    }
    worker.addEventListener('statechange', changed)
  })
}

/**
 * The answer comes from another script and may be of any shape. Both fields must be strings, so `{
 * version: 5 }` gives undefined, and other fields are not carried over.
 */
function readBuild(value: unknown): BuildInfo | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const { version, id } = value as Record<string, unknown>
  return typeof version === 'string' && typeof id === 'string' ? { version, id } : undefined
}

/** The app shell over the browser's service worker. */
export class WebAppShell implements AppShellPlugin {
  /**
   * The one registration attempt that concurrent callers share; undefined before the first call
   * and again after a failure.
   */
  private registering: Promise<ServiceWorkerRegistration | undefined> | undefined
  private readonly waitMs: number
  private readonly logger: Pick<Console, 'error'>

  constructor(private readonly options: WebAppShellOptions) {
    this.waitMs = options.waitMs ?? 10_000
    this.logger = options.logger ?? console
  }

  isSupported(): boolean {
    return this.options.serviceWorker !== undefined
  }

  async register(): Promise<void> {
    await this.registration()
  }

  async findNewBuild(): Promise<BuildInfo | undefined> {
    const registration = await this.registration()
    if (!registration) return undefined
    try {
      // Awaited first, because a newer build found by it shows up in `installing` only afterwards.
      await registration.update()
    } catch {
      // Offline or the server is away: a build found earlier may still be waiting.
    }
    // Running out of time here is no error; the code goes on with whatever is in `waiting`.
    // Installing and answering each have their own limit, so with the default the two can take 20
    // seconds together.
    if (registration.installing) await within(installed(registration.installing), this.waitMs, undefined)
    const waiting = registration.waiting
    // Only a build that replaces a running one is new; the first install simply takes over.
    if (!waiting || !registration.active) return undefined
    return within(this.ask(waiting), this.waitMs, undefined)
  }

  async activateNewBuild(): Promise<void> {
    const container = this.options.serviceWorker
    const waiting = (await this.registration())?.waiting
    if (!container || !waiting) throw new Error('no new build is waiting')
    // The listener has to be in place before the message is posted, or a quick takeover could be
    // missed.
    const taken = new Promise<boolean>((resolve) => {
      const changed = () => {
        container.removeEventListener('controllerchange', changed)
        resolve(true)
      }
      container.addEventListener('controllerchange', changed)
    })
    waiting.postMessage({ type: ACTIVATE_MESSAGE })
    if (!(await within(taken, this.waitMs, false))) throw new Error('the new build did not take over')
  }

  private ask(worker: ServiceWorker): Promise<BuildInfo | undefined> {
    return new Promise((resolve) => {
      // A channel of its own for each question ties the answer to it, with no need to number
      // messages. The port is closed after the first answer; if none comes, this promise stays
      // open and the caller's limit ends the wait.
      const channel = new MessageChannel()
      channel.port1.onmessage = (event: MessageEvent) => {
        channel.port1.close()
        resolve(readBuild(event.data))
      }
      worker.postMessage({ type: BUILD_QUESTION }, [channel.port2])
    })
  }

  private registration(): Promise<ServiceWorkerRegistration | undefined> {
    const container = this.options.serviceWorker
    if (!container) return Promise.resolve(undefined)
    // A failure is logged and becomes undefined, so callers don't have to catch it. Clearing the
    // field lets the next call try again; the handler runs later than this assignment, so the
    // reset is not overwritten.
    this.registering ??= container.register(this.options.workerUrl).catch((error: unknown) => {
      this.logger.error('app shell: the service worker could not be registered', error)
      this.registering = undefined
      return undefined
    })
    return this.registering
  }
}
