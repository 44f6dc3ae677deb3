import { hosts } from './hosts'

/** WeChat's open platform, where the web authorization of the WeChat browser lives. */
export const WECHAT_OPEN_ORIGIN = 'https://open.weixin.qq.com'

/** The login page of the web deployment, where WeChat's authorization returns to. */
export const WECHAT_LOGIN_RETURN_ADDRESS = `${hosts.portal}/bm/manager/#/pages/login/login/index`
