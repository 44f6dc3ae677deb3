// Wall-clock times of a named zone, whatever zone the phone itself is set to.

const formats = new Map<string, Intl.DateTimeFormat>()

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formats.set(timeZone, format)
  }
  return format
}

/** The wall clock of `timeZone` at `ms`, as if it were UTC: its offset from `ms` is the zone's offset. */
function wallAsUtc(ms: number, timeZone: string): number {
  const parts: Record<string, number> = {}
  for (const part of formatFor(timeZone).formatToParts(ms)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value)
  }
  return Date.UTC(parts.year ?? 0, (parts.month ?? 1) - 1, parts.day ?? 1, parts.hour ?? 0, parts.minute ?? 0, parts.second ?? 0) + (((ms % 1000) + 1000) % 1000)
}

/**
 * The instant at which the wall clock of `timeZone` reads the given date and time (month 1 to 12).
 */
export function instantOfWallTime(
  timeZone: string,
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
): number {
  const wall = Date.UTC(year, month - 1, day, hours, minutes, seconds)
  const first = wall - (wallAsUtc(wall, timeZone) - wall)
  // Near a clock change the offset at the first guess may not be the offset at the answer.
  return wall - (wallAsUtc(first, timeZone) - first)
}
