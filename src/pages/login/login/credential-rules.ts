import { phoneReg } from '@/utils/validators'
import { RESEND_COUNTDOWN_SECONDS } from '@/composables/use-countdown'
import type { CodeButtonState } from '../code-button'
// The scene codes alone: these rules must not load the captcha's components.
import { SCENE_SEND_CODE, SCENE_SIGN_IN } from '@/components/slider-captcha/scenes'

/** What a tap on a form button leads to: a message, the consent dialog, a captcha query, or nothing. */
export type FormOutcome =
  | { kind: 'toast'; title: string }
  | { kind: 'agreement' }
  | { kind: 'query'; sceneCode: number }
  | { kind: 'none' }

const toast = (title: string): FormOutcome => ({ kind: 'toast', title })

export function checkPasswordSubmit(userName: string, consent: boolean): FormOutcome {
  if (userName === '') return toast('用户名不能为空')
  if (!consent) return { kind: 'agreement' }
  return { kind: 'query', sceneCode: SCENE_SIGN_IN }
}

export interface PhoneFormFields {
  phone: string
  code: string
  /** Seconds left in the resend countdown; null while no code was requested in this form. */
  time: number | null
}

/** The code button answers every tap; no consent is needed to request a code. */
export function checkCodeTap(phone: string, time: number | null): FormOutcome {
  if (phone === '') return toast('手机号不能为空')
  if (!phoneReg(phone)) return toast('请输入正确的手机号')
  if (time !== null && time > 0) return { kind: 'none' }
  return { kind: 'query', sceneCode: SCENE_SEND_CODE }
}

export function checkPhoneSubmit(fields: PhoneFormFields, consent: boolean): FormOutcome {
  if (!phoneReg(fields.phone)) return toast('请输入正确的手机号')
  // A code sent earlier stays usable after its countdown ends: it only has to have been requested.
  if (fields.time === null) return toast('请获取短信验证码')
  if (fields.code.length !== 6) return toast('请输入正确的短信验证码')
  if (!consent) return { kind: 'agreement' }
  return { kind: 'query', sceneCode: SCENE_SIGN_IN }
}

/** The phone form's code button: the countdown wins over an emptied phone field. */
export function phoneCodeButtonState(time: number | null, phone: string): CodeButtonState {
  if (time === 0) return 3
  if (time !== null && time > 0 && time <= RESEND_COUNTDOWN_SECONDS) return 2
  if (time === null && phone !== '') return 1
  return 0
}

export type CaptchaFollowUp = 'passwordLogin' | 'phoneSendCode' | 'phoneLogin'

/** Which form operation the login page runs once the captcha let an action through. */
export function routeAfterCaptcha(loginType: number, sceneCode: number): CaptchaFollowUp {
  if (loginType === 1) return 'passwordLogin'
  if (sceneCode === SCENE_SEND_CODE) return 'phoneSendCode'
  return 'phoneLogin'
}
