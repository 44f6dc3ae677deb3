/*
 * Reads and writes the organization_addresses table and turns its rows into the records the app
 * exchanges. Queries are scoped by organization, and the record's cid is the row's
 * organization_id. Reads pass through recordOf, so column names stay inside this module. Inserts
 * and updates run in a transaction together with clearOtherDefaults, which leaves the written row
 * as the sole holder of a default flag it sets. Type rules and duplicate refusals are left to the
 * caller.
 */
import type { Database } from 'better-sqlite3'
import { statement } from '../db/statements.ts'

/** 0 shipping, 1 return, 2 both. */
export type AddressType = 0 | 1 | 2

/** One address as the service lists it and as the app sends it (field names as the app speaks them). */
export interface AddressRecord {
  id: number
  cid: number
  name: string
  mobile: string
  address: string
  addressDetail: string
  latitude: number
  longitude: number
  addressType: AddressType
  isDefaltSenderAddress: 0 | 1
  isDefaltReturnAddress: 0 | 1
  createTime: number
}

/** What a create or an update writes. */
export type AddressFields = Omit<AddressRecord, 'id' | 'createTime'>

/**
 * The raw row as SQLite returns it; its keys must match the names in columns.
 */
interface AddressRow {
  id: number
  organization_id: number
  name: string
  mobile: string
  address: string
  address_detail: string
  latitude: number
  longitude: number
  address_type: AddressType
  is_default_sender: 0 | 1
  is_default_return: 0 | 1
  created_at: number
}

/**
 * Shared by the list and the single lookup. recordOf reads every one of these, so a column dropped
 * here would turn up as undefined in the record.
 */
const columns = `id, organization_id, name, mobile, address, address_detail, latitude, longitude, address_type,
  is_default_sender, is_default_return, created_at`

function recordOf(row: AddressRow): AddressRecord {
  return {
    id: row.id,
    cid: row.organization_id,
    name: row.name,
    mobile: row.mobile,
    address: row.address,
    addressDetail: row.address_detail,
    latitude: row.latitude,
    longitude: row.longitude,
    addressType: row.address_type,
    isDefaltSenderAddress: row.is_default_sender,
    isDefaltReturnAddress: row.is_default_return,
    createTime: row.created_at,
  }
}

/** Type codes as a fixed list of SQL placeholders' values; the caller's text never reaches the SQL. */
export function typesOf(addressTypeIds: string | undefined): AddressType[] {
  // An empty text needs this early return: ''.split(',') gives [''], and Number('') is 0, which
  // would select shipping addresses alone.
  if (addressTypeIds === undefined || addressTypeIds === '') return [0, 1, 2]
  const picked = new Set(addressTypeIds.split(',').map(Number))
  // Filtering the fixed list drops repeats and unknown numbers and settles the order: '2,0,2'
  // becomes [0, 2].
  return ([0, 1, 2] as const).filter((type) => picked.has(type))
}

export interface AddressPage {
  list: AddressRecord[]
  total: number
}

/** Defaults first, then the newest. */
export function listAddresses(db: Database, organizationId: number, types: AddressType[], offset: number, limit: number): AddressPage {
  // Each type sets the bit of its own number: [0, 2] gives 1 | 4 = 5. A row of type 2 has bit 4,
  // and 4 & 5 is not 0, so it matches; type 1 has bit 2, and 2 & 5 is 0. An empty list gives mask
  // 0 and matches nothing.
  const mask = types.reduce<number>((bits, type) => bits | (1 << type), 0)
  // The type filter is a bit mask bound as a parameter, so the query text never changes.
  const where = 'organization_id = ? AND ((1 << address_type) & ?) != 0'
  // Counted with the same filter but without the limit, so callers can work out whether more pages
  // follow.
  const total = (statement(db, `SELECT COUNT(*) AS n FROM organization_addresses WHERE ${where}`).get(organizationId, mask) as { n: number }).n
  // An address that is the default for both types sums to 2 and comes before one with a single
  // flag. The unique id settles ties, which keeps rows from shifting between pages.
  const rows = statement(
    db,
    `SELECT ${columns} FROM organization_addresses WHERE ${where}
     ORDER BY (is_default_sender + is_default_return) DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(organizationId, mask, limit, offset) as AddressRow[]
  return { list: rows.map(recordOf), total }
}

export function findAddress(db: Database, organizationId: number, id: number): AddressRecord | undefined {
  const row = statement(db, `SELECT ${columns} FROM organization_addresses WHERE organization_id = ? AND id = ?`)
    .get(organizationId, id) as AddressRow | undefined
  return row ? recordOf(row) : undefined
}

/** Another address of the organization with the same contact, number and place. */
export function findDuplicate(db: Database, fields: AddressFields, exceptId = 0): number | undefined {
  // Coordinates, type and flags are not compared, so the same contact and place with another type
  // still counts as a duplicate. The default exceptId of 0 is below the smallest id a request may
  // name, so it excludes none of those.
  const row = statement(
    db,
    `SELECT id FROM organization_addresses WHERE organization_id = ? AND name = ? AND mobile = ? AND address = ?
     AND address_detail = ? AND id != ? LIMIT 1`,
  ).get(fields.cid, fields.name, fields.mobile, fields.address, fields.addressDetail, exceptId) as { id: number } | undefined
  return row?.id
}

/** A new default replaces the organization's old one of the same type. */
function clearOtherDefaults(db: Database, fields: AddressFields, exceptId: number): void {
  // A flag of 0 changes no other row. The two flags are handled apart, so a new shipping default
  // leaves the return default alone.
  if (fields.isDefaltSenderAddress === 1) {
    statement(db, 'UPDATE organization_addresses SET is_default_sender = 0 WHERE organization_id = ? AND id != ?').run(fields.cid, exceptId)
  }
  if (fields.isDefaltReturnAddress === 1) {
    statement(db, 'UPDATE organization_addresses SET is_default_return = 0 WHERE organization_id = ? AND id != ?').run(fields.cid, exceptId)
  }
}

export function insertAddress(db: Database, fields: AddressFields, now: number): number {
  // If either statement throws, both are rolled back, so the old default isn't lost without a new
  // one. The trailing call runs the function that db.transaction returns.
  return db.transaction(() => {
    const result = statement(
      db,
      `INSERT INTO organization_addresses (organization_id, name, mobile, address, address_detail, latitude, longitude,
         address_type, is_default_sender, is_default_return, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(fields.cid, fields.name, fields.mobile, fields.address, fields.addressDetail, fields.latitude, fields.longitude,
      fields.addressType, fields.isDefaltSenderAddress, fields.isDefaltReturnAddress, now)
    const id = Number(result.lastInsertRowid)
    // Has to follow the insert, because the new row's id is what spares it from the clearing.
    clearOtherDefaults(db, fields, id)
    return id
  })()
}

/**
 * The id must already be known to belong to fields.cid: clearOtherDefaults runs even if the update
 * matches no row. The creation time is left as it was.
 */
export function updateAddressRow(db: Database, id: number, fields: AddressFields): void {
  db.transaction(() => {
    statement(
      db,
      `UPDATE organization_addresses SET name = ?, mobile = ?, address = ?, address_detail = ?, latitude = ?, longitude = ?,
         address_type = ?, is_default_sender = ?, is_default_return = ? WHERE organization_id = ? AND id = ?`,
    ).run(fields.name, fields.mobile, fields.address, fields.addressDetail, fields.latitude, fields.longitude,
      fields.addressType, fields.isDefaltSenderAddress, fields.isDefaltReturnAddress, fields.cid, id)
    clearOtherDefaults(db, fields, id)
  })()
}

export function deleteAddressRow(db: Database, organizationId: number, id: number): void {
  statement(db, 'DELETE FROM organization_addresses WHERE organization_id = ? AND id = ?').run(organizationId, id)
}
