import type { ListPage, MerchantInfo, OrganizationInfo } from './records'
import type { Reply } from './reply'

/** The staff record, stored whole under `staffDetail`. */
export interface StaffDetail {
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
