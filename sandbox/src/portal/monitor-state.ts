/** What the portal's monitor endpoints remember: the white list it serves and the reports it got. */

/** Texts the monitoring service tells the app to drop: pattern rules and plain texts. */
export const DEFAULT_WHITE_LIST: readonly string[] = [
  'ResizeObserver loop limit exceeded',
  'ResizeObserver loop completed with undelivered notifications',
  'Script error.',
  '$$【^code:--,msg:(undefined)?,status:】',
  '$$【timeout of \\d+ms exceeded】【i】',
]

/** Reports kept for reading back; older ones fall off. */
export const MAX_STORED_REPORTS = 500

export interface StoredReport {
  receivedAt: number
  report: Record<string, unknown>
}

export class MonitorPortalState {
  private whiteList: string[] = [...DEFAULT_WHITE_LIST]
  private readonly reports: StoredReport[] = []

  constructor(private readonly bound = MAX_STORED_REPORTS) {}

  currentWhiteList(): string[] {
    return [...this.whiteList]
  }

  replaceWhiteList(entries: string[]): void {
    this.whiteList = [...entries]
  }

  add(report: Record<string, unknown>, receivedAt: number): void {
    this.reports.push({ receivedAt, report })
    if (this.reports.length > this.bound) this.reports.splice(0, this.reports.length - this.bound)
  }

  received(): StoredReport[] {
    return [...this.reports]
  }

  clear(): void {
    this.reports.length = 0
  }
}
