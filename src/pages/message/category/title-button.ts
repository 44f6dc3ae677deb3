import type { TitleButtonLook } from '@/platform/page-host'

/** The glyph of the title-bar button ("more"), and what it turns into in selection mode. */
export const MORE_BUTTON: TitleButtonLook = { kind: 'glyph', text: '\ue537', fontSize: 20 }
export const CANCEL_BUTTON: TitleButtonLook = { kind: 'text', text: '取消', fontSize: 16 }
export const NO_BUTTON: TitleButtonLook = { kind: 'none' }

/** The button's look for the page's state: none on an empty list, "取消" while selecting. */
export function titleButtonFor(empty: boolean, deleteMode: boolean): TitleButtonLook {
  if (empty) return NO_BUTTON
  return deleteMode ? CANCEL_BUTTON : MORE_BUTTON
}
