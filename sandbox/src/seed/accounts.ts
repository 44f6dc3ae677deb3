/** The demo accounts: `npm start` prints them and the README lists them. */
export interface DemoAccount {
  id: number
  userName: string
  phone: string
  nickName: string
  /** The password as typed on the login page; the seed stores a hash of its MD5 digest. */
  password: string
  shows: string
}

export const demoPassword = 'quorvel2024'

export const demoAccounts: DemoAccount[] = [
  {
    id: 1,
    userName: 'xiaoli',
    phone: '13800138001',
    nickName: '李小丽',
    password: demoPassword,
    shows: '一个商户、一个机构：登录后直接进入首页',
  },
  {
    id: 2,
    userName: 'zhangwei',
    phone: '13800138002',
    nickName: '张伟',
    password: demoPassword,
    shows: '七个商户（运营中/已过期/已取消/已关停、演示/测试、无机构、45个机构）：商户列表与机构列表',
  },
  {
    id: 3,
    userName: 'wangfang',
    phone: '13800138003',
    nickName: '王芳',
    password: demoPassword,
    shows: '两个商户，收银员菜单，非导购：同一商户下与张伟看到不同的菜单和导购结果',
  },
  {
    id: 4,
    userName: 'zhaochen',
    phone: '13800138004',
    nickName: '赵晨',
    password: demoPassword,
    shows: '压测账号：一个商户；POST /__dev/bench/merchants 后拥有 2000 个商户，POST /__dev/bench/organizations 后其商户拥有 2000 个机构',
  },
]
