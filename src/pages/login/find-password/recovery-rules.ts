import type { CodeButtonState } from '../code-button'

export interface RecoveryFields {
  userName: string
  verifycode: string
  newPwd: string
  repeatNewPwd: string
}

/** 8 to 20 letters and digits only, at least one of each. */
const NEW_PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,20}$/

export function isValidNewPassword(password: string): boolean {
  return NEW_PASSWORD_RULE.test(password)
}

/** Unlike the sign-in form, an emptied account field greys the button while the countdown goes on. */
export function verifycodeStatus(userName: string, time: number | null): CodeButtonState {
  if (userName === '') return 0
  if (time === null) return 1
  if (time > 0) return 2
  return 3
}

/** Whether a tap on the code button may ask the captcha for a code. */
export function mayRequestCode(userName: string, time: number | null): boolean {
  if (userName === '') return false
  return time === null || time === 0
}

/**
 * The confirm checks in their order; the message of the first that fails, or undefined when the
 * reset may go on. `account` is the account field at the latest code request.
 */
export function confirmProblem(fields: RecoveryFields, account: string): string | undefined {
  if (fields.userName !== account) return '短信验证前后账号不一致'
  if (fields.verifycode === '') return '请输入短信验证码'
  if (fields.verifycode.length !== 6) return '验证码错误，请重新输入'
  if (fields.userName === '') return '请输入需要找回密码的用户名或手机号'
  if (fields.newPwd === '') return '请设置新密码'
  if (!isValidNewPassword(fields.newPwd)) return '密码需输入为8-20位字母+数字组合'
  if (fields.repeatNewPwd === '') return '请再次输入新密码'
  if (fields.repeatNewPwd !== fields.newPwd) return '两次输入的密码不一致'
  return undefined
}
