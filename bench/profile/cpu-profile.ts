// A CPU profile of part of a bench run (set BENCH_PROFILE=1): written to bench-results/ for
// Chromium's DevTools, and summarised as the functions with the most time of their own.
import { mkdirSync, writeFileSync } from 'node:fs'
import type { CDPSession } from '@playwright/test'

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
  hitCount?: number
}
interface Profile {
  nodes: ProfileNode[]
  samples?: number[]
  timeDeltas?: number[]
}

export function profiling(): boolean {
  return process.env.BENCH_PROFILE === '1'
}

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
}

/** Stops the profile, saves it as `<name>.cpuprofile` and prints the top functions by self time. */
export async function stopProfile(cdp: CDPSession, name: string, top = 25): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile }
  mkdirSync('bench-results', { recursive: true })
  writeFileSync(`bench-results/${name}.cpuprofile`, JSON.stringify(profile))
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]))
  const self = new Map<string, number>()
  const samples = profile.samples ?? []
  const deltas = profile.timeDeltas ?? []
  samples.forEach((id, index) => {
    const frame = byNode.get(id)?.callFrame
    if (!frame) return
    const file = frame.url.split('/').pop() ?? ''
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`
    self.set(key, (self.get(key) ?? 0) + (deltas[index] ?? 0) / 1000)
  })
  const total = [...self.values()].reduce((sum, ms) => sum + ms, 0)
  console.log(`${name}: ${total.toFixed(0)} ms sampled; top self time:`)
  for (const [key, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${((ms / total) * 100).toFixed(1).padStart(5)} %  ${key}`)
  }
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  /** The thread's own CPU time: not stretched by other processes or by the CPU slowdown. */
  tdur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

/** Saves a Chromium trace (bench-results/<name>.trace.json, for DevTools, when named) and sums its work on the page's main thread by kind (style, layout, paint, script...). */
export function summariseTrace(trace: Buffer, name?: string, top = 20): void {
  if (name) {
    mkdirSync('bench-results', { recursive: true })
    writeFileSync(`bench-results/${name}.trace.json`, trace)
  }
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const main = events.find((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
  const byName = new Map<string, number>()
  for (const event of events) {
    if (event.ph !== 'X' || event.dur === undefined) continue
    const where = main && event.pid === main.pid && event.tid === main.tid ? 'main' : 'other'
    const key = `${where} ${event.name}`
    byName.set(key, (byName.get(key) ?? 0) + event.dur / 1000)
  }
  console.log('trace, summed durations (nested events counted in their parents too):')
  for (const [key, ms] of [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${ms.toFixed(1).padStart(9)} ms  ${key}`)
  if (!main) return
  // What the long tasks (over 50 ms) of the main thread were made of.
  const onMain = events.filter((event) => event.ph === 'X' && event.dur !== undefined && event.pid === main.pid && event.tid === main.tid)
  const long = onMain.filter((event) => event.name === 'RunTask' && (event.dur ?? 0) > 50_000)
  const inside = new Map<string, number>()
  for (const task of long) {
    const end = task.ts + (task.dur ?? 0)
    for (const event of onMain) {
      if (event === task || event.ts < task.ts || event.ts + (event.dur ?? 0) > end) continue
      inside.set(event.name, (inside.get(event.name) ?? 0) + (event.dur ?? 0) / 1000)
    }
  }
  // How far the tasks are from the goal: their spread, and what the longest ones held.
  const tasks = onMain.filter((event) => event.name === 'RunTask').sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
  const over = (ms: number) => tasks.filter((task) => (task.dur ?? 0) > ms * 1000).length
  console.log(`${tasks.length} main-thread tasks; over 16 ms: ${over(16)}, over 25 ms: ${over(25)}, over 35 ms: ${over(35)}; longest:`)
  for (const task of tasks.slice(0, 5)) {
    const end = task.ts + (task.dur ?? 0)
    const parts = new Map<string, number>()
    for (const event of onMain) {
      if (event === task || event.ts < task.ts || event.ts + (event.dur ?? 0) > end) continue
      parts.set(event.name, (parts.get(event.name) ?? 0) + (event.dur ?? 0) / 1000)
    }
    const made = [...parts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    console.log(`  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(7)} ms: ${made.join(', ')}`)
  }
  // CPU time compares runs taken under different machine loads.
  const cpu = (event: TraceEvent) => (event.tdur ?? 0) / 1000
  const cpuTotal = tasks.reduce((sum, task) => sum + cpu(task), 0)
  const cpuOver = (ms: number) => tasks.filter((task) => cpu(task) > ms).length
  const cpuLongest = tasks.reduce((most, task) => Math.max(most, cpu(task)), 0)
  const cpuByName = new Map<string, number>()
  for (const event of onMain) cpuByName.set(event.name, (cpuByName.get(event.name) ?? 0) + cpu(event))
  const cpuKinds = [...cpuByName.entries()].filter(([name]) => name !== 'RunTask').sort((a, b) => b[1] - a[1]).slice(0, 10)
  console.log(`main-thread CPU by kind: ${cpuKinds.map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', ')}`)
  console.log(`main-thread CPU time ${cpuTotal.toFixed(0)} ms; tasks over 4 ms of CPU: ${cpuOver(4)}, over 8 ms: ${cpuOver(8)}, over 12.5 ms: ${cpuOver(12.5)}; longest ${cpuLongest.toFixed(1)} ms`)
  const longTotal = long.reduce((sum, task) => sum + (task.dur ?? 0) / 1000, 0)
  console.log(`${long.length} main-thread tasks over 50 ms, ${longTotal.toFixed(0)} ms in all; inside them:`)
  for (const [name, ms] of [...inside.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${ms.toFixed(1).padStart(9)} ms  ${name}`)
}
