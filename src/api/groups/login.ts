import {
  readAppId, readListReply, readMenuGroups, readTokenReply, type AccountTokenReply, type MenuGroupRead, type AppIdReply, type CheckAccessTokenReply,
  type CheckStaffTokenReply, type ForgetPasswordReply, type ListReply, type LogoutReply, type MenuReply,
  type MerchantListReply, type OrganizationListReply, type PictureVerifyCodeReply, type SendVerifyCodeReply,
  type StaffTokenReply, type TokenReply,
} from '../replies/login'
import type { MerchantInfo, OrganizationInfo, ServiceId } from '../replies/records'
import type { CatalogueDeps } from './deps'
import { isStored } from '@/utils/values'
import { CHECK_ACCESS_TOKEN_PATH } from '@/config/service-paths'

export { CHECK_ACCESS_TOKEN_PATH }
export const CHECK_STAFF_TOKEN_PATH = '/api/api-merchants-web/login/heartbeat/checkStaffToken'
/** The staff-token check's answer when no account is signed in: on a fresh start, the ordinary one. */
export const SIGNED_OUT_CODE = '302003'
/** The personal group lists merchants and organizations at the same endpoints. */
export const MERCHANT_LIST_PATH = '/api/api-merchants-web/merchant/list'
export const ORGANIZATION_LIST_PATH = '/api/api-merchants-web/organization/loginPageList'

/** How often the poll asks whether the staff token still holds: 30 minutes. */
export const STAFF_TOKEN_POLL_INTERVAL_MS = 1800000

/** The sign-in type whose `password` is a password (sent as its digest); 2 sends an SMS code as typed. */
const PASSWORD_LOGIN_TYPE = 1

export type LoginParams = {
  loginType: number | string
  userName: string
  password: string
  userAgreementVersion?: number | string
  pictureVerifyCodeKey?: string
  pictureVerifyCode?: string
  verifySlider?: string
}

export type SendVerifyCodeParams = {
  sendType?: number | string
  /** 1 sign-in, 3 password recovery. */
  verifyCodeType?: number | string
  receiveAccount?: string | number
  verifySlider?: string
}

export type ListParams = {
  startIndex: number
  pageSize: number
}

export type OrganizationListParams = ListParams & {
  /** The service refuses a list without it; a record that lacks it is sent as it is. */
  merchantId: ServiceId | undefined
}

export type StaffLoginParams = {
  /** The service refuses a login without it; a record that lacks it is sent as it is. */
  organizationId: ServiceId | undefined
  clientId: string
}

/** What the recovery page sends to reset a password. */
export type PasswordResetFields = {
  evidenceValue: string
  password: string
  confirmPassword: string
  verifyCode: string
  phoneNum: string
  verifySlider?: string
}

export type ForgetPasswordParams = PasswordResetFields & {
}

export type WechatLoginParams = {
  code?: string
  userAgreementVersion?: string
}

/** The requests as sent: each hands back the service's envelope. */
export function createLoginWire({ client, md5Hex, session }: CatalogueDeps) {
  async function digest(value: unknown): Promise<unknown> {
    return typeof value === 'string' ? md5Hex(value) : value
  }

  const checkStaffToken = (): Promise<CheckStaffTokenReply> => client.get(CHECK_STAFF_TOKEN_PATH)

  return {
    async login(params: LoginParams): Promise<AccountTokenReply> {
      const body: Record<string, unknown> = { ...params }
      // Only the number 1: a "1" given as text is sent as it is.
      if (params.loginType === PASSWORD_LOGIN_TYPE) body.password = await digest(params.password)
      return client.post('/api/api-merchants-web/login/mini/accountLogin', body)
    },
    Loginout: (): Promise<LogoutReply> => client.post('/api/api-merchants-web/login/mini/accountLogout'),
    getPictureVerifyCode: (): Promise<PictureVerifyCodeReply> =>
      client.get('/api/api-merchants-web/login/getPictureVerifyCode'),
    sendVerifyCode: (params: SendVerifyCodeParams): Promise<SendVerifyCodeReply> =>
      client.get('/api/api-merchants-web/login/sendVerifyCode', { params }),
    queryMerchantList: (params: ListParams): Promise<MerchantListReply> =>
      client.get(MERCHANT_LIST_PATH, { params }),
    queryOrganizationList: (params: OrganizationListParams): Promise<OrganizationListReply> =>
      client.get(ORGANIZATION_LIST_PATH, { params }),
    postStaffLogin: (params: StaffLoginParams): Promise<StaffTokenReply> =>
      client.post('/api/api-merchants-web/staff/login', params),
    getMenu: (): Promise<MenuReply> => client.get('/api/api-merchants-web/menu/get'),
    checkAccessToken: (): Promise<CheckAccessTokenReply> => client.get(CHECK_ACCESS_TOKEN_PATH),
    checkStaffToken,
    /**
     * The check a start with no stored account begins with: the refusal "signed out" is the answer
     * it expects, not a failure to report.
     */
    checkStaffTokenSignedOut: (): Promise<CheckStaffTokenReply> => client.get(CHECK_STAFF_TOKEN_PATH, { unreported: [SIGNED_OUT_CODE] }),
    async forgetPassword(params: ForgetPasswordParams): Promise<ForgetPasswordReply> {
      const body = { ...params, password: await digest(params.password), confirmPassword: await digest(params.confirmPassword) }
      return client.post('/api/api-merchants-web/account/evidence/forgetPassword', body)
    },
    getAppid: (): Promise<AppIdReply> => client.get('/api/api-merchants-web/wechat/mini/getAppId'),
    miniprogramwechatLogin: (params: WechatLoginParams = {}): Promise<AccountTokenReply> =>
      client.post('/api/api-merchants-web/wechat/mini/login', params),
    H5wechatLogin: (params: WechatLoginParams = {}): Promise<AccountTokenReply> =>
      client.post('/api/api-merchants-web/wechat/h5/login', params),

    /**
     * Asks every `intervalMs` whether the staff token still holds, while both tokens are stored; a
     * failed check only matters for the request client, which ends the session. Returns the stop.
     */
    pollingCheckStaffToken(intervalMs: number = STAFF_TOKEN_POLL_INTERVAL_MS): () => void {
      let timer: ReturnType<typeof setTimeout> | undefined
      let stopped = false
      const tick = async (): Promise<void> => {
        if (isStored(session.accessToken()) && isStored(session.staffToken())) {
          await checkStaffToken().catch(() => undefined)
        }
        if (!stopped) timer = setTimeout(() => void tick(), intervalMs)
      }
      timer = setTimeout(() => void tick(), intervalMs)
      return () => {
        stopped = true
        clearTimeout(timer)
      }
    },
  }
}

export type LoginWire = ReturnType<typeof createLoginWire>

/** The operations whose replies callers read. */
export type ReadLoginWire = Pick<
  LoginWire,
  | 'login' | 'miniprogramwechatLogin' | 'H5wechatLogin' | 'postStaffLogin' | 'queryMerchantList' | 'queryOrganizationList'
  | 'getMenu' | 'getAppid' | 'Loginout' | 'checkAccessToken' | 'checkStaffToken' | 'checkStaffTokenSignedOut' | 'forgetPassword'
>

/**
 * The operations callers use: sign-ins hand back their token, lists their records with what the
 * code said, the menu its groups, the WeChat app id its text; the token checks, the sign-out and the
 * password reset only settle, their success being all they tell. The rest give their envelope as it
 * came: the SMS code reply is read one way by the sign-in and another by the password recovery.
 * A failed call still rejects with its envelope.
 */
export function readLoginReplies<W extends ReadLoginWire>(wire: W): Omit<W, keyof ReadLoginWire> & LoginReads {
  return { ...wire, ...loginReads(wire) }
}

function loginReads(wire: ReadLoginWire) {
  return {
    login: async (params: LoginParams): Promise<TokenReply> => readTokenReply(await wire.login(params)),
    miniprogramwechatLogin: async (params?: WechatLoginParams): Promise<TokenReply> =>
      readTokenReply(await wire.miniprogramwechatLogin(params)),
    H5wechatLogin: async (params?: WechatLoginParams): Promise<TokenReply> => readTokenReply(await wire.H5wechatLogin(params)),
    postStaffLogin: async (params: StaffLoginParams): Promise<TokenReply> => readTokenReply(await wire.postStaffLogin(params)),
    queryMerchantList: async (params: ListParams): Promise<ListReply<MerchantInfo>> =>
      readListReply(await wire.queryMerchantList(params)),
    queryOrganizationList: async (params: OrganizationListParams): Promise<ListReply<OrganizationInfo>> =>
      readListReply(await wire.queryOrganizationList(params)),
    getMenu: async (): Promise<MenuGroupRead[]> => readMenuGroups(await wire.getMenu()),
    /** The WeChat app id; undefined when the reply carries no text. */
    getAppid: async (): Promise<string | undefined> => readAppId(await wire.getAppid()),
    Loginout: async (): Promise<void> => void (await wire.Loginout()),
    checkAccessToken: async (): Promise<void> => void (await wire.checkAccessToken()),
    checkStaffToken: async (): Promise<void> => void (await wire.checkStaffToken()),
    checkStaffTokenSignedOut: async (): Promise<void> => void (await wire.checkStaffTokenSignedOut()),
    forgetPassword: async (params: ForgetPasswordParams): Promise<void> => void (await wire.forgetPassword(params)),
  }
}

type LoginReads = ReturnType<typeof loginReads>

export function createLoginApi(deps: CatalogueDeps) {
  return readLoginReplies(createLoginWire(deps))
}

export type LoginApi = ReturnType<typeof createLoginApi>
