import type { MenuProfile } from '../seed/merchants.ts'

/** A menu entry as the app reads it; the grouping fields it ignores are sent as the service sends them. */
export interface MenuEntry {
  menuId: string
  parentId: string
  showName: string
  menuUrl: string
  menuIcon: string
  previewIcon: string
  functionItemViewList: unknown[]
}

export interface MenuGroup extends MenuEntry {
  sort: number
  children: MenuEntry[]
}

interface EntryDef {
  name: string
  url: string
  /** The icon's file under the menu icon route; '' sends no picture. */
  icon: string
}

interface GroupDef {
  id: string
  name: string
  entries: EntryDef[]
}

const cashierGroup: GroupDef = {
  id: '100',
  name: '收银台',
  entries: [
    { name: '开单收银', url: '/cashier/add-purchase', icon: 'cashier' },
    { name: '订单列表', url: '/order/orderList', icon: 'orders' },
    { name: '优惠券核销', url: '/order/couponWriteOff', icon: 'coupon' },
    { name: '核销验证', url: '/order/verWriteOff', icon: 'verify' },
    { name: '扫一扫', url: 'mp-weixin:/pages/scan/index', icon: 'scan' },
  ],
}

const orderGroup: GroupDef = {
  id: '200',
  name: '订单管理',
  entries: [
    { name: '订单详情', url: '/order/orderDetail', icon: 'detail' },
    { name: '售后管理', url: '/order/afterSale/list', icon: 'after-sale' },
    { name: '售后详情', url: '/order/afterSale/detail', icon: 'after-sale' },
    { name: '支付宝对账', url: 'alipay:/pages/bill/index', icon: 'bill' },
  ],
}

const memberGroup: GroupDef = {
  id: '300',
  name: '会员营销',
  entries: [
    { name: '会员列表', url: '/member/members', icon: 'members' },
    { name: '会员详情', url: '/member/detail', icon: 'member' },
    { name: '积分商城', url: '/member/points:mall:home', icon: '' },
  ],
}

const storeGroup: GroupDef = {
  id: '400',
  name: '门店运营',
  entries: [
    { name: '商品管理', url: '/commodity/list', icon: 'goods' },
    { name: '导购工作台', url: '/workbench/home', icon: 'guide' },
    { name: '账号中心', url: '/personal/accountCenter', icon: 'account' },
  ],
}

/** Granted where the organization runs an open wholesale business, to owners and cashiers. */
const wholesaleGroup: GroupDef = {
  id: '500',
  name: '批发管理',
  entries: [
    { name: '批发开单', url: '/wholesale/order/add', icon: 'wholesale' },
    { name: '批发订单', url: '/wholesale/order/list', icon: 'wholesale-orders' },
  ],
}
const wholesaleProfiles: ReadonlySet<MenuProfile> = new Set(['owner', 'cashier'])

const profiles: Record<MenuProfile, GroupDef[]> = {
  owner: [cashierGroup, orderGroup, memberGroup, storeGroup],
  // A cashier works the till: no order list (so no order or after-sale message opens its detail),
  // but the member list to look a customer up.
  cashier: [
    { ...cashierGroup, entries: cashierGroup.entries.filter((entry) => entry.url !== '/order/orderList') },
    { ...orderGroup, entries: orderGroup.entries.slice(0, 2) },
    { ...memberGroup, entries: memberGroup.entries.slice(0, 1) },
  ],
  clerk: [memberGroup, { ...storeGroup, entries: storeGroup.entries.slice(0, 1) }],
}

export const menuIconNames = ['cashier', 'orders', 'coupon', 'verify', 'scan', 'detail', 'after-sale', 'bill',
  'members', 'member', 'goods', 'guide', 'account', 'wholesale', 'wholesale-orders'] as const

export interface MenuOrganization {
  /** The organization runs an open wholesale business. */
  wholesale: boolean
}

/**
 * The menu groups a staff member of this profile is granted in an organization, icons served
 * from `iconBase`: the profile's groups, and the wholesale group where the organization sells wholesale.
 */
export function menuFor(profile: MenuProfile, iconBase: string, organization: MenuOrganization = { wholesale: false }): MenuGroup[] {
  const groups = organization.wholesale && wholesaleProfiles.has(profile) ? [...profiles[profile], wholesaleGroup] : profiles[profile]
  return groups.map((group, groupIndex) => ({
    menuId: group.id,
    parentId: '0',
    showName: group.name,
    menuUrl: '',
    menuIcon: '',
    previewIcon: '',
    functionItemViewList: [],
    sort: groupIndex + 1,
    children: group.entries.map((entry, index) => {
      const icon = entry.icon ? `${iconBase}/${entry.icon}.svg` : ''
      return {
        menuId: `${group.id}${String(index + 1).padStart(2, '0')}`,
        parentId: group.id,
        showName: entry.name,
        menuUrl: entry.url,
        menuIcon: icon,
        previewIcon: icon,
        functionItemViewList: [],
      }
    }),
  }))
}
