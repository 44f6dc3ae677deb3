import type { Database } from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { hashPasswordDigest } from '../auth/password.ts'
import { bumpMerchantDataVersion } from '../db/version.ts'
import { demoAccounts } from './accounts.ts'
import { seedMerchants, seedStaff } from './merchants.ts'
import { seedMessages } from './messages.ts'
import { seedOrganizations } from './organizations.ts'
import { seedAddresses } from './addresses.ts'
import { seedFigures } from '../data/store.ts'
import { seedShop } from './shop.ts'

/** Raised whenever the seed data changes shape, so an older data file is re-seeded. */
export const seedVersion = '5'

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

function writeSeed(db: Database, now: number, timeZone: string): void {
  const account = db.prepare(
    'INSERT INTO accounts (id, user_name, phone, nick_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const demo of demoAccounts) {
    account.run(demo.id, demo.userName, demo.phone, demo.nickName, hashPasswordDigest(md5Hex(demo.password)), now)
  }
  const merchant = db.prepare(
    `INSERT INTO merchants (id, name, service_end_time, purpose, merchant_status, operate_status, package_name,
       package_type, guider_app_status, logo_color) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const m of seedMerchants) {
    merchant.run(m.id, m.name, m.serviceEndTime, m.purpose, m.merchantStatus, m.operateStatus, m.packageName,
      m.packageType, m.guiderAppStatus, m.logoColor)
  }
  const staff = db.prepare(
    `INSERT INTO staff (id, account_id, merchant_id, staff_name, staff_no, role_name, menu_profile, is_guider, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  seedStaff.forEach((s, index) => {
    staff.run(s.id, s.accountId, s.merchantId, s.staffName, `NO${s.id}`, s.roleName, s.menuProfile, s.isGuider ? 1 : 0, index)
  })
  const organization = db.prepare('INSERT INTO organizations (id, merchant_id, name, remarks, sort) VALUES (?, ?, ?, ?, ?)')
  const business = db.prepare('INSERT INTO businesses (organization_id, type, open_status, shop_name) VALUES (?, ?, ?, ?)')
  seedOrganizations.forEach((o, index) => {
    organization.run(o.id, o.merchantId, o.name, o.remarks, index)
    for (const b of o.businesses) business.run(o.id, b.type, b.open ? 1 : 0, b.shopName)
  })
  seedMessages(db, now, timeZone)
  const address = db.prepare(
    `INSERT INTO organization_addresses (organization_id, name, mobile, address, address_detail, latitude, longitude,
       address_type, is_default_sender, is_default_return, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  seedAddresses().forEach((a, index) => {
    address.run(a.cid, a.name, a.mobile, a.address, a.addressDetail, a.latitude, a.longitude, a.addressType,
      a.isDefaltSenderAddress, a.isDefaltReturnAddress, now + index)
  })
  seedFigures(db, seedOrganizations.map((o) => o.id))
  seedShop(db, seedOrganizations, now)
  db.prepare("INSERT INTO meta (key, value) VALUES ('seed_version', ?)").run(seedVersion)
}

/**
 * Seeds an empty database; a database already seeded with this version is left as it is.
 * `timeZone` decides which messages count as "today" at `now`.
 */
export function ensureSeeded(db: Database, now: number, timeZone: string): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seed_version'").get() as { value: string } | undefined
  if (row?.value === seedVersion) return false
  reseed(db, now, timeZone)
  return true
}

/**
 * Empties every table (also the tables other modules keep in this file) and writes the seed again.
 * Rows are deleted rather than tables dropped, so modules that prepared statements keep working.
 */
export function reseed(db: Database, now: number, timeZone: string): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[]
  db.transaction(() => {
    // Table names come from sqlite_master itself, quoted, never from a request.
    for (const { name } of tables) db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`).run()
    writeSeed(db, now, timeZone)
  })()
  bumpMerchantDataVersion(db)
}
