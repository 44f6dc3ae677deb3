/** The message categories, in the order their cards stand on the message home. */
export const MESSAGE_CATEGORIES = [
  { subType: 1, label: '订单消息', icon: '/static/message/order@2x.png' },
  { subType: 7, label: '售后消息', icon: '/static/message/after-sale@2x.png' },
  { subType: 5, label: '会员消息', icon: '/static/message/member@2x.png' },
] as const

export type CategorySubType = (typeof MESSAGE_CATEGORIES)[number]['subType']

/** Every message request of the app is of this type. */
export const MESSAGE_TYPE = 1

export const CATEGORY_PAGE = '/pages/message/category/Index'

/** The list title of a sub-type as received in the query ("1", "7", "5"); undefined for any other. */
export function categoryTitle(subType: string): string | undefined {
  return MESSAGE_CATEGORIES.find((category) => String(category.subType) === subType)?.label
}
