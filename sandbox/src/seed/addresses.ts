/*
 * Builds the demo address rows by arithmetic on an index, without a clock or random numbers, so
 * each call gives the same rows. seedAddresses joins 45 rows for one organization with four short
 * mixed sets, and both kinds take their name and mobile from contact.
 */
import type { AddressFields, AddressType } from '../order/address-store.ts'

/** The fruit chain's organization (xiaoli's only one): 45 shipping addresses, three pages of the list. */
export const fruitOrganizationId = 20001

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高']
const givenNames = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '勇', '艳', '杰', '军', '娟', '涛', '明', '超']

const hangzhouStreets = [
  '文三路', '教工路', '学院路', '莫干山路', '湖墅南路', '凤起路', '庆春路', '解放路', '延安路', '中河北路',
  '体育场路', '环城北路', '天目山路', '古墩路', '丰潭路',
]
const shanghaiStreets = ['南京西路', '淮海中路', '漕溪北路', '四平路', '长寿路', '陆家嘴环路']

function contact(index: number): { name: string; mobile: string } {
  // 7 shares no factor with the 15 given names, so indexes 0 to 14 use each once. Index 1 gives 李
  // with entry 7, 勇; index 15 repeats index 0.
  const name = `${surnames[index % surnames.length]}${givenNames[(index * 7) % givenNames.length]}`
  // The third digit runs from 3 to 9 and eight digits follow, 11 in all. Index 1 gives 134 and
  // then 57001379.
  return { name, mobile: `13${(index % 7) + 3}${String(57_000_000 + index * 1_379).padStart(8, '0')}` }
}

function fruitAddress(index: number): AddressFields {
  // Streets repeat after 15 rows, but the house number grows by 3 per row, so addresses stay
  // distinct.
  const street = hangzhouStreets[index % hangzhouStreets.length] ?? '文三路'
  return {
    cid: fruitOrganizationId,
    ...contact(index),
    address: `浙江省杭州市西湖区${street}${100 + index * 3}号`,
    addressDetail: `${(index % 6) + 1}号楼${(index % 4) + 1}单元${100 + (index % 9) * 101}室`,
    latitude: Number((30.27 + (index % 9) * 0.004).toFixed(6)),
    longitude: Number((120.13 + (index % 5) * 0.005).toFixed(6)),
    addressType: 0,
    // The first is the default shipping address.
    isDefaltSenderAddress: index === 0 ? 1 : 0,
    isDefaltReturnAddress: 0,
  }
}

interface MixEntry {
  type: AddressType
  sender: 0 | 1
  returns: 0 | 1
}

/** Every display case of the list: both types with one default, each type alone, defaults and not. */
const mix: MixEntry[] = [
  { type: 2, sender: 1, returns: 0 },
  { type: 1, sender: 0, returns: 1 },
  { type: 0, sender: 0, returns: 0 },
  { type: 1, sender: 0, returns: 0 },
  { type: 2, sender: 0, returns: 0 },
]

/**
 * count takes entries from the start of mix, so at most 5 rows come back, and a count of 2 still
 * includes both defaults. Multiplying seed by 10 keeps the contact indexes of different seeds
 * apart: 10 to 14, then 20 to 22.
 */
function mixedAddresses(organizationId: number, seed: number, count: number): AddressFields[] {
  return mix.slice(0, count).map((entry, index) => {
    const street = shanghaiStreets[(seed + index) % shanghaiStreets.length] ?? '南京西路'
    return {
      cid: organizationId,
      ...contact(seed * 10 + index),
      address: `上海市${street}${200 + index * 11}号`,
      addressDetail: `${index + 1}楼仓库`,
      latitude: Number((31.22 + index * 0.006).toFixed(6)),
      longitude: Number((121.45 + (seed % 5) * 0.004).toFixed(6)),
      addressType: entry.type,
      isDefaltSenderAddress: entry.sender,
      isDefaltReturnAddress: entry.returns,
    }
  })
}

/** The seed's addresses, oldest first. */
export function seedAddresses(): AddressFields[] {
  return [
    ...Array.from({ length: 45 }, (_, index) => fruitAddress(index)),
    ...mixedAddresses(21001, 1, 5),
    ...mixedAddresses(21002, 2, 3),
    ...mixedAddresses(22001, 3, 2),
    ...mixedAddresses(26001, 4, 5),
  ]
}
