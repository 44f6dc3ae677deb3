import { Worker } from 'node:worker_threads'
import type { DrawnPuzzle } from './drawing.ts'

/** Pictures kept drawn ahead: a burst of this many puzzle requests is answered at once. */
export const poolSize = 24

/**
 * Puzzle pictures drawn on a worker thread, so that drawing (8 to 9 ms each) never holds up the
 * server's event loop: a request takes a ready picture or waits for the next one the worker
 * posts, while other requests go on being answered. The worker keeps the pool full; it holds the
 * process open only while it has work.
 */
export class PuzzlePool {
  private readonly ready: DrawnPuzzle[] = []
  private readonly waiting: { resolve(puzzle: DrawnPuzzle): void; reject(error: Error): void }[] = []
  private worker: Worker | undefined
  /** Pictures asked of the worker and not yet received. */
  private ordered = 0
  private closed = false

  constructor(private readonly size = poolSize) {}

  /** A drawn picture, used by nobody else. */
  take(): Promise<DrawnPuzzle> {
    if (this.closed) return Promise.reject(new Error('the puzzle pool is closed'))
    const puzzle = this.ready.shift()
    const taken = puzzle
      ? Promise.resolve(puzzle)
      : new Promise<DrawnPuzzle>((resolve, reject) => this.waiting.push({ resolve, reject }))
    this.refill()
    return taken
  }

  async close(): Promise<void> {
    this.closed = true
    const worker = this.worker
    this.fail(new Error('the puzzle pool is closed'))
    if (worker) await worker.terminate()
  }

  private refill(): void {
    const missing = this.size + this.waiting.length - this.ready.length - this.ordered
    if (missing <= 0) return
    const worker = this.startedWorker()
    worker.ref()
    this.ordered += missing
    worker.postMessage(missing)
  }

  private startedWorker(): Worker {
    if (this.worker) return this.worker
    const worker = new Worker(new URL('./draw-worker.mjs', import.meta.url))
    worker.on('message', (puzzle: DrawnPuzzle) => this.receive(puzzle))
    worker.on('error', (error) => {
      if (this.worker === worker) this.fail(error instanceof Error ? error : new Error(String(error)))
    })
    worker.on('exit', () => {
      if (this.worker === worker) this.fail(new Error('the puzzle drawing thread stopped'))
    })
    this.worker = worker
    return worker
  }

  private receive(puzzle: DrawnPuzzle): void {
    this.ordered = Math.max(0, this.ordered - 1)
    const waiter = this.waiting.shift()
    if (waiter) waiter.resolve(puzzle)
    else this.ready.push(puzzle)
    // Idle with a full pool: the worker must not keep the process alive.
    if (this.ordered === 0) this.worker?.unref()
  }

  /** The worker is gone: those waiting are told, and the next request starts a new worker. */
  private fail(error: Error): void {
    this.worker = undefined
    this.ordered = 0
    for (const waiter of this.waiting.splice(0)) waiter.reject(error)
  }
}
