/** The back-office web modules the portal serves, under the production paths. */
export interface WebModule {
  /** The folder behind "/bm/": "/bm/order/". */
  folder: string
  title: string
}

export const webModules: readonly WebModule[] = [
  { folder: 'manager', title: '管理后台' },
  { folder: 'order', title: '订单' },
  { folder: 'cashier', title: '收银' },
  { folder: 'membership', title: '会员' },
  { folder: 'commodity', title: '商品' },
  { folder: 'personal', title: '个人中心' },
  { folder: 'workbench', title: '导购工作台' },
  { folder: 'guidePages', title: '指南' },
]

export function findModule(folder: string): WebModule | undefined {
  return webModules.find((module) => module.folder === folder)
}
