import type { SandboxContext } from '../context.ts'
import { statement } from '../db/statements.ts'

/** The only message type the app deals with. */
export const MESSAGE_TYPE = 1

/**
 * The sub-types each list shows. After-sale requests (2 refund, 3 return, 4 exchange) have no
 * list of their own: they are shown among the after-sale messages, as push routing opens them.
 */
const CATEGORY_SUB_TYPES: Readonly<Record<number, readonly number[]>> = { 1: [1], 7: [7, 2, 3, 4], 5: [5] }
/** The categories the statistics report, in the app's card order. */
export const STATISTIC_CATEGORIES = [1, 7, 5] as const

export function subTypesOf(category: number): readonly number[] {
  return CATEGORY_SUB_TYPES[category] ?? [category]
}

/** Whose messages: one staff member in one organization of one merchant. */
export interface MessageOwner {
  staffId: number
  organizationId: number
  merchantId: number
}

export interface MessageRow {
  id: number
  message_sub_type: number
  title: string
  content: string
  attach_param: string | null
  read_status: number
  send_time: number
}

export interface NewMessage {
  subType: number
  title: string
  content: string
  /** Stored as given: the service hands the text on unread. */
  attachParam: string | null
  sendTime: number
  read?: boolean
}

const OWNER = 'staff_id = ? AND organization_id = ? AND merchant_id = ? AND message_type = ?'

function ownerParams(owner: MessageOwner): [number, number, number, number] {
  return [owner.staffId, owner.organizationId, owner.merchantId, MESSAGE_TYPE]
}

/** `IN (?, ?, ...)` for a list of values; the values themselves are bound, never written into the text. */
function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ')
}

export function insertMessage(ctx: SandboxContext, owner: MessageOwner, message: NewMessage): number {
  const result = statement(
    ctx.db,
    `INSERT INTO messages (staff_id, merchant_id, organization_id, message_type, message_sub_type, title, content,
       attach_param, read_status, send_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(owner.staffId, owner.merchantId, owner.organizationId, MESSAGE_TYPE, message.subType, message.title,
    message.content, message.attachParam, message.read ? 1 : 0, message.sendTime)
  return Number(result.lastInsertRowid)
}

export function unreadCount(ctx: SandboxContext, owner: MessageOwner): number {
  const row = statement(ctx.db, `SELECT COUNT(*) AS n FROM messages WHERE ${OWNER} AND read_status = 0`)
    .get(...ownerParams(owner)) as { n: number }
  return row.n
}

export interface CategoryStatistic {
  messageSubType: number
  newest: MessageRow
  unread: number
}

/** Per category that holds any message: its newest message and its unread count. */
export function categoryStatistics(ctx: SandboxContext, owner: MessageOwner): CategoryStatistic[] {
  const result: CategoryStatistic[] = []
  for (const category of STATISTIC_CATEGORIES) {
    const subTypes = subTypesOf(category)
    const where = `${OWNER} AND message_sub_type IN (${placeholders(subTypes.length)})`
    const newest = statement(ctx.db, `SELECT * FROM messages WHERE ${where} ORDER BY send_time DESC, id DESC LIMIT 1`)
      .get(...ownerParams(owner), ...subTypes) as MessageRow | undefined
    if (!newest) continue
    const unread = statement(ctx.db, `SELECT COUNT(*) AS n FROM messages WHERE ${where} AND read_status = 0`)
      .get(...ownerParams(owner), ...subTypes) as { n: number }
    result.push({ messageSubType: category, newest, unread: unread.n })
  }
  return result
}

export interface MessagePage {
  rows: MessageRow[]
  total: number
}

/** One page of a category, newest first. */
export function categoryPage(ctx: SandboxContext, owner: MessageOwner, category: number, page: number, pageSize: number): MessagePage {
  const subTypes = subTypesOf(category)
  const where = `${OWNER} AND message_sub_type IN (${placeholders(subTypes.length)})`
  const total = statement(ctx.db, `SELECT COUNT(*) AS n FROM messages WHERE ${where}`)
    .get(...ownerParams(owner), ...subTypes) as { n: number }
  const rows = statement(ctx.db, `SELECT * FROM messages WHERE ${where} ORDER BY send_time DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...ownerParams(owner), ...subTypes, pageSize, (page - 1) * pageSize) as MessageRow[]
  return { rows, total: total.n }
}

/** Marks one of the owner's messages read; false when the owner has no such message. */
export function markMessageRead(ctx: SandboxContext, owner: MessageOwner, messageId: number): boolean {
  const found = statement(ctx.db, `SELECT id FROM messages WHERE id = ? AND ${OWNER}`).get(messageId, ...ownerParams(owner))
  if (!found) return false
  statement(ctx.db, 'UPDATE messages SET read_status = 1 WHERE id = ?').run(messageId)
  return true
}

/** Marks a whole category read; the number of messages that changed. */
export function markCategoryRead(ctx: SandboxContext, owner: MessageOwner, category: number): number {
  const subTypes = subTypesOf(category)
  return statement(
    ctx.db,
    `UPDATE messages SET read_status = 1 WHERE ${OWNER} AND read_status = 0 AND message_sub_type IN (${placeholders(subTypes.length)})`,
  ).run(...ownerParams(owner), ...subTypes).changes
}

/** Deletes those of the ids that are the owner's messages; others' ids and unknown ids are left alone. */
export function deleteMessages(ctx: SandboxContext, owner: MessageOwner, ids: readonly number[]): number {
  const unique = [...new Set(ids)]
  if (unique.length === 0) return 0
  return ctx.db
    .prepare(`DELETE FROM messages WHERE ${OWNER} AND id IN (${placeholders(unique.length)})`)
    .run(...ownerParams(owner), ...unique).changes
}
