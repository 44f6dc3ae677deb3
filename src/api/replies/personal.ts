// The personal group's replies and their readers.
import { asNumber, isRecord } from '@/utils/values'
import { readListPage, type ListPage, type ListPageReply, type MerchantInfo, type OrganizationInfo } from './records'
import type { Reply } from './reply'

/** The staff record, stored whole under `staffDetail`. */
export interface StaffDetail {
  /** Fields the app does not read are kept and stored with the rest. */
  [field: string]: unknown
  staffId?: string | number
  staffName?: string
}

export const REALTIME_FIELDS = [
  'online_paid_order_cq', 'online_paid_order_am', 'online_paid_order_nu', 'online_atv',
  'offline_paid_order_cq', 'offline_paid_order_am', 'offline_ntv', 'offline_atv',
  'wholesale_online_paid_order_cq_rt', 'wholesale_online_paid_order_am_rt',
  'wholesale_online_paid_order_nu_rt', 'wholesale_online_atv_rt',
] as const

export const MONTH_FIELDS = [
  'online_paid_order_cq', 'online_paid_order_am', 'online_paid_order_nu', 'online_atv',
  'offline_paid_order_cq', 'offline_paid_order_am', 'offline_ntv', 'offline_atv',
  'wholesale_paid_order_cq', 'wholesale_paid_order_am', 'wholesale_paid_order_nu', 'wholesale_atv',
] as const

export type RealtimeField = (typeof REALTIME_FIELDS)[number]
export type MonthField = (typeof MONTH_FIELDS)[number]

/** Every figure a number; the real-time and the monthly reply name some fields differently. */
export type SalesFigures = Partial<Record<RealtimeField | MonthField, number>> & Record<string, unknown>

export interface GuiderAppStatus {
  /** 1: the guide application is usable. */
  status?: number
}

/** The version check's `data`. */
export interface AppVersionInfo {
  versionNum?: string
  remindState?: unknown
  /** Read as text: the digit 1 reminds once a day, 2 at every launch. */
  remindFrequency?: number | string
  mandatoryUpgradeState?: unknown
  apkFileUrl?: string
  /** Release notes, server HTML: sanitize before showing. */
  updateContent?: string
}

export type AccountReply = Reply<Record<string, unknown>>
export type PersonalOrganizationListReply = Reply<ListPage<OrganizationInfo>>
export type PersonalMerchantListReply = Reply<ListPage<MerchantInfo>>
export type StaffDetailReply = Reply<StaffDetail>
export type StatisticsReply = Reply<SalesFigures>
/** `data` tells whether the staff member is a shopping guide. */
export type IsGuiderReply = Reply<boolean>
export type GuiderAppStatusReply = Reply<GuiderAppStatus>
export type AppVersionReply = Reply<AppVersionInfo>
export type BusinessTypesReply = Reply<unknown>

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

/** The published version from a reply's `data` (an `AppVersionInfo` when the server keeps to it); undefined when there is none (null, not a record). */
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

/** The staff record as the server sent it; undefined when the reply carries none. */
export function readStaffDetail(reply: StaffDetailReply | undefined): StaffDetail | undefined {
  const data = isRecord(reply) ? reply.data : undefined
  return isRecord(data) ? data : undefined
}

/** The guide application's status; undefined when the reply does not say. */
export function readGuideStatus(reply: GuiderAppStatusReply | undefined): number | undefined {
  const data = isRecord(reply) ? reply.data : undefined
  return isRecord(data) ? asNumber(data.status) : undefined
}

/** Only the value true makes the staff member a guide. */
export function readGuiderFlag(reply: IsGuiderReply | undefined): boolean {
  return isRecord(reply) && reply.data === true
}

/** An organization page, and whether the reply carried a page at all. */
export interface OrganizationPageRead extends ListPageReply<OrganizationInfo> {
  /** False when `data` was no record: an empty list then means nothing was sent, not that there is nothing. */
  sent: boolean
}

export function readOrganizationPage(reply: PersonalOrganizationListReply | undefined): OrganizationPageRead {
  return { ...readListPage<OrganizationInfo>(reply), sent: isRecord(reply) && isRecord(reply.data) }
}

export function readMerchantPage(reply: PersonalMerchantListReply | undefined): ListPageReply<MerchantInfo> {
  return readListPage<MerchantInfo>(reply)
}
