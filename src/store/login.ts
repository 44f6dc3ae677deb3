import { defineStore } from 'pinia'
import { session } from '@/session'
import { showLoading } from '@/platform/ui'
import { stopPullDownRefresh } from '@/platform/page-host'
import { initialMerchantState, initialOrganizationState, PAGE_SIZE } from './login/list-state'
import type { MerchantListState, OrganizationListState } from './login/list-state'
import type { MerchantRecord, OrganizationRecord } from './login/records'
import { asNumber } from '@/utils/values'
import { queryMerchantList, type MerchantListResult } from './login/merchant-flow'
import { queryOrganizationList } from './login/organization-flow'
import { backMerchant, logout, postStaffLogin } from './login/session-flow'

export const CHOOSING_LOADING_TITLE = '加载中'

/**
 * The sign-in flow: the paged merchant and organization lists of the selection pages, the choice
 * of a merchant, and the staff login that completes a sign-in. The lists live for the process.
 */
export const useLoginStore = defineStore('login', {
  state: () => ({
    merchant: initialMerchantState(),
    organization: initialOrganizationState(),
    /** The package type of the merchant being chosen. */
    functionPackageType: 1,
  }),
  actions: {
    initMerchant(): void {
      this.merchant = initialMerchantState()
    },
    changeMerchant<K extends keyof MerchantListState>(key: K, val: MerchantListState[K]): void {
      this.merchant[key] = val
    },
    pushMerchantList(records: MerchantRecord[]): void {
      this.merchant.list.push(...records)
    },
    // Replaces the whole state object. An organization request already under way keeps writing to
    // the object it captured, so its records stay out of the new list.
    initOrganization(): void {
      this.organization = initialOrganizationState()
    },
    changeOrganization<K extends keyof OrganizationListState>(key: K, val: OrganizationListState[K]): void {
      this.organization[key] = val
    },
    changeFunctionPackageType(value: number): void {
      this.functionPackageType = value
    },
    pushOrganizationList(records: OrganizationRecord[]): void {
      this.organization.list.push(...records)
    },

    // A full reset also sets the total back to 0, whereas refreshMerchant keeps the old total
    // until a reply brings a new one.
    initMerchantList(): Promise<MerchantListResult | undefined> {
      this.initMerchant()
      return this.queryMerchantList()
    },
    queryMerchantList(): Promise<MerchantListResult | undefined> {
      return queryMerchantList(this)
    },
    toLowerMerchant(): Promise<MerchantListResult | undefined> | undefined {
      // A refresh under way loads page 1 itself: a second page-1 request would double the records.
      if (this.merchant.end || this.merchant.loading || this.merchant.refresh) return undefined
      // Set before the request starts, so a second scroll event meanwhile is turned away.
      // Appending the page or a failure clears it again.
      this.merchant.loading = true
      return this.queryMerchantList()
    },
    refreshMerchant(): Promise<MerchantListResult | undefined> | undefined {
      if (this.merchant.refresh || this.merchant.loading) {
        // Ignored, but the pull-down that asked for it must not keep spinning.
        stopPullDownRefresh()
        return undefined
      }
      this.merchant.list = []
      this.merchant.refresh = true
      this.merchant.end = false
      this.merchant.params = { startIndex: 1, pageSize: PAGE_SIZE }
      return this.queryMerchantList()
    },
    checkMerchant(record: MerchantRecord): Promise<void> {
      showLoading({ title: CHOOSING_LOADING_TITLE, mask: true })
      // The merchant must be in the session before the listing starts, because the organization
      // request takes its merchant id from there and not from this record.
      session.setMerchant(record)
      this.organization.list = []
      // Decides what an empty organization list means, so it is set before the request. A type
      // that gives no number becomes 0, which differs from the package type 1 that requires an
      // organization.
      this.functionPackageType = asNumber(record.functionPackageType) ?? 0
      return this.initOrganizationList()
    },

    initOrganizationList(): Promise<void> {
      this.initOrganization()
      return this.queryOrganizationList()
    },
    queryOrganizationList(): Promise<void> {
      return queryOrganizationList(this)
    },
    toLowerOrganization(): Promise<void> | undefined {
      if (this.organization.end || this.organization.loading || this.organization.refresh) return undefined
      this.organization.loading = true
      return this.queryOrganizationList()
    },
    refreshOrganization(): Promise<void> | undefined {
      if (this.organization.refresh || this.organization.loading) {
        stopPullDownRefresh()
        return undefined
      }
      this.organization.refresh = true
      this.organization.end = false
      this.organization.list = []
      // Just the page number goes back; the page size stays, and the merchant id is read again
      // from the session before the request.
      this.organization.params.startIndex = 1
      return this.queryOrganizationList()
    },
    postStaffLogin(record: OrganizationRecord): Promise<void> {
      return postStaffLogin(record)
    },
    backMerchant(): void {
      backMerchant(this.merchant)
    },
    logout(): Promise<void> {
      return logout()
    },
  },
})

export type LoginStore = ReturnType<typeof useLoginStore>
