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

export const benchOrganizationCount = 2000
const districts = ['学府路', '人民路', '解放路', '中山路', '建设路', '和平街', '新华街', '滨江路', '文化路', '科技园']
const remarkLines = [
  '',
  '文具、办公用品、图书',
  '营业时间 08:00-21:30，学区社区店，支持线上下单门店自提，周末另有书法、绘画与手工兴趣课堂，欢迎预约',
]

/** The mix of business rows of the n-th bench organization: none to all four, open and closed. */
function benchBusinesses(index: number, shop: string): { type: number; open: number; shopName: string | null }[] {
  switch (index % 5) {
    case 0:
      return [{ type: 3, open: 1, shopName: `${shop}店` }]
    case 1:
      return [
        { type: 3, open: 1, shopName: `${shop}店` },
        { type: 2, open: 0, shopName: `${shop}到家` },
      ]
    case 2:
      return []
    case 3:
      return [
        { type: 1, open: 1, shopName: `${shop}总部` },
        { type: 2, open: 1, shopName: `${shop}线上商城` },
        { type: 3, open: 0, shopName: null },
        { type: 4, open: 1, shopName: `${shop}批发部` },
      ]
    default:
      return [{ type: 4, open: 1, shopName: null }]
  }
}

/**
 * Gives the account's first merchant at least `count` organizations of differing heights (no
 * remarks, one line, two lines; none to four business rows) for the organization-list bench.
 * Runs again without harm: it only adds what is missing. Returns the merchant and its count.
 */
export function grantBenchOrganizations(db: Database, accountId: number, count: number): { merchantId: number; organizations: number } | undefined {
  const first = db
    .prepare('SELECT staff.merchant_id AS id, merchants.name AS name FROM staff JOIN merchants ON merchants.id = staff.merchant_id WHERE account_id = ? ORDER BY sort, merchant_id LIMIT 1')
    .get(accountId) as { id: number; name: string } | undefined
  if (!first) return undefined
  const have = () => (db.prepare('SELECT COUNT(*) AS n FROM organizations WHERE merchant_id = ?').get(first.id) as { n: number }).n
  const missing = count - have()
  if (missing > 0) {
    const organization = db.prepare('INSERT INTO organizations (merchant_id, name, remarks, sort) VALUES (?, ?, ?, ?)')
    const business = db.prepare('INSERT INTO businesses (organization_id, type, open_status, shop_name) VALUES (?, ?, ?, ?)')
    const start = have()
    db.transaction(() => {
      for (let i = start; i < start + missing; i += 1) {
        const shop = `${first.name}${districts[i % districts.length]}${String(i + 1).padStart(4, '0')}`
        // Remarks turn with a period prime to the business mix's, so every pairing of the two appears.
        const org = organization.run(first.id, `${shop}号店`, remarkLines[i % remarkLines.length], i + 1)
        for (const b of benchBusinesses(i, shop)) business.run(org.lastInsertRowid, b.type, b.open, b.shopName)
      }
    })()
    bumpMerchantDataVersion(db)
  }
  return { merchantId: first.id, organizations: have() }
}
