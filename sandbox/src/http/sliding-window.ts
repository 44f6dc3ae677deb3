/**
 * Counts events per key over a sliding window: an event older than the window no longer counts.
 * Used to limit guesses and requests per phone, account or client address. State lives in
 * memory, so a restart forgets it; each key keeps at most `limit` times, so memory stays bounded
 * by the number of keys, which `prune` trims.
 */
export class SlidingWindow {
  private readonly events = new Map<string, number[]>()

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs
    const times = (this.events.get(key) ?? []).filter((time) => time > since)
    if (times.length === 0) this.events.delete(key)
    else this.events.set(key, times)
    return times
  }

  /** How long until the key may have another event: 0 while it is under its limit. */
  retryInMs(key: string): number {
    const times = this.recent(key)
    if (times.length < this.limit) return 0
    const oldest = times[times.length - this.limit] ?? this.now()
    return Math.max(1, oldest + this.windowMs - this.now())
  }

  /** Counts one event for the key. */
  record(key: string): void {
    const times = this.recent(key)
    times.push(this.now())
    // Only the newest `limit` times can ever decide a refusal.
    if (times.length > this.limit) times.splice(0, times.length - this.limit)
    this.events.set(key, times)
  }

  /** Counts an event unless the key is over its limit; gives the wait when it is. */
  take(key: string): number {
    const wait = this.retryInMs(key)
    if (wait === 0) this.record(key)
    return wait
  }

  /** Forgets keys whose events have all left the window. */
  prune(): void {
    for (const key of [...this.events.keys()]) this.recent(key)
  }

  clear(): void {
    this.events.clear()
  }

  get size(): number {
    return this.events.size
  }
}

/** A wait as the refusal messages state it: whole minutes, at least one. */
export function minutesText(ms: number): string {
  return String(Math.max(1, Math.ceil(ms / 60_000)))
}
