// The error monitor against a portal that accepts report requests and never answers them: how many
// report requests are open at once while errors keep coming. A real server on a real port
// (BENCH_PORTAL_PORT, else a free one), the monitor's own transport, a fast flush period.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebMonitor } from '../src/monitor/monitor.ts'
import type { MonitorHost } from '../src/monitor/types.ts'
import type { BenchRow } from './types.ts'

/**
 * One round of the emit loop lasts one flush period, so about 40 new errors are waiting at each
 * flush: at most 60 rounds fit in 3000 ms, or 2400 errors.
 */
const FLUSH_MS = 50
const RUN_MS = 3000
const ERRORS_PER_FLUSH = 40
const GOAL_OPEN = 1

const noop = () => undefined

export default async function monitorHangingPortal(): Promise<BenchRow[]> {
  let open = 0
  let mostOpen = 0
  let received = 0
  const hanging = new Set<ServerResponse>()
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    // The white list is answered at once and left out of the counts, so the figures cover report
    // requests alone.
    if (request.url?.startsWith('/common-static/monitor-white-list.json')) {
      response.writeHead(200, { 'content-type': 'application/json' }).end('[]')
      return
    }
    received += 1
    open += 1
    // The peak is taken on arrival, the only moment at which the open count rises.
    mostOpen = Math.max(mostOpen, open)
    hanging.add(response)
    request.on('close', () => {
      open -= 1
      hanging.delete(response)
    })
  })
  // Port 0 lets the system choose, so the real port can be read from the server only once it is
  // listening.
  await new Promise<void>((resolve) => server.listen(Number(process.env.BENCH_PORTAL_PORT ?? 0), '127.0.0.1', resolve))
  const portal = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const timers: ReturnType<typeof setInterval>[] = []
  const host: MonitorHost = {
    window: { location: { href: 'http://app.test/' }, addEventListener: noop },
    console: { log: noop, warn: noop, error: noop },
    navigator: { userAgent: 'bench' },
    fetch: fetch.bind(globalThis),
    // The handles are kept so that the bench can stop the monitor's timers itself when it ends.
    setInterval: (run, ms) => timers.push(setInterval(run, ms)),
  }
  try {
    const monitor = new WebMonitor({ systemName: 'quorvel-bench', reportUrl: `${portal}/web-monitor/web/monitor`, delayTime: FLUSH_MS }, host)
    await monitor.started
    const until = Date.now() + RUN_MS
    let sequence = 0
    while (Date.now() < until) {
      // The running number makes every message different, so no two errors of the run carry the
      // same text.
      for (let i = 0; i < ERRORS_PER_FLUSH; i += 1) monitor.emit({ type: 'errorError', error: `order ${(sequence += 1)} failed` })
      await new Promise((resolve) => setTimeout(resolve, FLUSH_MS))
    }
    console.log(`hanging portal: ${sequence} errors over ${RUN_MS} ms, ${received} report requests sent, at most ${mostOpen} open at once`)
    // The lower bound matters: a peak of 0 would meet the goal although no report had ever reached
    // the server.
    return [
      { figure: 'open report sends with the portal hanging', value: mostOpen, unit: 'requests', goal: `<= ${GOAL_OPEN}`, ok: mostOpen >= 1 && mostOpen <= GOAL_OPEN },
    ]
  } finally {
    // Timers go first, so no flush sends a new request during the teardown. The hanging replies
    // are then cut off, because the callback of `server.close` waits for open connections to end.
    timers.forEach((timer) => clearInterval(timer))
    for (const response of hanging) response.destroy()
    server.closeAllConnections()
    await new Promise((resolve) => server.close(resolve))
  }
}
