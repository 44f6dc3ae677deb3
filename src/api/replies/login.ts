// The login group's replies, and the readers that take them without trusting their shape.
import { asNumber, isRecord } from '@/utils/values'
import { safeImageAddress } from '@/utils/image-address'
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

// A sign-in reply whose code says success still has to carry the token to go on with: the server
// can send anything, and a stored null or empty token only leads to a screen that refuses the user.
/** Shown when the server accepts a sign-in but hands back no token and no message. */
export const NO_TOKEN_FALLBACK = '请求出错，请稍后重试'

export type TokenReply = { token: string } | { token: undefined; message: string }

function field(reply: unknown, name: 'data' | 'msg'): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[name] : undefined
}

/**
 * The token of an accepted sign-in (account or staff): `data` as a non-empty text. Anything else
 * (null, "", 0, a record, a list) gives the reply's `msg`, or the fallback when it has none.
 */
export function readTokenReply(reply: AccountTokenReply | StaffTokenReply): TokenReply {
  const token = field(reply, 'data')
  if (typeof token === 'string' && token !== '') return { token }
  const message = field(reply, 'msg')
  return { token: undefined, message: typeof message === 'string' && message !== '' ? message : NO_TOKEN_FALLBACK }
}

// List replies: a malformed one gives a sane (possibly empty) list rather than a crash.
export interface ListReply<T> {
  /** Both list operations accept only the text "200": the number 200 is a refusal. */
  accepted: boolean
  msg: string | undefined
  records: T[]
  /** The server's total; undefined when absent or unreadable. */
  total: number | undefined
}

export function readListReply<T extends MerchantInfo | OrganizationInfo>(reply: Reply<ListPage<T>>): ListReply<T> {
  const envelope: Record<string, unknown> = isRecord(reply) ? reply : {}
  const data: Record<string, unknown> = isRecord(envelope.data) ? envelope.data : {}
  const list = Array.isArray(data.list) ? data.list : []
  return {
    accepted: envelope.code === '200',
    msg: typeof envelope.msg === 'string' ? envelope.msg : undefined,
    records: list.filter(isRecord) as T[],
    total: asNumber(data.total),
  }
}

/** What a recovery code reply says: nothing usable, or the phone (perhaps masked) the code went to. */
export type SentCode = { sent: false } | { sent: true; phone: string }

function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined || data === '' || data === false || data === 0) return true
  return typeof data === 'object' && Object.keys(data).length === 0
}

/** `data` empty (null, "", false, 0, an empty record or list) is no answer; the phone is `data.receiveAccount` as text. */
export function readSentCode(reply: SendVerifyCodeReply): SentCode {
  const data: unknown = isRecord(reply) ? reply.data : undefined
  if (isEmptyData(data)) return { sent: false }
  const receiveAccount = typeof data === 'object' && data !== null ? (data as { receiveAccount?: unknown }).receiveAccount : undefined
  return { sent: true, phone: typeof receiveAccount === 'string' || typeof receiveAccount === 'number' ? String(receiveAccount) : '' }
}

/** The WeChat app id of a `getAppId` reply; undefined unless `data` is a text. */
export function readAppId(reply: AppIdReply | undefined): string | undefined {
  const data = field(reply, 'data')
  return typeof data === 'string' ? data : undefined
}

/** Whether an SMS sign-in code reply carries any `data`: only then has a code gone out. */
export function codeWasSent(reply: SendVerifyCodeReply | undefined): boolean {
  return Boolean(field(reply, 'data'))
}

export interface MenuEntryRead {
  key: string
  showName: string
  /** A safe picture address, or undefined for none. */
  icon: string | undefined
  menuUrl: string
}

export interface MenuGroupRead {
  key: string
  showName: string
  entries: MenuEntryRead[]
}

const menuText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function entriesOf(group: Record<string, unknown>): Record<string, unknown>[] {
  return Array.isArray(group.children) ? group.children.filter(isRecord) : []
}

/**
 * The menu groups read defensively: a group without a list of entries shows none, an entry that is
 * not a record is left out, missing texts read as empty, a picture address that is not safe as none.
 */
export function readMenuGroups(reply: MenuReply | undefined): MenuGroupRead[] {
  const data = field(reply, 'data')
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((group, groupIndex) => ({
    key: `${groupIndex}-${menuText(group.menuId)}`,
    showName: menuText(group.showName),
    entries: entriesOf(group).map((entry, index) => ({
      key: `${index}-${menuText(entry.menuId)}`,
      showName: menuText(entry.showName),
      icon: safeImageAddress(entry.menuIcon),
      menuUrl: menuText(entry.menuUrl),
    })),
  }))
}
