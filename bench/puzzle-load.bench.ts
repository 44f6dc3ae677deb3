// /healthz while 64 clients keep asking for slider puzzles: drawing must not hold up the server.
import { Agent } from 'node:http'
import { performance } from 'node:perf_hooks'
import { call, startSandboxChild } from './sandbox-child.ts'
import type { Bench } from './types.ts'

const clients = 64
const goalP99Ms = 50
const warmUpMs = 1500
const measureMs = 5000
const probeEveryMs = 20
const puzzlePath = '/hosts/merchants/api-merchants-web/slider/get?sceneCode=1002&type=2'

/**
 * Expects an ascending array and picks one sample without interpolating. With 200 samples, p99
 * takes index floor(200 * 99 / 100) = 198, the second largest. The clamp keeps p = 100 on the last
 * element. An empty array gives index -1 and so NaN, which fails any `<=` goal.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN
}

const bench: Bench = async () => {
  // Puzzles are drawn for real here: the per-client limit would otherwise turn most requests away.
  const sandbox = await startSandboxChild({ SANDBOX_CAPTCHA: 'always', SANDBOX_PUZZLES_PER_10_MINUTES: '1000000' })
  const loadAgent = new Agent({ keepAlive: true, maxSockets: clients })
  // Probes have a socket of their own, so their latency holds no waiting behind puzzle requests in
  // the load agent's pool.
  const probeAgent = new Agent({ keepAlive: true, maxSockets: 1 })
  try {
    let puzzles = 0
    let failed = 0
    // The load spans the warm-up and the measurement, 6500 ms in all, so probes run while the
    // clients are still asking.
    const loadUntil = Date.now() + warmUpMs + measureMs
    const load = async () => {
      while (Date.now() < loadUntil) {
        const reply = await call(loadAgent, sandbox.appPort, 'GET', puzzlePath)
        if (reply.status === 200 && reply.body.includes('"backImage"')) puzzles += 1
        else failed += 1
      }
    }
    // Started but not awaited here: the probes below have to run at the same time.
    const loading = Promise.all(Array.from({ length: clients }, load))
    await new Promise((resolve) => setTimeout(resolve, warmUpMs))
    const latencies: number[] = []
    const probeUntil = Date.now() + measureMs
    // Probes go one at a time, with 20 ms between an answer and the next request, so at most about
    // 250 fit in the 5 s.
    while (Date.now() < probeUntil) {
      const started = performance.now()
      await call(probeAgent, sandbox.appPort, 'GET', '/healthz')
      latencies.push(performance.now() - started)
      await new Promise((resolve) => setTimeout(resolve, probeEveryMs))
    }
    // The puzzle counts are final only when each client has finished its last request.
    await loading
    latencies.sort((a, b) => a - b)
    const p99 = percentile(latencies, 99)
    console.log(`/healthz under puzzle load: p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, ${latencies.length} probes; ${puzzles} puzzles served, ${failed} failed`)
    // A good p99 is not enough: with no puzzles served, or with failed ones, the server was not
    // under the intended load.
    return [
      {
        figure: `/healthz latency p99 with ${clients} clients asking for puzzles`,
        value: p99,
        unit: 'ms',
        goal: `<= ${goalP99Ms}`,
        ok: p99 <= goalP99Ms && puzzles > 0 && failed === 0,
      },
    ]
  } finally {
    loadAgent.destroy()
    probeAgent.destroy()
    await sandbox.stop()
  }
}

export default bench
