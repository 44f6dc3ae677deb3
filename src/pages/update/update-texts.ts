/** The update page's own texts. */
export const LATEST_NOTICE = '当前已是最新版本了'
/**
 * Also shown when an address is present but refused, such as plain http from a host not listed.
 */
export const MISSING_PACKAGE = 'apk地址不能为空，请输入安卓apk地址'
export const UPGRADE_FAILED = '升级失败了,请联系管理员'
export const DOWNLOAD_BROKE_OFF = '下载中断，请检查网络后重试'
export const INSTALL_QUESTION = '下载成功，确定现在安装吗？'
export const RESTART_QUESTION = '更新成功是否重启？'
export const CONFIRM_COLOR = '#EE8F57'
export const WEB_BUILD_NOTES = '新版本已准备就绪，升级后重启即可使用。'
