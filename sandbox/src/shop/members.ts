/*
 * Finds members of one organization and shapes them for callers. Inside the shop code a member
 * travels as a `MemberRow`, because `checkout` and `memberDetail` need its numeric id to link
 * orders; `memberOf` drops that id, so answers identify a member by `memberCode`. The keyword
 * search shares its escaping with the commodity list.
 */
import type { SandboxContext } from '../context.ts'
import { statement } from '../db/statements.ts'
import { likePattern } from './commodities.ts'
import { orderSummaryOf, type OrderRow } from './orders.ts'
import { refuseMissing, type ShopScope } from './scope.ts'

export interface Member {
  memberCode: string
  name: string
  phone: string
  level: string
  points: number
  createdAt: number
}

export interface MemberRow {
  id: number
  member_code: string
  name: string
  phone: string
  level: string
  /**
   * `checkout` adds one point per full 100 fen paid, so 1999 fen gives 19 points.
   */
  points: number
  created_at: number
}

const COLUMNS = 'id, member_code, name, phone, level, points, created_at'

export function memberOf(row: MemberRow): Member {
  return { memberCode: row.member_code, name: row.name, phone: row.phone, level: row.level, points: row.points, createdAt: row.created_at }
}

/** A page of the organization's members whose phone, member code or name holds the keyword. */
export function listMembers(ctx: SandboxContext, scope: ShopScope, keyword: string, page: number, pageSize: number) {
  const pattern = likePattern(keyword)
  const where = `organization_id = ? AND (phone LIKE ? ESCAPE '\\' OR member_code LIKE ? ESCAPE '\\' OR name LIKE ? ESCAPE '\\')`
  // Count and page use the same WHERE text and values, so `total` describes the list that is being
  // paged.
  const total = (statement(ctx.db, `SELECT COUNT(*) AS n FROM members WHERE ${where}`).get(scope.organizationId, pattern, pattern, pattern) as { n: number }).n
  const rows = statement(ctx.db, `SELECT ${COLUMNS} FROM members WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`)
    .all(scope.organizationId, pattern, pattern, pattern, pageSize, (page - 1) * pageSize) as MemberRow[]
  return { list: rows.map(memberOf), total, page, pageSize, hasMore: page * pageSize < total }
}

export function findMemberRow(ctx: SandboxContext, scope: ShopScope, memberCode: string): MemberRow | undefined {
  return statement(ctx.db, `SELECT ${COLUMNS} FROM members WHERE organization_id = ? AND member_code = ?`)
    .get(scope.organizationId, memberCode) as MemberRow | undefined
}

/**
 * Callers read the row's fields without a check, so a miss has to end in `refuseMissing` and not
 * in undefined. Use `findMemberRow` where a miss is an ordinary answer.
 */
export function memberRow(ctx: SandboxContext, scope: ShopScope, memberCode: string): MemberRow {
  return findMemberRow(ctx, scope, memberCode) ?? refuseMissing(ctx, 'members', 'member_code', memberCode, '会员')
}

/** A member with their newest orders in this organization. */
export function memberDetail(ctx: SandboxContext, scope: ShopScope, memberCode: string) {
  const row = memberRow(ctx, scope, memberCode)
  // Orders created in the same millisecond fall back to the higher id, which keeps the ten chosen
  // stable between calls.
  const orders = statement(ctx.db, 'SELECT * FROM shop_orders WHERE member_id = ? AND organization_id = ? ORDER BY created_at DESC, id DESC LIMIT 10')
    .all(row.id, scope.organizationId) as OrderRow[]
  return { ...memberOf(row), recentOrders: orders.map(orderSummaryOf) }
}
