import { defineStore } from 'pinia'
import { api } from '@/api'
import { UnusableReplyError } from '@/api/types'
import type { MerchantRecord } from './login/records'
import { getters } from './userInfo/getters'

export const DATA_ERROR_MESSAGE = '数据异常: 6df465df4'

export interface MerchantPageQuery {
  init?: boolean
  startIndex: number
  pageSize: number
  merchantId?: string | number
}

/** The current merchant for the switch panel, and a paged list of its own. */
export const useUserInfoStore = defineStore('userInfo', {
  state: () => ({
    merchantList: [] as MerchantRecord[],
    mListFinished: false,
  }),
  getters,
  actions: {
    setMerchantList(list: MerchantRecord[]): void {
      this.merchantList = list
    },
    setMListFinished(finished: boolean): void {
      this.mListFinished = finished
    },
    async initMerchantList(query: MerchantPageQuery): Promise<{ finished: boolean }> {
      if (query.init) this.setMerchantList([])
      const page = await api.personal.getOrganizationList({
        startIndex: query.startIndex,
        pageSize: query.pageSize,
        merchantId: query.merchantId,
      })
      if (!page.sent) throw new UnusableReplyError(DATA_ERROR_MESSAGE)
      if (page.list.length > 0) this.setMerchantList([...(page.list as MerchantRecord[]), ...this.merchantList])
      return { finished: page.nextPage === 0 }
    },
  },
})
