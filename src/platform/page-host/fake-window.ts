// A browser window in miniature for the page host's tests: session history with popstate after
// each traversal, timers, performance marks and reloads. Used by tests only.
export class FakeWindow {
  entries: { state: unknown; url: string }[] = [{ state: null, url: 'about:blank' }, { state: null, url: '#/' }]
  index = 1
  left = false
  reloads = 0
  marks: string[] = []
  private listeners: ((event: PopStateEvent) => void)[] = []

  history = {
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries.splice(this.index + 1)
      this.entries.push({ state, url: String(url) })
      this.index += 1
    },
    replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: String(url) }
    },
    go: (delta?: number) => {
      queueMicrotask(() => this.traverse(delta ?? 0))
    },
  }
  performance = { mark: (name: string) => void this.marks.push(name) }
  location = { reload: () => void (this.reloads += 1) }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.push(listener)
  }
  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners = this.listeners.filter((entry) => entry !== listener)
  }
  setTimeout(handler: () => void, timeout: number): number {
    return setTimeout(handler, timeout) as unknown as number
  }
  clearTimeout(id: number): void {
    clearTimeout(id)
  }

  /** The browser's back (negative) or forward button; before the first entry the app is left. */
  traverse(delta: number): void {
    const target = this.index + delta
    if (target < 1) {
      this.left = true
      return
    }
    if (target >= this.entries.length || delta === 0) return
    this.index = target
    for (const listener of this.listeners) listener({ state: this.entries[target]?.state } as PopStateEvent)
  }

  /** An address typed by hand: a new entry that is none of ours. */
  typeAddress(url: string): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ state: null, url })
    this.index += 1
    for (const listener of this.listeners) listener({ state: null } as PopStateEvent)
  }

  get url(): string | undefined {
    return this.entries[this.index]?.url
  }

  asWindow(): Window {
    return this as unknown as Window
  }
}
