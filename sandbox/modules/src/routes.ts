/*
 * Maps route paths to what the modules can show: pages with a component, and descriptions of
 * modules the demo lacks. `pageKeyFor` turns the path and query of a parsed route into the key for
 * these tables. Both tables are keyed by the bare path, without "#" or query.
 */
import type { Component } from 'vue'
import { defineAsyncComponent } from 'vue'

export interface PageDef {
  title: string
  component: Component
}

/** A module that exists in the real back-office but not in this demo, with what it would do. */
export interface AbsentModule {
  title: string
  does: string
}

/**
 * The loader runs when the page is first rendered, not when the table is built, so opening one
 * page does not load the others.
 */
const page = (title: string, load: () => Promise<{ default: Component }>): PageDef => ({ title, component: defineAsyncComponent(load) })

/**
 * Two paths may share a component under different titles, as the write-off and legal pages do;
 * such a component has to tell them apart by its props or route.
 */
export const pages: Record<string, PageDef> = {
  '/cashier/add-purchase': page('开单收银', () => import('./pages/CashierPage.vue')),
  '/order/orderList': page('订单列表', () => import('./pages/OrderListPage.vue')),
  '/order/orderDetail': page('订单详情', () => import('./pages/OrderDetailPage.vue')),
  '/order/couponWriteOff': page('优惠券核销', () => import('./pages/WriteOffPage.vue')),
  '/order/verWriteOff': page('核销验证', () => import('./pages/WriteOffPage.vue')),
  '/member/members': page('会员列表', () => import('./pages/MemberListPage.vue')),
  '/member/detail': page('会员详情', () => import('./pages/MemberDetailPage.vue')),
  '/commodity/list': page('商品管理', () => import('./pages/CommodityListPage.vue')),
  '/guidePages/userAgrement': page('用户协议', () => import('./pages/LegalPage.vue')),
  '/guidePages/userPrivacy': page('隐私政策', () => import('./pages/LegalPage.vue')),
}

/**
 * Keep these paths apart from those in `pages`: a path belongs to one table or the other.
 */
export const absentModules: Record<string, AbsentModule> = {
  '/order/afterSale/list': { title: '售后管理', does: '集中处理顾客的退款、退货和换货申请：查看申请原因与凭证，同意或拒绝，并跟踪退款进度。' },
  '/order/afterSale/detail': { title: '售后详情', does: '查看一笔售后申请的全部经过：申请内容、协商记录、退货物流和退款结果。' },
  '/workbench/home': { title: '导购工作台', does: '导购查看自己的业绩与提成、维护专属顾客、领取并完成门店下发的推广任务。' },
  '/personal/accountCenter': { title: '账号中心', does: '管理员工账号的资料、登录手机与密码，查看已登录的设备。' },
  '/wholesale/order/add': { title: '批发开单', does: '按批发价为批发客户开单，支持整箱计价、赊账与送货安排。' },
  '/wholesale/order/list': { title: '批发订单', does: '查看批发订单的付款、发货与对账状态。' },
  '/personal/share': { title: '分享Quorvel', does: '生成带有本店信息的推广海报和链接，邀请同事下载并使用 Quorvel。' },
}

/** The page a route shows; a scan at "/middle" goes back to the route named by `back`. */
export function pageKeyFor(path: string, params: URLSearchParams): string {
  // "/middle" is no page of its own. With `back=/cashier/add-purchase` in the query the key is
  // "/cashier/add-purchase", so the page that asked for the scan is shown again and can read the
  // result.
  if (path === '/middle') return params.get('back') ?? ''
  return path
}
