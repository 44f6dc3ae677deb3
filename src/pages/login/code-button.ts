/** The four looks of an SMS code button: 0 greyed, 1 active, 2 counting down, 3 ask again. */
export type CodeButtonState = 0 | 1 | 2 | 3

export const GET_CODE_TEXT = '获取验证码'
export const GET_CODE_AGAIN_TEXT = '重新获取验证码'

export function codeButtonText(state: CodeButtonState, secondsLeft: number | null): string {
  if (state === 2) return `已发送（${secondsLeft ?? 0}s）`
  if (state === 3) return GET_CODE_AGAIN_TEXT
  return GET_CODE_TEXT
}
