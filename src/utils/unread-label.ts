// What a screen reader says for an unread badge: the bare number on the bubble tells nothing
// without its meaning, and a bubble capped at 99 must not pass for exactly 99.

/** Badges show at most this number. */
export const BADGE_SHOWN_MAX = 99

/** "未读消息 12 条"; above 99 "未读消息超过 99 条"; '' for none (or anything that is no count). */
export function unreadLabel(count: number): string {
  if (!Number.isFinite(count) || count < 1) return ''
  const whole = Math.floor(count)
  return whole > BADGE_SHOWN_MAX ? `未读消息超过 ${BADGE_SHOWN_MAX} 条` : `未读消息 ${whole} 条`
}

/** A control's name with the unread count it carries: "消息，未读消息 12 条", or the name alone. */
export function withUnread(name: string, count: number): string {
  const unread = unreadLabel(count)
  return unread === '' ? name : `${name}，${unread}`
}
