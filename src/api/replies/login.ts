import type { ListPage, MerchantInfo, OrganizationInfo } from './records'
import type { AckReply, Reply } from './reply'

/** `data` is the account token. */
export type AccountTokenReply = Reply<string>
/** `data` is the staff token. */
export type StaffTokenReply = Reply<string>
/** `data` is the WeChat app id. */
export type AppIdReply = Reply<string>

/** The sign-in code reply: a flag, or for password recovery the phone number the code went to. */
export type SendVerifyCodeReply = Reply<boolean | { receiveAccount?: string }>

/** Success is the text "200". */
export type MerchantListReply = Reply<ListPage<MerchantInfo>>
/** Success is the text "200"; `list` may be absent. */
export type OrganizationListReply = Reply<ListPage<OrganizationInfo>>

export interface MenuEntry {
  showName?: string
  menuIcon?: string
  menuUrl?: string
  menuId?: string | number
  parentId?: string | number
  previewIcon?: string
  functionItemViewList?: unknown
}

export interface MenuGroup extends MenuEntry {
  children?: MenuEntry[] | null
  sort?: number
}

export type MenuReply = Reply<MenuGroup[]>
/** The picture code; no screen asks for one. */
export type PictureVerifyCodeReply = Reply<unknown>
/** Code 200 while the account token holds. */
export type CheckAccessTokenReply = AckReply
/** Used for its effect: a failure code makes the request client end the session. */
export type CheckStaffTokenReply = AckReply
export type LogoutReply = AckReply
export type ForgetPasswordReply = AckReply
