// Reading the list's entries as the server sends them: any field may be missing or of another
// type, so each is read for what it is, and the raw record is kept to hand back in pick mode.
import { asNumber, isRecord } from '@/utils/values'

export interface AddressTag {
  text: string
  /** A default address's tag is highlighted. */
  highlighted: boolean
}

export interface AddressEntry {
  /** Absent when the server sent none: such an entry can be shown but not edited or deleted. */
  id: string | number | undefined
  name: string
  mobile: string
  /** The map location directly followed by the detail. */
  place: string
  tags: AddressTag[]
  isDefault: boolean
  /** The record as the server sent it. */
  raw: Record<string, unknown>
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' && value !== '' ? value : undefined
}

export function hasShipping(addressType: number | undefined): boolean {
  return addressType === 0 || addressType === 2
}

export function hasReturn(addressType: number | undefined): boolean {
  return addressType === 1 || addressType === 2
}

/** The type tags of an entry; an unknown type has none. */
export function tagsOf(addressType: number | undefined, defaultSender: boolean, defaultReturn: boolean): AddressTag[] {
  const tags: AddressTag[] = []
  if (hasShipping(addressType)) tags.push(defaultSender ? { text: '默认发货地址', highlighted: true } : { text: '发货地址', highlighted: false })
  if (hasReturn(addressType)) tags.push(defaultReturn ? { text: '默认退货地址', highlighted: true } : { text: '退货地址', highlighted: false })
  return tags
}

export function readAddressEntry(value: unknown): AddressEntry | undefined {
  if (!isRecord(value)) return undefined
  const addressType = asNumber(value.addressType)
  const defaultSender = asNumber(value.isDefaltSenderAddress) === 1
  const defaultReturn = asNumber(value.isDefaltReturnAddress) === 1
  return {
    id: idOf(value.id),
    name: text(value.name),
    mobile: text(value.mobile),
    place: text(value.address) + text(value.addressDetail),
    tags: tagsOf(addressType, defaultSender, defaultReturn),
    // A default flag keeps the delete button away whatever the type says.
    isDefault: defaultSender || defaultReturn,
    raw: value,
  }
}

/** The filter of the list for the query's `addressType`. */
export function typeFilterOf(addressType: string | undefined): string | undefined {
  if (addressType === 'send') return '0,2'
  if (addressType === 'return') return '1,2'
  return undefined
}
