/*
 * Creates one WeChat capability when the module loads and offers its methods as plain functions,
 * so callers share that object and need not build their own.
 */
import { createWechatWeb } from './web'

export type { WechatPlugin } from './definitions'
export { WechatUnavailableError } from './definitions'

const wechat = createWechatWeb()

export const pageQueryString = (): string => wechat.pageQueryString()
export const openAuthorization = (url: string): void => wechat.openAuthorization(url)
export const miniProgramLogin = (options: { timeout: number }): Promise<{ code: string }> => wechat.miniProgramLogin(options)
export const isWechatMiniProgram = (): boolean => wechat.isSupported()
