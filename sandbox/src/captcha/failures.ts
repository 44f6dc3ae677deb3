/**
 * Who must solve a puzzle in the 'after-failure' mode: the account and the client address of a
 * failed guarded request, each per scene. An attempt under way counts as a failure until it ends,
 * so a burst of parallel guesses cannot all slip through before the first one has failed.
 */
export interface GuardSubject {
  /** The account name or phone the request is about; empty when the request names none. */
  account: string
  /** The caller's address. */
  client: string
}

function keysOf(sceneCode: number, subject: Partial<GuardSubject>): string[] {
  const keys: string[] = []
  if (subject.account) keys.push(`${sceneCode}|account|${subject.account}`)
  if (subject.client) keys.push(`${sceneCode}|client|${subject.client}`)
  return keys
}

/** Failure marks beyond this many drop the oldest, so that a flood of names cannot grow memory. */
const maxMarks = 50_000

export class FailureMarks {
  private readonly failed = new Set<string>()
  private readonly pending = new Map<string, number>()

  /** Whether the subject (or any part of it) failed last time or has an attempt under way. */
  isMarked(sceneCode: number, subject: Partial<GuardSubject>): boolean {
    return keysOf(sceneCode, subject).some((key) => this.failed.has(key) || (this.pending.get(key) ?? 0) > 0)
  }

  /** An attempt starts: until it ends, the subject counts as marked. Gives the function that ends it. */
  begin(sceneCode: number, subject: GuardSubject): (outcome: 'failed' | 'passed' | 'unknown') => void {
    const keys = keysOf(sceneCode, subject)
    for (const key of keys) this.pending.set(key, (this.pending.get(key) ?? 0) + 1)
    let ended = false
    return (outcome) => {
      if (ended) return
      ended = true
      for (const key of keys) {
        const left = (this.pending.get(key) ?? 1) - 1
        if (left > 0) this.pending.set(key, left)
        else this.pending.delete(key)
        if (outcome === 'failed') this.markFailed(key)
        if (outcome === 'passed') this.failed.delete(key)
      }
    }
  }

  private markFailed(key: string): void {
    this.failed.delete(key)
    this.failed.add(key)
    if (this.failed.size > maxMarks) {
      const oldest = this.failed.values().next()
      if (!oldest.done) this.failed.delete(oldest.value)
    }
  }

  /** Forgets every failure (a mode switch); attempts under way still end normally. */
  clear(): void {
    this.failed.clear()
  }
}
