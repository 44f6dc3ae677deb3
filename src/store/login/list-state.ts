/*
 * Defines the paging state shared by the merchant and organization lists, with factories for their
 * starting values. The flows append a page, then either advance startIndex or set end once the
 * list length reaches total.
 */
import type { MerchantRecord, OrganizationRecord } from './records'

export const PAGE_SIZE = 20

export interface MerchantParams {
  /** The page number of the next page, from 1. */
  startIndex: number
  pageSize: number
}

export interface OrganizationParams extends MerchantParams {
  merchantId: string | number
}

export interface ListState<Record, Params> {
  params: Params
  list: Record[]
  total: number
  refresh: boolean
  end: boolean
  loading: boolean
}

export type MerchantListState = ListState<MerchantRecord, MerchantParams>
export type OrganizationListState = ListState<OrganizationRecord, OrganizationParams>

/**
 * Builds new objects on every call, so a reset list shares no array or params with the one it
 * replaces.
 */
export function initialMerchantState(): MerchantListState {
  return { params: { startIndex: 1, pageSize: PAGE_SIZE }, list: [], total: 0, refresh: false, end: false, loading: false }
}

export function initialOrganizationState(): OrganizationListState {
  return {
    params: { startIndex: 1, pageSize: PAGE_SIZE, merchantId: '' },
    list: [],
    total: 0,
    refresh: false,
    end: false,
    loading: false,
  }
}
