/*
 * Builds the fixed list of demo organizations with the businesses each one runs. Some are written
 * out by hand; the large chain is generated, one store per district name, and spread into the
 * middle of the list. writeSeed in seed.ts walks the finished array, storing each position as the
 * sort value and adding one row per business. Everything is computed when the module loads, from
 * constants and array positions alone, so a reseed writes the same organizations again.
 */
import { merchantIds } from './merchants.ts'

/** Business types: 1 headquarters, 2 online shop, 3 store, 4 wholesale. */
export interface SeedBusiness {
  type: 1 | 2 | 3 | 4
  open: boolean
  /** null: the business has no configuration record, so the app shows no shop name. */
  shopName: string | null
}

export interface SeedOrganization {
  id: number
  merchantId: number
  name: string
  remarks: string
  businesses: SeedBusiness[]
}

/**
 * The position of a name decides its store's id, its business mix and whether it has remarks, so a
 * new name belongs at the end. The 44 names here take the ids 21002 to 21045.
 */
const heyueDistricts = [
  '静安寺', '南京西路', '人民广场', '陆家嘴', '世纪公园', '徐家汇', '田林', '漕河泾', '中山公园', '五角场',
  '江湾', '大宁', '彭浦', '真如', '长风', '七宝', '莘庄', '春申', '梅陇', '虹桥', '古北', '天山',
  '曹杨', '长寿路', '四川北路', '北外滩', '提篮桥', '打浦桥', '新天地', '老西门', '塘桥', '金桥',
  '张江', '川沙', '周浦', '惠南', '松江新城', '泗泾', '九亭', '嘉定新城', '南翔', '安亭', '宝山', '吴淞',
]

/** The rotation of business mixes over the chain's stores, so every display case appears. */
function storeBusinesses(index: number, district: string): SeedBusiness[] {
  // Index 7 gives 7 % 6 = 1, an open store with an open online shop. Index 5 reaches the default,
  // an organization with no business at all, for which writeSeed adds no rows to businesses.
  switch (index % 6) {
    case 0:
      return [{ type: 3, open: true, shopName: `禾悦${district}店` }]
    case 1:
      return [
        { type: 3, open: true, shopName: `禾悦${district}店` },
        { type: 2, open: true, shopName: `禾悦${district}到家` },
      ]
    case 2:
      return [
        { type: 3, open: true, shopName: `禾悦${district}店` },
        { type: 2, open: false, shopName: `禾悦${district}到家` },
      ]
    case 3:
      return [{ type: 4, open: true, shopName: null }]
    case 4:
      return [
        { type: 3, open: false, shopName: `禾悦${district}店` },
        { type: 2, open: false, shopName: null },
      ]
    default:
      return []
  }
}

function heyueOrganizations(): SeedOrganization[] {
  // The id must stay equal to demoMessageOrganization in messages.ts, or the long order list is
  // seeded for an organization that is not in this list.
  const headquarters: SeedOrganization = {
    id: 21001,
    merchantId: merchantIds.heyue,
    name: '禾悦生活超市总部',
    remarks: '集团总部，负责采购、配送与全渠道运营',
    businesses: [
      { type: 1, open: true, shopName: '禾悦生活总部' },
      { type: 2, open: true, shopName: '禾悦优选线上商城' },
      { type: 3, open: false, shopName: '禾悦总部体验店' },
      { type: 4, open: true, shopName: '禾悦批发配送中心' },
    ],
  }
  // Empty remarks fall on every third store. Since 0 and 3 are the multiples of 3 in the rotation
  // of six, the stores with exactly one business are the ones without remarks.
  const stores = heyueDistricts.map((district, index): SeedOrganization => ({
    id: 21002 + index,
    merchantId: merchantIds.heyue,
    name: `禾悦生活超市·${district}店`,
    remarks: index % 3 === 0 ? '' : `营业时间 07:30-22:30，${district}商圈社区店，支持线上下单门店自提`,
    businesses: storeBusinesses(index, district),
  }))
  return [headquarters, ...stores]
}

export const seedOrganizations: SeedOrganization[] = [
  {
    id: 20001,
    merchantId: merchantIds.freshFruit,
    name: '鲜果时光·天钥桥路店',
    remarks: '徐汇区天钥桥路 128 号，每日清晨到店新鲜水果',
    businesses: [
      { type: 3, open: true, shopName: '鲜果时光天钥桥路店' },
      { type: 2, open: true, shopName: '鲜果时光小程序商城' },
    ],
  },
  ...heyueOrganizations(),
  {
    id: 22001,
    merchantId: merchantIds.youpin,
    name: '优品汇便利店总部',
    remarks: '',
    businesses: [{ type: 1, open: true, shopName: '优品汇总部' }],
  },
  {
    id: 22002,
    merchantId: merchantIds.youpin,
    name: '优品汇·人民路店',
    remarks: '24 小时营业',
    businesses: [{ type: 3, open: true, shopName: '优品汇人民路店' }],
  },
  {
    id: 22003,
    merchantId: merchantIds.youpin,
    name: '优品汇·解放路店',
    remarks: '暂停营业装修中',
    businesses: [{ type: 3, open: false, shopName: '优品汇解放路店' }],
  },
  {
    id: 23001,
    merchantId: merchantIds.babyElephant,
    name: '小象母婴·万达广场店',
    remarks: '母婴用品、童装、早教玩具',
    businesses: [
      { type: 3, open: true, shopName: '小象母婴万达店' },
      { type: 2, open: true, shopName: '小象母婴微商城' },
    ],
  },
  {
    id: 23002,
    merchantId: merchantIds.babyElephant,
    name: '小象母婴·龙湖天街店',
    remarks: '',
    businesses: [{ type: 3, open: true, shopName: '小象母婴天街店' }],
  },
  {
    id: 25001,
    merchantId: merchantIds.hardware,
    name: '城南五金百货·建材市场店',
    remarks: '五金工具、水电材料、日用百货',
    businesses: [
      { type: 3, open: true, shopName: '城南五金建材市场店' },
      { type: 4, open: true, shopName: '城南五金批发部' },
    ],
  },
  {
    id: 26001,
    merchantId: merchantIds.teaTime,
    name: '茶语时光·大学城店',
    remarks: '现制茶饮与烘焙',
    businesses: [{ type: 3, open: true, shopName: '茶语时光大学城店' }],
  },
  {
    id: 28001,
    merchantId: merchantIds.benchFirst,
    name: '晨光文具·学府路店',
    remarks: '文具、办公用品、图书',
    businesses: [{ type: 3, open: true, shopName: '晨光文具学府路店' }],
  },
]
