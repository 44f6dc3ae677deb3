// The message time rule of the message centre: a send time of the same local calendar day as the
// moment of display shows as "HH:mm", any other as "YYYY-MM-DD". The service sends the time as a
// date-time text or as milliseconds; anything unreadable shows as no time at all. A text that
// names no zone is the service's wall clock, which a phone set to another zone must not take for its own.

import { SERVICE_TIME_ZONE } from '@/config/app'
import { instantOfWallTime } from '@/utils/zoned-time'

const two = (n: number): string => String(n).padStart(2, '0')

/** "2026-12-23 14:03:00", "2026/12/23 14:03", "2026-12-23T14:03:00+08:00", "2026-12-23". */
const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/

function offsetMinutes(zone: string): number {
  if (zone === 'Z') return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)))
}

function fromText(text: string): Date | undefined {
  if (/^\d+$/.test(text)) return fromMilliseconds(Number(text))
  const match = DATE_TIME.exec(text)
  if (!match) return undefined
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match.slice(1, 7).map((part) => (part === undefined ? undefined : Number(part)))
  if (year === undefined || month === undefined || day === undefined) return undefined
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) return undefined
  const zone = match[7]
  if (zone !== undefined) {
    const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds) - offsetMinutes(zone) * 60_000
    // 31 February and the like roll over into the next month: not a date.
    const check = new Date(Date.UTC(year, month - 1, day))
    return check.getUTCDate() === day ? new Date(utc) : undefined
  }
  // 31 February and the like roll over into the next month: not a date.
  const check = new Date(Date.UTC(year, month - 1, day))
  if (check.getUTCDate() !== day) return undefined
  return new Date(instantOfWallTime(SERVICE_TIME_ZONE, year, month, day, hours, minutes, seconds))
}

function fromMilliseconds(ms: number): Date | undefined {
  const date = new Date(ms)
  return Number.isFinite(ms) && !Number.isNaN(date.getTime()) ? date : undefined
}

/** The send time as a date, or undefined when it is missing or cannot be read. */
export function readSendTime(value: unknown): Date | undefined {
  if (typeof value === 'number') return fromMilliseconds(value)
  if (typeof value === 'string' && value.trim() !== '') return fromText(value.trim())
  return undefined
}

/** The send time as the message centre shows it, against `now`; '' when there is no readable time. */
export function messageTime(value: unknown, now: Date): string {
  const sent = readSendTime(value)
  if (!sent) return ''
  const sameDay =
    sent.getFullYear() === now.getFullYear() && sent.getMonth() === now.getMonth() && sent.getDate() === now.getDate()
  if (sameDay) return `${two(sent.getHours())}:${two(sent.getMinutes())}`
  return `${sent.getFullYear()}-${two(sent.getMonth() + 1)}-${two(sent.getDate())}`
}
