// The sandbox's one notion of time: the clock every route, seeding and token reads, and the zone
// every time it writes as text is given in. A test or a journey that shows times fixes both.

/** The zone the service's staff live in, and so the one its texts are written in by default. */
export const defaultTimeZone = 'Asia/Shanghai'

/**
 * A clock that starts at `start` (milliseconds since the epoch) and then flows with the real one;
 * with no start it is the real clock.
 */
export function flowingClock(start: number | undefined, realNow: () => number = Date.now): () => number {
  if (start === undefined) return realNow
  const offset = start - realNow()
  return () => realNow() + offset
}

/** An ISO instant ("2028-02-29T00:05:00+08:00"); undefined when unset, an error when it is no instant. */
export function parseClockStart(value: string | undefined): number | undefined {
  const text = value?.trim() ?? ''
  if (text === '') return undefined
  // Only instants that name their zone: a bare local date-time would mean the machine's zone.
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(?:Z|([+-])(\d{2}):(\d{2}))$/.exec(text)
  if (!match) {
    throw new Error(`SANDBOX_CLOCK must be an ISO instant with its zone, as 2028-02-29T00:05:00+08:00; got ${JSON.stringify(value)}`)
  }
  const ms = Date.parse(text)
  // Date.parse rolls 30 February over into March; the wall time written must be the one read back.
  const [, year, month, day, hour, minute, second, sign, offsetHours, offsetMinutes] = match
  const offset = sign ? (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes)) * 60_000 : 0
  const written = new Date(ms + offset)
  const same = written.getUTCFullYear() === Number(year) && written.getUTCMonth() + 1 === Number(month) &&
    written.getUTCDate() === Number(day) && written.getUTCHours() === Number(hour) &&
    written.getUTCMinutes() === Number(minute) && written.getUTCSeconds() === Number(second ?? 0)
  if (!Number.isFinite(ms) || !same) throw new Error(`SANDBOX_CLOCK is no real instant: ${JSON.stringify(value)}`)
  return ms
}

/** An IANA zone name the runtime knows; the default when unset, an error when unknown. */
export function parseTimeZone(value: string | undefined): string {
  if (value === undefined || value.trim() === '') return defaultTimeZone
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: value.trim() }).resolvedOptions().timeZone
  } catch {
    throw new Error(`SANDBOX_TIME_ZONE is no time zone the runtime knows: ${JSON.stringify(value)}`)
  }
}

interface WallTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const formats = new Map<string, Intl.DateTimeFormat>()

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
    formats.set(timeZone, format)
  }
  return format
}

/** The calendar date and the time of day that `ms` reads as on a wall clock in `timeZone`. */
export function wallTime(ms: number, timeZone: string): WallTime {
  const parts: Record<string, number> = {}
  for (const part of formatFor(timeZone).formatToParts(ms)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value)
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 0,
    day: parts.day ?? 0,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The service's date-time text, "YYYY-MM-DD HH:mm:ss" on the wall clock of `timeZone`. */
export function dateTimeText(ms: number, timeZone: string): string {
  const t = wallTime(ms, timeZone)
  return `${String(t.year).padStart(4, '0')}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}:${two(t.second)}`
}

const dayNumber = (t: WallTime) => Date.UTC(t.year, t.month - 1, t.day) / 86_400_000

/** The instant the calendar day of `ms` began in `timeZone`. */
export function startOfDay(ms: number, timeZone: string): number {
  const t = wallTime(ms, timeZone)
  const guess = ms - (((t.hour * 60 + t.minute) * 60 + t.second) * 1000 + (((ms % 1000) + 1000) % 1000))
  // In a zone that moved its clocks during that day the guess is off by the shift: the wall clock
  // there reads the shift past (or before) midnight, which is taken back.
  const there = wallTime(guess, timeZone)
  const shiftSeconds = (dayNumber(there) - dayNumber(t)) * 86_400 + (there.hour * 60 + there.minute) * 60 + there.second
  return guess - shiftSeconds * 1000
}
