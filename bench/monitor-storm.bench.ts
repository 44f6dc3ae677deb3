// The error monitor under an error storm: memory stays flat, the next flush stays bounded, and
// one emit stays cheap. Runs under node with the monitor's browser globals faked.
import { performance } from 'node:perf_hooks'
import { createEmitters } from '../src/monitor/emitters.ts'
import { WebMonitor } from '../src/monitor/monitor.ts'
import { MAX_QUEUED_REPORTS } from '../src/monitor/report-queue.ts'
import type { MonitorHost, MonitorReport } from '../src/monitor/types.ts'
import type { BenchRow } from './types.ts'

const EMITS = 100_000
const DISTINCT_MESSAGES = 1_000
const STORM_WINDOW_MS = 1_000
/** The storm's emits must fit in its window. */
const EMIT_GOAL_US = (STORM_WINDOW_MS * 1000) / EMITS
/**
 * An app http emit follows a whole failed request, so failures never come at storm rate; a tenth
 * of a millisecond is far below one frame of the page that made the request.
 */
const APP_HTTP_EMIT_GOAL_US = 100

const noop = () => undefined

async function startedMonitor(sent: MonitorReport[]) {
  const flushes: (() => void)[] = []
  const host: MonitorHost = {
    window: { location: { href: 'http://app.test/' }, addEventListener: noop },
    console: { log: noop, warn: noop, error: noop },
    navigator: { userAgent: 'bench' },
    fetch: (async () => ({ status: 200, text: async () => '["ResizeObserver loop"]' })) as unknown as typeof fetch,
    setInterval: (run) => flushes.push(run),
  }
  const monitor = new WebMonitor(
    { systemName: 'quorvel-bench', reportUrl: 'http://portal.test/web-monitor/web/monitor', delayTime: 2000, ajax: (report: MonitorReport) => sent.push(report) },
    host,
  )
  await monitor.started
  /** One flush tick, and the end of the batch it sent (reports go out one after another). */
  const nextFlush = async () => {
    flushes.forEach((flush) => flush())
    while (monitor.sending) await new Promise((resolve) => setImmediate(resolve))
  }
  return { monitor, nextFlush }
}

const messages = Array.from({ length: DISTINCT_MESSAGES }, (_, index) => new Error(`order ${index} failed to load`))

async function stormOfEmits(): Promise<BenchRow[]> {
  const sent: MonitorReport[] = []
  const { monitor, nextFlush } = await startedMonitor(sent)
  monitor.setOption({ response: JSON.stringify({ data: { code: 500, msg: '服务开小差了' }, statusCode: 200, header: { accessToken: 'tok' } }) })
  const started = performance.now()
  for (let index = 0; index < EMITS; index += 1) {
    monitor.emit({ type: 'errorError', error: messages[index % DISTINCT_MESSAGES] })
  }
  const elapsedMs = performance.now() - started
  const queued = monitor.queuedCount
  await nextFlush()
  const perEmitUs = (elapsedMs * 1000) / EMITS
  return [
    { figure: `queue after ${EMITS} emits of ${DISTINCT_MESSAGES} messages`, value: queued, unit: 'reports', goal: `<= ${MAX_QUEUED_REPORTS}`, ok: queued <= MAX_QUEUED_REPORTS },
    { figure: 'reports sent by the next flush', value: sent.length, unit: 'reports', goal: `<= ${MAX_QUEUED_REPORTS}`, ok: sent.length > 0 && sent.length <= MAX_QUEUED_REPORTS },
    { figure: 'storm of emits', value: elapsedMs, unit: 'ms', goal: `<= ${STORM_WINDOW_MS}`, ok: elapsedMs <= STORM_WINDOW_MS },
    { figure: 'cost of one emit', value: perEmitUs, unit: 'µs', goal: `<= ${EMIT_GOAL_US}`, ok: perEmitUs <= EMIT_GOAL_US },
  ]
}

/** The app's path: each http failure also sets the page, merchant, organization and reply options. */
async function stormOfHttpFailures(): Promise<BenchRow[]> {
  const sent: MonitorReport[] = []
  const { monitor, nextFlush } = await startedMonitor(sent)
  const storage: Record<string, unknown> = {
    merchantInfo: { merchantId: 'm-1', merchantName: '一号商户' },
    organizationInfo: { organizationId: 'o-1', name: '旗舰店' },
  }
  const { webMonitorHttpEmit } = createEmitters(monitor, {
    merchantInfo: () => storage.merchantInfo,
    organizationInfo: () => storage.organizationInfo,
    getCurrentPages: () => [{ route: 'pages/home/index' }],
  })
  const replies = messages.map((_, index) => JSON.stringify({ data: { code: 500 + (index % 50), msg: 'x' }, statusCode: 200, header: {} }))
  const started = performance.now()
  for (let index = 0; index < EMITS; index += 1) {
    webMonitorHttpEmit({ response: replies[index % DISTINCT_MESSAGES], headers: { 'Content-Type': 'application/json;charset=UTF-8' } })
  }
  const perEmitUs = ((performance.now() - started) * 1000) / EMITS
  await nextFlush()
  return [
    { figure: 'http failures folded by the next flush', value: sent.length, unit: 'reports', goal: '<= 1', ok: sent.length === 1 },
    { figure: 'cost of one app http emit', value: perEmitUs, unit: 'µs', goal: `<= ${APP_HTTP_EMIT_GOAL_US}`, ok: perEmitUs <= APP_HTTP_EMIT_GOAL_US },
  ]
}

export default async function monitorStorm(): Promise<BenchRow[]> {
  return [...(await stormOfEmits()), ...(await stormOfHttpFailures())]
}
