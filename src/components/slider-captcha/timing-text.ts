const SUFFIXES = {
  perfect: 's, 这速度简直完美',
  lightning: 's, 这速度比闪电还快',
  unbeatable: 's, 这速度无敌了',
} as const

/** The success overlay's text: the time from touching the handle to letting go, to one decimal. */
export function timingText(startMs: number, endMs: number): string {
  const written = ((endMs - startMs) / 1000).toFixed(1)
  // The suffix follows the time as the user reads it: 4.96 s shows as 5.0, so it is not "below 5".
  const seconds = Number(written)
  const suffix = seconds < 5 ? SUFFIXES.perfect : seconds < 10 ? SUFFIXES.lightning : SUFFIXES.unbeatable
  return `只用了${written}${suffix}`
}
