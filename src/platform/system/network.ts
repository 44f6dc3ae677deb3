import type { NetworkListener, NetworkStatus } from './definitions'

/** The Network Information API, where the browser has it (Chromium on Android does). */
export interface ConnectionInfo {
  type?: string
  effectiveType?: string
  addEventListener(type: 'change', listener: () => void): void
  removeEventListener(type: 'change', listener: () => void): void
}

export interface NetworkSources {
  isOnline: () => boolean
  connection?: ConnectionInfo | undefined
  /** Where "online" and "offline" are announced: the window. */
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>
  logger?: Pick<Console, 'error'>
}

function networkType(online: boolean, connection: ConnectionInfo | undefined): string {
  if (!online) return 'none'
  const type = connection?.type
  if (type === 'none') return 'none'
  if (type && type !== 'cellular' && type !== 'unknown' && type !== 'other') return type
  // "cellular" (or no type at all): the effective speed class says 2g, 3g or 4g.
  return connection?.effectiveType || 'unknown'
}

/**
 * The network status and its changes. The browser may announce one change several ways (an
 * "online" event and a connection change): listeners hear of a change once, when the status
 * they would be told differs from the last one.
 */
export class NetworkWatch {
  private readonly listeners = new Set<NetworkListener>()
  private last: NetworkStatus | undefined
  private readonly onEvent = () => this.announce()

  constructor(private readonly sources: NetworkSources) {}

  status(): NetworkStatus {
    const online = this.sources.isOnline()
    const type = networkType(online, this.sources.connection)
    return { isConnected: online && type !== 'none', networkType: type }
  }

  on(listener: NetworkListener): () => void {
    if (this.listeners.size === 0) this.start()
    this.listeners.add(listener)
    return () => this.off(listener)
  }

  off(listener: NetworkListener): void {
    if (!this.listeners.delete(listener)) return
    if (this.listeners.size === 0) this.stop()
  }

  private start(): void {
    this.last = this.status()
    this.sources.events.addEventListener('online', this.onEvent)
    this.sources.events.addEventListener('offline', this.onEvent)
    this.sources.connection?.addEventListener('change', this.onEvent)
  }

  private stop(): void {
    this.sources.events.removeEventListener('online', this.onEvent)
    this.sources.events.removeEventListener('offline', this.onEvent)
    this.sources.connection?.removeEventListener('change', this.onEvent)
  }

  private announce(): void {
    const now = this.status()
    if (this.last && now.isConnected === this.last.isConnected && now.networkType === this.last.networkType) return
    this.last = now
    // A copy: a listener may remove itself (or others) while being told.
    for (const listener of [...this.listeners]) {
      try {
        listener({ ...now })
      } catch (error) {
        ;(this.sources.logger ?? console).error('a network status listener failed', error)
      }
    }
  }
}
