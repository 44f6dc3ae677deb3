import type { SandboxConfig } from '../config.ts'
import type { SandboxContext } from '../context.ts'
import { SlidingWindow } from '../http/sliding-window.ts'
import { FailureMarks } from './failures.ts'
import { PuzzlePool } from './puzzle-pool.ts'

export type CaptchaMode = SandboxConfig['captcha']
export const captchaModes: readonly CaptchaMode[] = ['never', 'always', 'after-failure']

/** A puzzle handed out by getSliderInfo; it is checked at most once. */
export interface Puzzle {
  token: string
  key: string
  sceneCode: number
  /** Where the gap is: the handle offset that solves the puzzle. */
  x: number
  y: number
  expiresAt: number
  checked: boolean
}

/** A solved puzzle: the proof the app builds from it admits one guarded request of its scene. */
export interface Pass {
  puzzleToken: string
  key: string
  point: string
  sceneCode: number
  expiresAt: number
  used: boolean
}

export interface CaptchaState {
  mode: CaptchaMode
  /** Accounts and clients whose last guarded request of a scene failed (the 'after-failure' mode). */
  failures: FailureMarks
  puzzles: Map<string, Puzzle>
  passes: Pass[]
  /** Pictures drawn ahead on a worker thread. */
  pool: PuzzlePool
  /** New puzzles per client address. */
  puzzlesByClient: SlidingWindow
}

/** The window over which new puzzles are counted per client address. */
export const puzzleWindowMs = 10 * 60_000

// Puzzles live only as long as the process: a restart simply asks the user for a new one.
const states = new WeakMap<SandboxContext, CaptchaState>()

export function captchaState(ctx: SandboxContext): CaptchaState {
  let state = states.get(ctx)
  if (!state) {
    state = {
      mode: ctx.config.captcha,
      failures: new FailureMarks(),
      puzzles: new Map(),
      passes: [],
      pool: new PuzzlePool(),
      puzzlesByClient: new SlidingWindow(ctx.config.puzzlesPerClient, puzzleWindowMs, ctx.now),
    }
    states.set(ctx, state)
  }
  return state
}
