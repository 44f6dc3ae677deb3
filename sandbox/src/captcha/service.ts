import { randomBytes, randomInt } from 'node:crypto'
import type { SandboxContext } from '../context.ts'
import { decryptText } from './cipher.ts'
import type { GuardSubject } from './failures.ts'
import type { DrawnPuzzle } from './drawing.ts'
import { pictureHeight, pictureWidth, pieceStripWidth } from './piece.ts'
import { captchaState, type CaptchaState, type Pass } from './state.ts'

/** 1001 send an SMS code, 1002 sign in, 1004 reset a password. */
export const guardedScenes: readonly number[] = [1001, 1002, 1004]
/** How long a puzzle may be answered after it was handed out. */
export const puzzleTtlMs = 5 * 60_000
/** How long a solved puzzle's proof admits its guarded request. */
export const passTtlMs = 2 * 60_000
/**
 * An answer this many px either side of the gap is accepted. A real drag lands within it: the app
 * turns the finger's position into whole px (at most 1 px off), and an eye lines the piece's
 * edge up with the gap's rim to a px or two. Blind guesses pass 7 of the 150 gap positions (under 5 %).
 */
export const answerTolerancePx = 3
/** The oldest puzzles are dropped beyond this many, so unanswered puzzles cannot pile up. */
const maxLivePuzzles = 2000

const keyAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

function randomKey(): string {
  let key = ''
  for (let i = 0; i < 16; i++) key += keyAlphabet[randomInt(keyAlphabet.length)]
  return key
}

function prune(state: CaptchaState, now: number): void {
  for (const [token, puzzle] of state.puzzles) {
    if (puzzle.expiresAt <= now || puzzle.checked) state.puzzles.delete(token)
  }
  while (state.puzzles.size >= maxLivePuzzles) {
    const oldest = state.puzzles.keys().next().value
    if (oldest === undefined) break
    state.puzzles.delete(oldest)
  }
  // Expired proofs are kept a little longer so that a late request is told it came too late.
  state.passes = state.passes.filter((pass) => !pass.used && pass.expiresAt + passTtlMs > now)
}

/** Whether a request of the scene from this subject must bring a solved puzzle. */
export function needsPuzzle(ctx: SandboxContext, sceneCode: number, subject: Partial<GuardSubject>): boolean {
  const state = captchaState(ctx)
  if (!guardedScenes.includes(sceneCode)) return false
  if (state.mode === 'always') return true
  return state.mode === 'after-failure' && state.failures.isMarked(sceneCode, subject)
}

export interface PuzzleReply {
  originalWidth: number
  originalHeight: number
  sliderWidth: number
  sliderHeight: number
  backImage: string
  sliderImage: string
  t: string
  s: string
}

/** A new puzzle from a freshly drawn picture (see drawing.ts): a new token and a new key. */
export function issuePuzzle(ctx: SandboxContext, sceneCode: number, drawn: DrawnPuzzle): PuzzleReply {
  const state = captchaState(ctx)
  const now = ctx.now()
  prune(state, now)
  const { x, y, backImage, sliderImage } = drawn
  const token = randomBytes(16).toString('hex')
  const key = randomKey()
  state.puzzles.set(token, { token, key, sceneCode, x, y, expiresAt: now + puzzleTtlMs, checked: false })
  return {
    originalWidth: pictureWidth,
    originalHeight: pictureHeight,
    sliderWidth: pieceStripWidth,
    sliderHeight: pictureHeight,
    backImage,
    sliderImage,
    t: token,
    s: key,
  }
}

export type CheckOutcome = { kind: 'accepted' } | { kind: 'rejected' } | { kind: 'invalid'; msg: string }

/** The x of a decrypted answer, or undefined when the text holds no finite number `x`. */
function answerX(plainText: string | undefined): number | undefined {
  if (plainText === undefined) return undefined
  try {
    const answer: unknown = JSON.parse(plainText)
    if (typeof answer !== 'object' || answer === null) return undefined
    const x = (answer as { x?: unknown }).x
    return typeof x === 'number' && Number.isFinite(x) ? x : undefined
  } catch {
    return undefined
  }
}

/** Checks an answer; whatever the outcome, the puzzle cannot be answered again. */
export function checkAnswer(ctx: SandboxContext, token: string, point: string, sceneCode: number): CheckOutcome {
  const state = captchaState(ctx)
  const now = ctx.now()
  const puzzle = state.puzzles.get(token)
  if (!puzzle || puzzle.checked || puzzle.expiresAt <= now) return { kind: 'invalid', msg: '验证已失效，请重新验证' }
  puzzle.checked = true
  if (puzzle.sceneCode !== sceneCode) return { kind: 'invalid', msg: '验证场景不一致，请重新验证' }
  const x = answerX(decryptText(point, puzzle.key))
  if (x === undefined || Math.abs(x - puzzle.x) > answerTolerancePx) return { kind: 'rejected' }
  state.passes.push({ puzzleToken: token, key: puzzle.key, point, sceneCode, expiresAt: now + passTtlMs, used: false })
  return { kind: 'accepted' }
}

/** The solved puzzle whose proof this is: the proof is {t, point} encrypted with the puzzle's key. */
export function findPass(ctx: SandboxContext, proof: string): Pass | undefined {
  const state = captchaState(ctx)
  prune(state, ctx.now())
  return state.passes.find((pass) => {
    const text = decryptText(proof, pass.key)
    if (text === undefined) return false
    try {
      const parsed: unknown = JSON.parse(text)
      if (typeof parsed !== 'object' || parsed === null) return false
      const { t, point } = parsed as { t?: unknown; point?: unknown }
      return t === pass.puzzleToken && point === pass.point
    } catch {
      return false
    }
  })
}

/** Where a live puzzle's gap is, for the developer endpoint. */
export function puzzleAnswer(ctx: SandboxContext, token: string): { x: number; y: number } | undefined {
  const puzzle = captchaState(ctx).puzzles.get(token)
  return puzzle && !puzzle.checked ? { x: puzzle.x, y: puzzle.y } : undefined
}
