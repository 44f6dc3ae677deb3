// The login operations over scripted envelopes: a test scripts what the service answers, and the
// sign-ins and lists read it as the app's do. Requests a test does not script answer nothing.
import { readLoginReplies, type LoginWire, type ReadLoginWire } from '@/api/groups/login'

export function readingLoginGroup<W extends Partial<LoginWire>>(fakes: W) {
  const silent = async () => undefined as never
  return readLoginReplies({
    ...fakes,
    login: (params) => (fakes.login ?? silent)(params),
    miniprogramwechatLogin: (params) => (fakes.miniprogramwechatLogin ?? silent)(params),
    H5wechatLogin: (params) => (fakes.H5wechatLogin ?? silent)(params),
    postStaffLogin: (params) => (fakes.postStaffLogin ?? silent)(params),
    queryMerchantList: (params) => (fakes.queryMerchantList ?? silent)(params),
    queryOrganizationList: (params) => (fakes.queryOrganizationList ?? silent)(params),
    getMenu: () => (fakes.getMenu ?? silent)(),
    getAppid: () => (fakes.getAppid ?? silent)(),
    Loginout: () => (fakes.Loginout ?? silent)(),
    checkAccessToken: () => (fakes.checkAccessToken ?? silent)(),
    checkStaffToken: () => (fakes.checkStaffToken ?? silent)(),
    checkStaffTokenSignedOut: () => (fakes.checkStaffTokenSignedOut ?? silent)(),
    forgetPassword: (params) => (fakes.forgetPassword ?? silent)(params),
  } satisfies ReadLoginWire & W)
}
