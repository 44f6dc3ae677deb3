import type { SandboxContext } from '../context.ts'
import { codes } from '../envelope.ts'
import { findPass, needsPuzzle } from './service.ts'
import { captchaState } from './state.ts'

export type SliderPass = { ok: true } | { ok: false; code: number; msg: string }

/**
 * Admits a guarded request (login 1002, SMS code 1001, password reset 1004). Where the scene needs
 * a puzzle, the request must carry the proof of a puzzle solved for that scene within the proof's
 * lifetime; each proof admits one request.
 */
export function checkSliderPass(ctx: SandboxContext, sceneCode: number, verifySlider: unknown): SliderPass {
  if (!needsPuzzle(ctx, sceneCode)) return { ok: true }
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
  // The request went through the puzzle; should it fail again, noteFailedAttempt asks for another.
  captchaState(ctx).failedScenes.delete(sceneCode)
  return { ok: true }
}

/** A guarded request failed (wrong password, unknown phone...): in 'after-failure' mode its scene now needs a puzzle. */
export function noteFailedAttempt(ctx: SandboxContext, sceneCode: number): void {
  captchaState(ctx).failedScenes.add(sceneCode)
}
