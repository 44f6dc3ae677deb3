/** A message as the channel delivers it to the app. */
export interface PushDelivery {
  id: string
  title: string
  content: string
  payload: Record<string, unknown>
}

export interface ChannelSink {
  send(delivery: PushDelivery): void
}

/** How long a message waits for a client that is not connected. */
export const QUEUE_KEEP_MS = 5 * 60_000
/** At most this many messages wait per client; the oldest give way. */
export const QUEUE_LIMIT = 20

interface Waiting {
  delivery: PushDelivery
  queuedAt: number
}

/** The live channels of the connected clients, and the messages waiting for the others. */
export class PushHub {
  private readonly channels = new Map<string, Set<ChannelSink>>()
  private readonly waiting = new Map<string, Waiting[]>()
  private sequence = 0

  constructor(private readonly now: () => number) {}

  nextId(): string {
    this.sequence += 1
    return `${this.now()}-${this.sequence}`
  }

  /** Joins a channel and hands it the messages that waited for it. */
  connect(clientId: string, sink: ChannelSink): () => void {
    const sinks = this.channels.get(clientId) ?? new Set<ChannelSink>()
    sinks.add(sink)
    this.channels.set(clientId, sinks)
    for (const delivery of this.takeWaiting(clientId)) sink.send(delivery)
    return () => {
      sinks.delete(sink)
      if (sinks.size === 0) this.channels.delete(clientId)
    }
  }

  /** Delivers to every live channel of the client, or keeps the message for a while. */
  deliver(clientId: string, delivery: PushDelivery): { delivered: number; queued: boolean } {
    const sinks = this.channels.get(clientId)
    if (sinks && sinks.size > 0) {
      for (const sink of sinks) sink.send(delivery)
      return { delivered: sinks.size, queued: false }
    }
    const queue = this.fresh(clientId)
    queue.push({ delivery, queuedAt: this.now() })
    this.waiting.set(clientId, queue.slice(-QUEUE_LIMIT))
    return { delivered: 0, queued: true }
  }

  connectedCount(clientId: string): number {
    return this.channels.get(clientId)?.size ?? 0
  }

  private fresh(clientId: string): Waiting[] {
    const oldest = this.now() - QUEUE_KEEP_MS
    return (this.waiting.get(clientId) ?? []).filter((entry) => entry.queuedAt >= oldest)
  }

  private takeWaiting(clientId: string): PushDelivery[] {
    const queue = this.fresh(clientId)
    this.waiting.delete(clientId)
    return queue.map((entry) => entry.delivery)
  }
}

const hubs = new WeakMap<object, PushHub>()

/** The one hub of a sandbox: the gateway's channels and the developer sends share it. */
export function pushHubOf(ctx: { now(): number }): PushHub {
  let hub = hubs.get(ctx)
  if (!hub) {
    hub = new PushHub(ctx.now)
    hubs.set(ctx, hub)
  }
  return hub
}
