import type { MonitorReport } from './types'

/**
 * How many distinct messages wait for the next flush. An error storm repeats few messages many
 * times; a storm of distinct ones keeps only the newest, so memory stays flat.
 */
export const MAX_QUEUED_REPORTS = 200

/**
 * The reports waiting for the next flush, one per `errorMessage`: a repeated message replaces the
 * earlier report and moves to the end, so the queue is always in the order of last occurrences.
 * Each add is O(1): a Map keyed by message, re-inserted on repeat.
 */
export class ReportQueue {
  private reports = new Map<string, MonitorReport>()

  constructor(private readonly bound = MAX_QUEUED_REPORTS) {}

  get size(): number {
    return this.reports.size
  }

  add(report: MonitorReport): void {
    this.reports.delete(report.errorMessage)
    this.reports.set(report.errorMessage, report)
    if (this.reports.size > this.bound) {
      const oldest = this.reports.keys().next()
      if (!oldest.done) this.reports.delete(oldest.value)
    }
  }

  /** Takes the whole queue at once and leaves it empty. */
  takeAll(): MonitorReport[] {
    const taken = Array.from(this.reports.values())
    this.reports = new Map()
    return taken
  }
}
