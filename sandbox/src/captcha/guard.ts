import type { SandboxContext } from '../context.ts'
import { codes, fail, type Envelope } from '../envelope.ts'
import type { GuardSubject } from './failures.ts'
import { findPass, needsPuzzle } from './service.ts'
import { captchaState } from './state.ts'

export type { GuardSubject } from './failures.ts'

export type SliderPass = { ok: true } | { ok: false; code: number; msg: string }

/**
 * Admits a guarded request (login 1002, SMS code 1001, password reset 1004). Where the scene needs
 * a puzzle, the request must carry the proof of a puzzle solved for that scene within the proof's
 * lifetime; each proof admits one request.
 */
function checkSliderPass(ctx: SandboxContext, sceneCode: number, verifySlider: unknown, subject: GuardSubject): SliderPass {
  if (!needsPuzzle(ctx, sceneCode, subject)) return { ok: true }
  if (typeof verifySlider !== 'string' || verifySlider === '') {
    return { ok: false, code: codes.captchaRequired, msg: '请先完成滑块验证' }
  }
  const pass = findPass(ctx, verifySlider)
  if (!pass) return { ok: false, code: codes.captchaRequired, msg: '滑块验证无效，请重新验证' }
  if (pass.sceneCode !== sceneCode) {
    return { ok: false, code: codes.captchaRejected, msg: '滑块验证与当前操作不符，请重新验证' }
  }
  if (pass.expiresAt <= ctx.now()) {
    pass.used = true
    return { ok: false, code: codes.captchaRejected, msg: '滑块验证已过期，请重新验证' }
  }
  pass.used = true
  return { ok: true }
}

/** What a guarded request's work tells the guard: call `failed` when the request failed (wrong password...). */
export interface GuardedAttempt {
  failed(): void
}

/**
 * Runs a guarded request. The guard is checked and the attempt marked as under way before any
 * await, so parallel requests of the same account or client see it; when the work ends, a failure
 * asks that account and client for a puzzle next time, and a success clears the mark.
 */
export async function guarded(
  ctx: SandboxContext,
  sceneCode: number,
  verifySlider: unknown,
  subject: GuardSubject,
  work: (attempt: GuardedAttempt) => Envelope | Promise<Envelope>,
): Promise<Envelope> {
  const slider = checkSliderPass(ctx, sceneCode, verifySlider, subject)
  if (!slider.ok) return fail(slider.code, slider.msg)
  const end = captchaState(ctx).failures.begin(sceneCode, subject)
  let failed = false
  try {
    const envelope = await work({ failed: () => { failed = true } })
    end(failed ? 'failed' : 'passed')
    return envelope
  } finally {
    end('unknown')
  }
}
