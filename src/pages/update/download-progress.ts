/** Percentages up to this one show as 0 (and no bar): the label would not fit the bar's start. */
export const SMALLEST_SHOWN_PROGRESS = 8

/** The displayed percentage for a progress report: p above 8, else 0; undefined leaves it as it is. */
export function shownProgress(reported: number | undefined): number | undefined {
  if (reported === undefined || !Number.isFinite(reported) || reported <= 0) return undefined
  const whole = Math.min(100, Math.floor(reported))
  return whole > SMALLEST_SHOWN_PROGRESS ? whole : 0
}

/** Where the label sits, in percent of the bar's width from its left end. */
export function labelOffset(progress: number): number {
  return Math.max(progress, SMALLEST_SHOWN_PROGRESS) - SMALLEST_SHOWN_PROGRESS
}
