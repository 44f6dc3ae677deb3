import type { Database } from 'better-sqlite3'
import { bumpMerchantDataVersion } from '../db/version.ts'

export const benchAccountName = 'zhaochen'
export const benchMerchantCount = 2000
const firstBenchMerchantId = 300001
const shopKinds = ['便利店', '生鲜超市', '烘焙坊', '药房', '书店', '花店', '母婴店', '数码专营店']
const cities = ['上海', '杭州', '苏州', '南京', '宁波', '合肥', '无锡', '嘉兴']

/**
 * Gives an account at least `count` merchants (one organization each) for the scroll and load benches.
 * Runs again without harm: it only adds what is missing. Returns the account's merchant count.
 */
export function grantBenchMerchants(db: Database, accountId: number, count: number): number {
  const have = () => (db.prepare('SELECT COUNT(*) AS n FROM staff WHERE account_id = ?').get(accountId) as { n: number }).n
  const nick = db.prepare('SELECT nick_name FROM accounts WHERE id = ?').get(accountId) as { nick_name: string } | undefined
  if (!nick) return 0
  const missing = count - have()
  if (missing <= 0) return have()
  const top = db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM merchants').get() as { id: number }
  const sortTop = db.prepare('SELECT COALESCE(MAX(sort), 0) AS sort FROM staff').get() as { sort: number }
  const merchant = db.prepare(
    `INSERT INTO merchants (id, name, service_end_time, purpose, merchant_status, operate_status, package_name,
       package_type, guider_app_status, logo_color) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const staff = db.prepare(
    `INSERT INTO staff (account_id, merchant_id, staff_name, staff_no, role_name, menu_profile, is_guider, sort)
     VALUES (?, ?, ?, ?, '店长', 'clerk', 0, ?)`,
  )
  const organization = db.prepare('INSERT INTO organizations (merchant_id, name, remarks, sort) VALUES (?, ?, ?, 0)')
  const business = db.prepare('INSERT INTO businesses (organization_id, type, open_status, shop_name) VALUES (?, 3, 1, ?)')
  db.transaction(() => {
    let id = Math.max(top.id + 1, firstBenchMerchantId)
    for (let i = 0; i < missing; i += 1, id += 1) {
      const name = `${cities[i % cities.length]}${shopKinds[(i >> 3) % shopKinds.length]}${String(i + 1).padStart(4, '0')}号`
      const status = (i % 4) + 1
      merchant.run(id, name, i % 5 === 0 ? '' : '2027-12-31 23:59:59', (i % 3) + 1, status, i % 17 === 0 ? 2 : 1,
        '零售基础版', 2, 2, '#2C9BFF')
      staff.run(accountId, id, nick.nick_name, `NO-B${id}`, sortTop.sort + 1 + i)
      const org = organization.run(id, `${name}·总店`, '')
      business.run(org.lastInsertRowid, `${name}总店`)
    }
  })()
  bumpMerchantDataVersion(db)
  return have()
}
