import { phoneReg, receivedNameReg } from '@/utils/validators'
import type { EditorState } from './editor-state'

/** The most characters of the detailed address the order service keeps. */
export const DETAIL_MAX_LENGTH = 50

interface EditorCheck {
  fails(state: EditorState): boolean
  message: string
}

/** The checks of a save, in their order: the first that fails is shown and stops the save. */
export const EDITOR_CHECKS: readonly EditorCheck[] = [
  { fails: (s) => s.name === '', message: '请输入联系人' },
  { fails: (s) => !receivedNameReg(s.name), message: '仅支持输入中英文字符，数字，不能超过10个字符。' },
  { fails: (s) => s.mobile === '', message: '请输入手机号码' },
  { fails: (s) => !phoneReg(s.mobile), message: '请重新输入正确的手机号码' },
  { fails: (s) => s.address === '', message: '请选择地址' },
  { fails: (s) => s.addressDetail === '', message: '请输入详细地址' },
  // Typing stops at the limit; a longer detail can only have come loaded, and is not sent as it is.
  { fails: (s) => [...s.addressDetail].length > DETAIL_MAX_LENGTH, message: '详细地址不能超过50个字符' },
  { fails: (s) => !s.isSenderAddress && !s.isReturnAddress, message: '请选择地址类型' },
]

/** The message of the first failing check, or undefined when the form may be sent. */
export function firstFailedCheck(state: EditorState): string | undefined {
  return EDITOR_CHECKS.find((check) => check.fails(state))?.message
}
