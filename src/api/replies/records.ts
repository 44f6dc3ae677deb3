// The records several groups list, and the reader of their list pages.
import { asNumber, isRecord } from '@/utils/values'
import type { Reply } from './reply'

/** The service sends an id as a number or as a text, and takes either back. */
export type ServiceId = string | number

/**
 * One merchant (tenant), as the merchant list returns it and as it is stored under `merchantInfo`.
 * Like every record here it carries more fields than the app reads, and is stored and handed on whole.
 */
export interface MerchantInfo {
  merchantId?: string | number
  merchantName?: string
  circularLogo?: string
  /** A date text; its first 10 characters are the end of the service period. */
  serviceEndTime?: string
  /** 1 regular, 2 demonstration, 3 test. */
  purpose?: number
  /** 1 operating, 2 expired, 3 cancelled, 4 shut down. */
  merchantStatus?: number
  /** 2: shut down by the operator, shown as `merchantStatus` 4. */
  operateStatus?: number
  functionPackageName?: string
  /** Type 1 requires at least one organization. */
  functionPackageType?: number
}

/** One business of an organization. */
export interface OrganizationBusiness {
  /** 1 headquarters, 2 online shop, 3 store, 4 wholesale. */
  type?: number
  /** 1 open (shown as a tag), 0 closed. */
  openStatus?: number
  businessConfigAllDataView?: { shopName?: string } | null
}

/** One organization, as the organization list returns it and as it is stored under `organizationInfo`. */
export interface OrganizationInfo {
  organizationId?: string | number
  name?: string
  remarks?: string
  organizationBusinessAllDataViewList?: OrganizationBusiness[] | null
}

/** A page of a list reply. */
export interface ListPage<T> {
  list?: T[] | null
  total?: number | string
  /** 0 on the last page. */
  nextPage?: number
}

export interface ListPageReply<T> {
  list: T[]
  /** 0 on the last page. */
  nextPage: number | undefined
  total: number | undefined
}

/** The `data` of a list reply read defensively: records only, an absent list as empty. */
export function readListPage<T extends object>(reply: Reply<ListPage<T>> | undefined): ListPageReply<T> {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {}
  const list = Array.isArray(data.list) ? (data.list.filter(isRecord) as T[]) : []
  return { list, nextPage: asNumber(data.nextPage), total: asNumber(data.total) }
}
