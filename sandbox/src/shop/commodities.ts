/*
 * Reads one organization's commodities from the database and turns the snake_case rows into the
 * camelCase shape callers use. Each query is bound to `scope.organizationId`, so a barcode known
 * only to another organization counts as missing. A lookup by barcode comes in two forms: one
 * answers undefined, for callers that try several meanings of a code, and one throws a
 * `ShopRefusal`, which rolls back a checkout in progress.
 */
import type { SandboxContext } from '../context.ts'
import { statement } from '../db/statements.ts'
import { codes } from '../envelope.ts'
import { ShopRefusal } from './refusal.ts'
import type { ShopScope } from './scope.ts'

export interface Commodity {
  id: number
  name: string
  barcode: string
  unit: string
  priceFen: number
  /**
   * Stock as it was when the row was read. The guarded UPDATE in `checkout` decides whether a sale
   * fits, not this number.
   */
  stock: number
}

interface CommodityRow {
  id: number
  name: string
  barcode: string
  unit: string
  price_fen: number
  stock: number
}

export function commodityOf(row: CommodityRow): Commodity {
  return { id: row.id, name: row.name, barcode: row.barcode, unit: row.unit, priceFen: row.price_fen, stock: row.stock }
}

/**
 * Rows are cast to `CommodityRow` without a check, so this list and that interface have to change
 * together.
 */
const COLUMNS = 'id, name, barcode, unit, price_fen, stock'

/** `LIKE` text for a keyword: its wildcards are matched as themselves. */
export function likePattern(keyword: string): string {
  // The backslash is escaped too, or a typed one would swallow the character after it. "5%_"
  // becomes "%5\%\_%", which works only in a query that says ESCAPE '\'.
  return `%${keyword.replace(/[\\%_]/g, (character) => `\\${character}`)}%`
}

/** A page of the organization's commodities whose name or barcode holds the keyword. */
export function listCommodities(ctx: SandboxContext, scope: ShopScope, keyword: string, page: number, pageSize: number) {
  const pattern = likePattern(keyword)
  const where = `organization_id = ? AND (name LIKE ? ESCAPE '\\' OR barcode LIKE ? ESCAPE '\\')`
  const total = (statement(ctx.db, `SELECT COUNT(*) AS n FROM commodities WHERE ${where}`).get(scope.organizationId, pattern, pattern) as { n: number }).n
  const rows = statement(ctx.db, `SELECT ${COLUMNS} FROM commodities WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`)
    .all(scope.organizationId, pattern, pattern, pageSize, (page - 1) * pageSize) as CommodityRow[]
  // With 41 matches and a page size of 20, page 2 has more (40 < 41) and page 3 does not (60 < 41
  // fails).
  return { list: rows.map(commodityOf), total, page, pageSize, hasMore: page * pageSize < total }
}

export function findCommodityByBarcode(ctx: SandboxContext, scope: ShopScope, barcode: string): Commodity | undefined {
  const row = statement(ctx.db, `SELECT ${COLUMNS} FROM commodities WHERE organization_id = ? AND barcode = ?`)
    .get(scope.organizationId, barcode) as CommodityRow | undefined
  return row ? commodityOf(row) : undefined
}

export function commodityByBarcode(ctx: SandboxContext, scope: ShopScope, barcode: string): Commodity {
  const found = findCommodityByBarcode(ctx, scope, barcode)
  if (!found) throw new ShopRefusal(codes.notFound, `本机构没有条码为 ${barcode} 的商品`)
  return found
}
