import {
  readGuiderFlag, readGuideStatus, readMerchantPage, readOrganizationPage, readStaffDetail,
  type AccountReply, type AppVersionReply, type BusinessTypesReply, type GuiderAppStatusReply,
  type IsGuiderReply, type OrganizationPageRead, type PersonalMerchantListReply,
  type PersonalOrganizationListReply, type StaffDetail, type StaffDetailReply, type StatisticsReply,
} from '../replies/personal'
import type { GetOptions } from '@/system/request-types'
import type { ListPageReply, MerchantInfo, ServiceId } from '../replies/records'
import type { CatalogueDeps } from './deps'
import { MERCHANT_LIST_PATH, ORGANIZATION_LIST_PATH, type ListParams, type OrganizationListParams } from './login'

/** The four path segments of the sales figures; "0" real-time, "1" month. */
export type StatisticsParams = {
  datacenter_tenant_id?: ServiceId
  mid_code?: ServiceId
  shop_id?: ServiceId
  /** "0" real-time, "1" month. */
  situation_type?: string
}

export type GuiderParams = {
  mid: ServiceId
  cid: ServiceId
  /** Absent until the staff record has come. */
  staffId: ServiceId | undefined
}

export type AppVersionParams = {
  /** 2 Android, 1 iOS. */
  channelId: number
  /** The installed version name. */
  versionNum: string
}

/** An operation that takes no parameters. */
export type NoParams = Record<string, never>

/** An absent segment takes its default; any value given, the empty text included, is used. */
function segment(value: unknown, fallback: unknown): string {
  // Null does not take the default: `segment(null, '0')` gives an empty segment, while
  // `segment(undefined, '0')` gives "0".
  const chosen = value === undefined ? fallback : value
  // Ids come from storage and callers: encoded, none of them can reach another path.
  return encodeURIComponent(chosen === undefined || chosen === null ? '' : String(chosen))
}

/** The requests as sent: each hands back the service's envelope. */
export function createPersonalWire({ client, session, hosts }: CatalogueDeps) {
  return {
    getAccount: (params: NoParams = {}): Promise<AccountReply> =>
      client.get('/api/api-merchants-web/account/get', { params }),
    getOrganizationList: (params: OrganizationListParams): Promise<PersonalOrganizationListReply> =>
      client.get(ORGANIZATION_LIST_PATH, { params }),
    getMerchantList: (params: ListParams): Promise<PersonalMerchantListReply> =>
      client.get(MERCHANT_LIST_PATH, { params }),
    getStallDetail: (params: NoParams = {}): Promise<StaffDetailReply> =>
      client.get('/api/api-merchants-web/staff/staffDetail', { params }),
    statisticsData(params: StatisticsParams = {}): Promise<StatisticsReply> {
      const path = [
        segment(params.datacenter_tenant_id, 'default'),
        segment(params.mid_code, session.merchantId()),
        segment(params.shop_id, session.organizationId()),
        segment(params.situation_type, '0'),
      ].join('/')
      return client.post(`${hosts.data}/v2/api2/realtimeAndMonthSituationInto/${path}`)
    },
    getIsGuider: (body: GuiderParams): Promise<IsGuiderReply> =>
      client.post(`${hosts.guide}/guider-service-web/guiderInfo/isGuider`, body),
    getGuiderAppStatus: (options?: GetOptions): Promise<GuiderAppStatusReply> =>
      client.get(`${hosts.guide}/guider-service-web/config/getGuiderAppStatus`, options),
    getApplicationInfo: (params: AppVersionParams): Promise<AppVersionReply> =>
      client.get(`${hosts.settings}/api-setting-web/app/version/upgrade/checkAppVersionUpgrade`, { params }),
    getOrganizationHead: (): Promise<BusinessTypesReply> =>
      client.get(`${hosts.merchants}/api-merchants-web/business/types`),
  }
}

export type PersonalWire = ReturnType<typeof createPersonalWire>

/**
 * The operations callers use: the staff record, the guide checks and the list pages come read. The
 * sales figures stay envelopes, read by the cards that show them with their own fields; so does the
 * version check, which the home page's dot and the update page read by different rules. A failed
 * call still rejects with its envelope.
 */
export function readPersonalReplies(wire: PersonalWire) {
  return {
    getAccount: (params?: NoParams): Promise<AccountReply> => wire.getAccount(params),
    getOrganizationList: async (params: OrganizationListParams): Promise<OrganizationPageRead> =>
      readOrganizationPage(await wire.getOrganizationList(params)),
    getMerchantList: async (params: ListParams): Promise<ListPageReply<MerchantInfo>> =>
      readMerchantPage(await wire.getMerchantList(params)),
    /** The staff record as sent; undefined when the reply carries none. */
    getStallDetail: async (params?: NoParams): Promise<StaffDetail | undefined> =>
      readStaffDetail(await wire.getStallDetail(params)),
    statisticsData: (params?: StatisticsParams): Promise<StatisticsReply> => wire.statisticsData(params),
    getIsGuider: async (body: GuiderParams): Promise<boolean> => readGuiderFlag(await wire.getIsGuider(body)),
    /** The guide application's status; undefined when the reply does not say. */
    getGuiderAppStatus: async (options?: GetOptions): Promise<number | undefined> =>
      readGuideStatus(await wire.getGuiderAppStatus(options)),
    getApplicationInfo: (params: AppVersionParams): Promise<AppVersionReply> => wire.getApplicationInfo(params),
    getOrganizationHead: (): Promise<BusinessTypesReply> => wire.getOrganizationHead(),
  }
}

export function createPersonalApi(deps: CatalogueDeps) {
  return readPersonalReplies(createPersonalWire(deps))
}

export type PersonalApi = ReturnType<typeof createPersonalApi>
