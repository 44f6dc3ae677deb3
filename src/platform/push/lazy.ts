import type {
  LocalMessageOptions,
  PushClientInfo,
  PushFeature,
  PushListener,
  PushPlugin,
} from './definitions'

type LoadedPush = PushPlugin & { supports(feature: PushFeature): boolean }

export interface LazyPushOptions {
  /** Loads the implementation; called once, on the first call that needs it. */
  load: () => Promise<LoadedPush>
  /** The client id kept from an earlier start, read without loading anything. */
  knownClientInfo: () => PushClientInfo | undefined
  /** What the browser offers, told without loading anything. */
  supports: (feature: PushFeature) => boolean
  logger?: Pick<Console, 'error'>
}

/**
 * Push as the app sees it, with the implementation (channel, banner, service worker) loaded after
 * the entry page instead of with it. Calls keep their contract: `getClientInfo` answers at once
 * from storage, listeners registered before the load hear every event after it, and a tap that
 * started the app still reaches the first tap listener.
 */
export class LazyPush implements PushPlugin {
  private loaded: LoadedPush | undefined
  private loading: Promise<LoadedPush> | undefined
  private autoNotification: boolean | undefined
  private readonly logger: Pick<Console, 'error'>

  constructor(private readonly options: LazyPushOptions) {
    this.logger = options.logger ?? console
  }

  isSupported(): boolean {
    return this.options.supports('channel')
  }

  supports(feature: PushFeature): boolean {
    return this.options.supports(feature)
  }

  getClientInfo(): PushClientInfo | undefined {
    this.start()
    return this.options.knownClientInfo()
  }

  async getClientInfoAsync(): Promise<PushClientInfo> {
    return (await this.implementation()).getClientInfoAsync()
  }

  setAutoNotification(enabled: boolean): void {
    this.autoNotification = enabled
    if (this.loaded) this.loaded.setAutoNotification(enabled)
    else this.start()
  }

  onClick(listener: PushListener): () => void {
    return this.listen(listener, (push, l) => push.onClick(l))
  }

  onReceive(listener: PushListener): () => void {
    return this.listen(listener, (push, l) => push.onReceive(l))
  }

  async createMessage(options: LocalMessageOptions): Promise<void> {
    return (await this.implementation()).createMessage(options)
  }

  async clearAll(): Promise<void> {
    return (await this.implementation()).clearAll()
  }

  async setBadge(count: number): Promise<void> {
    return (await this.implementation()).setBadge(count)
  }

  async getBadge(): Promise<number> {
    return (await this.implementation()).getBadge()
  }

  private listen(listener: PushListener, register: (push: LoadedPush, listener: PushListener) => () => void): () => void {
    let off: (() => void) | undefined
    let removed = false
    this.implementation().then(
      (push) => {
        if (!removed) off = register(push, listener)
      },
      () => undefined,
    )
    return () => {
      removed = true
      off?.()
    }
  }

  /** Loads the implementation and lets it connect, as any first use does. */
  private start(): void {
    this.implementation().then(
      (push) => void push.getClientInfo(),
      () => undefined,
    )
  }

  private implementation(): Promise<LoadedPush> {
    if (this.loaded) return Promise.resolve(this.loaded)
    this.loading ??= this.options.load().then(
      (push) => {
        if (this.autoNotification !== undefined) push.setAutoNotification(this.autoNotification)
        this.loaded = push
        return push
      },
      (error: unknown) => {
        // Offline with a build the server no longer has: the next call tries again.
        this.loading = undefined
        this.logger.error('push could not be loaded', error)
        throw error
      },
    )
    return this.loading
  }
}
