// The update page's rules: how the version check's reply is read and what the page does with it.
import { readPublishedVersion, type PublishedVersion } from '@/api/replies/personal'

export interface CheckContext {
  isManual: boolean
  installedVersion: string
  /** The stored "secondLogin": empty on the first launch of a one-day window. */
  secondLoginEmpty: boolean
}

export type CheckOutcome =
  | { kind: 'card'; version: PublishedVersion }
  /** Close; in manual mode say "当前已是最新版本了". */
  | { kind: 'latest' }
  /** Close without a word. */
  | { kind: 'close' }

export interface CheckDecision {
  /** What "hasNewAppVersion" is to hold. */
  hasNewAppVersion: boolean
  outcome: CheckOutcome
}

function cardOrNothing(version: PublishedVersion, context: CheckContext): CheckOutcome {
  // Versions are compared for equality only: any other published name is offered, a lower one too.
  if (version.versionNum === context.installedVersion) return { kind: 'latest' }
  if (context.isManual || version.remindState) return { kind: 'card', version }
  return { kind: 'close' }
}

/** Whether an automatic check reminds now: "2" at every launch, "1" on a window's first launch. */
export function remindsNow(frequency: string, secondLoginEmpty: boolean): boolean {
  return frequency.includes('2') || (frequency.includes('1') && secondLoginEmpty)
}

/** What a successful check leads to. */
export function decideCheck(data: unknown, context: CheckContext): CheckDecision {
  const version = readPublishedVersion(data)
  if (!version) return { hasNewAppVersion: false, outcome: { kind: 'latest' } }
  const hasNewAppVersion = version.remindState && version.versionNum !== context.installedVersion
  if (context.isManual) return { hasNewAppVersion, outcome: cardOrNothing(version, context) }
  if (!remindsNow(version.remindFrequency, context.secondLoginEmpty)) return { hasNewAppVersion, outcome: { kind: 'close' } }
  return { hasNewAppVersion, outcome: cardOrNothing(version, context) }
}

/** The platform's channel of the version check: 2 Android, 1 iOS and every other platform. */
export function channelOf(platform: string): 1 | 2 {
  return platform === 'android' ? 2 : 1
}
