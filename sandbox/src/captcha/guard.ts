import type { SandboxContext } from '../context.ts'

export type SliderPass = { ok: true } | { ok: false; code: number; msg: string }

/** Until the captcha service lands, no scene asks for a puzzle. */
export function checkSliderPass(_ctx: SandboxContext, _sceneCode: number, _verifySlider: unknown): SliderPass {
  return { ok: true }
}

export function noteFailedAttempt(_ctx: SandboxContext, _sceneCode: number): void {}
