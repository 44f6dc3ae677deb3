/** Seeded merchants and the staff each demo account has in them. */
export interface SeedMerchant {
  /**
   * Taken from merchantIds, which the staff rows use as well, so the two lists stay linked.
   */
  id: number
  name: string
  /** null: the service sends no date at all; '': it sends an empty text. */
  serviceEndTime: string | null
  purpose: 1 | 2 | 3
  /**
   * The seed holds each of the four values at least once; changing a merchant's status can remove
   * the only example of it.
   */
  merchantStatus: 1 | 2 | 3 | 4
  /**
   * Varies independently of merchantStatus: the hardware merchant has merchantStatus 1 and
   * operateStatus 2.
   */
  operateStatus: 1 | 2
  packageName: string
  /**
   * In this seed, 1 goes with the package 单店标准版 and 2 with the other packages.
   */
  packageType: 1 | 2
  /** 1: the shopping-guide application is usable; 2: it has expired. */
  guiderAppStatus: 1 | 2
  logoColor: string
}

/**
 * Links one account to one merchant. An account with several merchants has a row for each: account
 * 2 has seven, 5101 to 5107.
 */
export interface SeedStaff {
  /**
   * The message test selects rows by staff id 5101, so renumbering that entry breaks it.
   */
  id: number
  /**
   * Matches the id of an entry in demoAccounts.
   */
  accountId: number
  merchantId: number
  staffName: string
  /**
   * Display text that does not determine the menu: 店长 appears with all three menu profiles.
   */
  roleName: string
  menuProfile: MenuProfile
  /**
   * Belongs to the staff entry, not to the account or merchant. Account 2 is a guider in heyue and
   * not in youpin; account 3 is the reverse.
   */
  isGuider: boolean
}

/**
 * The bench seed writes 'clerk' inside an SQL string, where the type checker cannot see it, so
 * renaming a profile means changing that text too.
 */
export type MenuProfile = 'owner' | 'cashier' | 'clerk'

/**
 * Bench merchants are numbered from 300001 or above the highest existing id, whichever is greater,
 * so they do not collide with these.
 */
export const merchantIds = {
  freshFruit: 10001,
  heyue: 10101,
  youpin: 10102,
  babyElephant: 10103,
  grainOil: 10104,
  hardware: 10105,
  teaTime: 10106,
  cloudDress: 10107,
  benchFirst: 10201,
} as const

/**
 * Service end times cover a date, an empty text and null, so both forms of a missing date can be
 * displayed.
 */
export const seedMerchants: SeedMerchant[] = [
  { id: merchantIds.freshFruit, name: '鲜果时光水果连锁', serviceEndTime: '2027-12-31 23:59:59', purpose: 1, merchantStatus: 1, operateStatus: 1, packageName: '零售旗舰版', packageType: 2, guiderAppStatus: 1, logoColor: '#FF9B2C' },
  { id: merchantIds.heyue, name: '禾悦生活超市', serviceEndTime: '2027-06-30 23:59:59', purpose: 1, merchantStatus: 1, operateStatus: 1, packageName: '连锁专业版', packageType: 2, guiderAppStatus: 1, logoColor: '#2C9BFF' },
  { id: merchantIds.youpin, name: '优品汇便利店', serviceEndTime: '2026-03-31 23:59:59', purpose: 2, merchantStatus: 2, operateStatus: 1, packageName: '单店标准版', packageType: 1, guiderAppStatus: 1, logoColor: '#37B26C' },
  { id: merchantIds.babyElephant, name: '小象母婴生活馆', serviceEndTime: '', purpose: 3, merchantStatus: 3, operateStatus: 1, packageName: '零售基础版', packageType: 2, guiderAppStatus: 2, logoColor: '#E5527A' },
  { id: merchantIds.grainOil, name: '老街坊粮油副食', serviceEndTime: null, purpose: 1, merchantStatus: 4, operateStatus: 1, packageName: '单店标准版', packageType: 1, guiderAppStatus: 2, logoColor: '#8C6D3F' },
  { id: merchantIds.hardware, name: '城南五金百货', serviceEndTime: '2027-03-15 00:00:00', purpose: 1, merchantStatus: 1, operateStatus: 2, packageName: '零售基础版', packageType: 2, guiderAppStatus: 2, logoColor: '#5B6B7F' },
  { id: merchantIds.teaTime, name: '茶语时光茶饮', serviceEndTime: '2027-09-30 23:59:59', purpose: 2, merchantStatus: 1, operateStatus: 1, packageName: '单店标准版', packageType: 1, guiderAppStatus: 1, logoColor: '#3F8C6D' },
  { id: merchantIds.cloudDress, name: '云裳服饰', serviceEndTime: '2028-01-31 23:59:59', purpose: 1, merchantStatus: 1, operateStatus: 1, packageName: '连锁专业版', packageType: 2, guiderAppStatus: 1, logoColor: '#7A52E5' },
  { id: merchantIds.benchFirst, name: '晨光文具', serviceEndTime: '2027-08-31 23:59:59', purpose: 1, merchantStatus: 1, operateStatus: 1, packageName: '零售基础版', packageType: 2, guiderAppStatus: 2, logoColor: '#C9A227' },
]

/**
 * Accounts 2 and 3 share heyue and youpin, which lets the same merchant show different menus and
 * guider results depending on who logs in.
 */
export const seedStaff: SeedStaff[] = [
  { id: 5001, accountId: 1, merchantId: merchantIds.freshFruit, staffName: '李小丽', roleName: '店长', menuProfile: 'owner', isGuider: true },
  { id: 5101, accountId: 2, merchantId: merchantIds.heyue, staffName: '张伟', roleName: '区域经理', menuProfile: 'owner', isGuider: true },
  { id: 5102, accountId: 2, merchantId: merchantIds.youpin, staffName: '张伟', roleName: '店长', menuProfile: 'owner', isGuider: false },
  { id: 5103, accountId: 2, merchantId: merchantIds.babyElephant, staffName: '张伟', roleName: '店长', menuProfile: 'owner', isGuider: true },
  { id: 5104, accountId: 2, merchantId: merchantIds.grainOil, staffName: '张伟', roleName: '店长', menuProfile: 'owner', isGuider: false },
  { id: 5105, accountId: 2, merchantId: merchantIds.hardware, staffName: '张伟', roleName: '店长', menuProfile: 'cashier', isGuider: false },
  { id: 5106, accountId: 2, merchantId: merchantIds.teaTime, staffName: '张伟', roleName: '店长', menuProfile: 'owner', isGuider: true },
  { id: 5107, accountId: 2, merchantId: merchantIds.cloudDress, staffName: '张伟', roleName: '督导', menuProfile: 'clerk', isGuider: false },
  { id: 5201, accountId: 3, merchantId: merchantIds.heyue, staffName: '王芳', roleName: '收银员', menuProfile: 'cashier', isGuider: false },
  { id: 5202, accountId: 3, merchantId: merchantIds.youpin, staffName: '王芳', roleName: '收银员', menuProfile: 'cashier', isGuider: true },
  { id: 5301, accountId: 4, merchantId: merchantIds.benchFirst, staffName: '赵晨', roleName: '店长', menuProfile: 'clerk', isGuider: false },
]
