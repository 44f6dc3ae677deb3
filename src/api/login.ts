import { catalogueDeps } from './catalogue-deps'
import { createLoginApi } from './groups/login'

export type * from './groups/login'
export type * from './replies/login'
export { SIGNED_OUT_CODE, STAFF_TOKEN_POLL_INTERVAL_MS } from './groups/login'

/** Sign-in, token checks, password recovery and the WeChat ways. */
export const login = createLoginApi(catalogueDeps)
export const {
  Loginout, getPictureVerifyCode, sendVerifyCode, queryMerchantList, queryOrganizationList, postStaffLogin,
  getMenu, checkAccessToken, checkStaffToken, forgetPassword, getAppid, miniprogramwechatLogin, H5wechatLogin,
  pollingCheckStaffToken,
} = login
