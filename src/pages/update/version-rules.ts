// The update page's rules: how the version check's reply is read and what the page does with it.
import { isRecord } from '@/utils/values'

/** The fields of the version check's `data`, read defensively. */
export interface PublishedVersion {
  versionNum: string
  remindState: boolean
  /** The reminder frequency as text: "1" once a day, "2" at every launch, both possible. */
  remindFrequency: string
  mandatory: boolean
  apkFileUrl: string
  updateContent: string
}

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

/** "True" as the service sends it: true, a non-zero number, or a text other than "", "0" and "false". */
export function isSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase()
    return text !== '' && text !== '0' && text !== 'false'
  }
  return false
}

/** A field meant as text: a text as it is, a number in its usual form, anything else empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The frequency is read as text; a list of codes reads as its entries. */
function frequencyText(value: unknown): string {
  if (Array.isArray(value)) return value.map(textOf).join(',')
  return textOf(value)
}

/** The published version from a reply's `data`; undefined when there is none (null, not a record). */
export function readPublishedVersion(data: unknown): PublishedVersion | undefined {
  if (!isRecord(data)) return undefined
  const record = data
  return {
    versionNum: textOf(record.versionNum),
    remindState: isSet(record.remindState),
    remindFrequency: frequencyText(record.remindFrequency),
    mandatory: isSet(record.mandatoryUpgradeState),
    apkFileUrl: typeof record.apkFileUrl === 'string' ? record.apkFileUrl.trim() : '',
    updateContent: typeof record.updateContent === 'string' ? record.updateContent : '',
  }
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
