// The two date texts of the sales overviews, from the phone's clock at the panel's creation.

const pad = (value: number): string => String(value).padStart(2, '0')

/** "09:05 更新": when the real-time figures were asked for. */
export function realtimeLabel(now: Date): string {
  return `${pad(now.getHours())}:${pad(now.getMinutes())} 更新`
}

/** Days of a month (1 to 12) in a year, by the calendar's own leap rule. */
function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0).getDate()
}

/**
 * What the monthly overview covers: this month up to yesterday ("3月1日-14日" on 15 March), or on
 * the first of a month the whole month before ("4月1日-30日" on 1 May, "12月1日-31日" on 1 January).
 */
export function monthRange(now: Date): string {
  const month = now.getMonth() + 1
  const day = now.getDate()
  if (day !== 1) return `${month}月1日-${day - 1}日`
  const previous = month === 1 ? 12 : month - 1
  const year = month === 1 ? now.getFullYear() - 1 : now.getFullYear()
  return `${previous}月1日-${daysInMonth(year, previous)}日`
}
