import { shortBrowserName } from './browser-agent'
import { defaultMonitorHost } from './browser-host'
import { errorTimeOf } from './error-time'
import { errorMessageOf } from './message'
import { CustomInfo } from './custom-info'
import { defaultOptions, isPlainRecord, MALFORMED_OPTIONS_WARNING, mergeOptions } from './options'
import { redactKnownValues, secretForms } from './known-values'
import { redactText, redactValue } from './redact'
import { ReportQueue } from './report-queue'
import { describeRequest } from './request-info'
import { installConsoleHook, installRejectionHook, installViewHook } from './hooks'
import { fetchWhiteList, REPORT_PATH, sendReport, WHITE_LIST_PATH } from './transports'
import type { MonitorHost, MonitorOptions, MonitorReport } from './types'
import { compileWhiteList, isWhiteListed, whiteListFromReply, type WhiteListRule } from './white-list'

export const MISSING_SYSTEM_NAME = '前端监控器缺少systemName参数，无法运行，请检查！'
export const MISSING_REPORT_URL = '前端监控器缺少reportUrl参数，无法运行，请检查！'
export const MISSING_ERROR_TYPE = '未定义错误类型'
export const WHITE_LIST_FAILED = '获取白名单失败！'

/**
 * Collects error reports, drops repeats and white-listed ones, and sends the rest in batches every
 * `delayTime` ms. The flush timer starts once the white-list fetch has ended, so reports made
 * before it are held and filtered by the fetched list.
 */
export class WebMonitor {
  private options: MonitorOptions = defaultOptions()
  /** Undefined when the monitor stopped at start-up for want of a required option. */
  private readonly queue: ReportQueue | undefined
  private readonly customInfo = new CustomInfo()
  private rules: WhiteListRule[] = []
  private rulesFrom: unknown[] | undefined
  private userAgent = ''
  /** Set while the monitor itself writes to the console or sends, so the console hook ignores it. */
  private ownWork = 0
  /** The batch being sent, while one is out: a flush then leaves the queue for the next tick. */
  private batchInFlight: Promise<void> | undefined
  /** Settles when the start-up (white-list fetch and hooks) has finished; for tests and tools. */
  readonly started: Promise<void>

  constructor(
    options: unknown,
    private readonly host: MonitorHost = defaultMonitorHost(),
  ) {
    this.setOption(options)
    const missing = !this.options.systemName ? MISSING_SYSTEM_NAME : !this.options.reportUrl ? MISSING_REPORT_URL : undefined
    if (missing) {
      this.warn(missing)
      this.started = Promise.resolve()
      return
    }
    this.queue = new ReportQueue()
    // Computed before the fetch, so that reports held until the first flush carry it too.
    this.userAgent = this.computeUserAgent()
    // Nothing in the start-up rejects by design; a fault there must still not surface as an
    // unhandled rejection, which the monitor would report about itself.
    this.started = this.start().catch(() => undefined)
  }

  setOption(update: unknown): void {
    const merged = mergeOptions(this.options, update)
    if (!merged) {
      this.warn(MALFORMED_OPTIONS_WARNING)
      return
    }
    this.options = merged
    // Redacted once per change rather than per report: a storm of emits costs no copying.
    this.customInfo.update(merged)
  }

  /** Queues a report; nothing is sent until the next flush. */
  emit(input: unknown): void {
    const record = isPlainRecord(input) ? input : {}
    if (!record.type) {
      this.warn(MISSING_ERROR_TYPE)
      return
    }
    const componentName = typeof record.componentName === 'string' ? record.componentName : undefined
    this.queueReport(String(record.type), record.error, errorMessageOf(record.error, componentName))
  }

  /** How many distinct reports wait for the next flush. */
  get queuedCount(): number {
    return this.queue?.size ?? 0
  }

  /** Whether a batch of reports is being sent. */
  get sending(): boolean {
    return this.batchInFlight !== undefined
  }

  /**
   * Sends the queue now: the last report of each message, in the order of last occurrences, one
   * send after another. While a batch is out (a slow or hanging portal), the queue stays as it is
   * (bounded) for the next tick, so at most one report request is open at any time.
   */
  flush(): void {
    if (!this.queue || this.batchInFlight) return
    const rules = this.whiteListRules()
    const reports = this.queue.takeAll().filter((report) => !isWhiteListed(report.errorMessage, rules))
    if (reports.length === 0) return
    this.batchInFlight = this.sendInTurn(reports).finally(() => {
      this.batchInFlight = undefined
    })
  }

  private async sendInTurn(reports: MonitorReport[]): Promise<void> {
    // The secrets as stored now: a token stored after a report was made is hidden from it too.
    const forms = this.secretForms()
    const scrub = (report: MonitorReport) => redactKnownValues(report, forms)
    for (const report of reports) {
      let sent: Promise<void> = Promise.resolve()
      this.asOwnWork(() => {
        sent = sendReport(report, this.options, this.host, scrub)
      })
      await sent
    }
  }

  /** Every form of the secret values the host keeps (the session tokens, the push channel's token). */
  private secretForms(): string[] {
    const read = this.host.secrets
    if (typeof read !== 'function') return []
    try {
      return secretForms(read())
    } catch {
      return []
    }
  }

  private queueReport(errorType: string, error: unknown, message: string): void {
    if (!this.queue) return
    const errorMessage = redactKnownValues(redactText(message), this.secretForms())
    this.asOwnWork(() => this.host.console.log(`!!!monitorError: ${errorMessage}`))
    const report: MonitorReport = {
      pageUrl: this.pageUrl(),
      systemName: this.options.systemName,
      errorType,
      errorTime: errorTimeOf(this.now()),
      userAgent: this.userAgent,
      userId: this.options.userId,
      shopId: this.options.shopId,
      merchantId: this.options.merchantId,
      requestInfo: errorType === 'httpError' ? redactValue(describeRequest(error)) : {},
      errorMessage,
      customInfo: this.customInfo.current,
    }
    this.queue.add(report)
  }

  private async start(): Promise<void> {
    const reply = await fetchWhiteList(this.options, this.host, this.now().getTime())
    const entries = whiteListFromReply(reply)
    if (entries) this.options.whiteList = entries
    if (entries === undefined || entries.length === 0) this.warn(WHITE_LIST_FAILED)
    const every = this.host.setInterval ?? setInterval
    every(() => this.flush(), this.options.delayTime)
    installViewHook(this.options.vue, (error, componentName) => this.emit({ type: 'errorError', error, componentName }), (text) => this.warn(text))
    const { window: hostWindow, console: hostConsole } = this.host
    if (!hostWindow) return
    installConsoleHook(hostConsole, (first) => this.onConsoleError(first))
    installRejectionHook(hostWindow, (reason) => this.onForeignError('promiseError', reason))
  }

  private onConsoleError(first: unknown): void {
    if (this.ownWork > 0) return
    this.onForeignError('consoleError', first)
  }

  /** Errors the monitor did not raise itself; its own traffic failing must not feed the queue. */
  private onForeignError(errorType: 'consoleError' | 'promiseError', error: unknown): void {
    const message = errorMessageOf(error)
    if (message.includes(REPORT_PATH) || message.includes(WHITE_LIST_PATH)) return
    this.queueReport(errorType, error, message)
  }

  private whiteListRules(): WhiteListRule[] {
    const entries = Array.isArray(this.options.whiteList) ? this.options.whiteList : []
    if (entries !== this.rulesFrom) {
      this.rules = compileWhiteList(entries)
      this.rulesFrom = entries
    }
    return this.rules
  }

  private pageUrl(): string {
    const page = this.options.pageUrl
    if (typeof page === 'string') return redactText(page)
    const href = this.host.window?.location?.href
    return typeof href === 'string' ? redactText(href) : ''
  }

  private computeUserAgent(): string {
    const { getUserAgent } = this.options
    if (typeof getUserAgent !== 'function') return shortBrowserName(this.host.navigator?.userAgent)
    try {
      return String(getUserAgent())
    } catch {
      return ''
    }
  }

  private now(): Date {
    return this.host.now ? this.host.now() : new Date()
  }

  private warn(text: string): void {
    this.asOwnWork(() => this.host.console.warn(text))
  }

  private asOwnWork(work: () => void): void {
    this.ownWork += 1
    try {
      work()
    } finally {
      this.ownWork -= 1
    }
  }
}
