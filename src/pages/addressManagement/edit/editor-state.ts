// The editor's form: what a loaded address fills in, what the check boxes change, and the record
// a save sends.
import type { OrganizationAddress } from '@/api/replies/address'
import { asNumber, isRecord } from '@/utils/values'
import { hasReturn, hasShipping } from '../list/address-entry'

export interface EditorState {
  name: string
  mobile: string
  address: string
  addressDetail: string
  latitude: number | undefined
  longitude: number | undefined
  isSenderAddress: boolean
  isDefaltSenderAddress: boolean
  isReturnAddress: boolean
  isDefaltReturnAddress: boolean
}

/** The names of the four check boxes, as the group reports them. */
export type TypeBox = 'sender' | 'senderDefault' | 'return' | 'returnDefault'

export function emptyEditorState(): EditorState {
  return {
    name: '', mobile: '', address: '', addressDetail: '', latitude: undefined, longitude: undefined,
    isSenderAddress: false, isDefaltSenderAddress: false, isReturnAddress: false, isDefaltReturnAddress: false,
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A coordinate as a number in its range; a text is read as one, anything else is no coordinate. */
export function coordinate(value: unknown, limit: 90 | 180): number | undefined {
  const number = asNumber(value)
  return number !== undefined && Math.abs(number) <= limit ? number : undefined
}

/** The form for an address loaded to edit; a default flag only counts for a type the address has. */
export function stateFromDetail(detail: unknown): EditorState {
  if (!isRecord(detail)) return emptyEditorState()
  const addressType = asNumber(detail.addressType)
  const isSenderAddress = hasShipping(addressType)
  const isReturnAddress = hasReturn(addressType)
  return {
    name: text(detail.name),
    mobile: text(detail.mobile),
    address: text(detail.address),
    addressDetail: text(detail.addressDetail),
    latitude: coordinate(detail.latitude, 90),
    longitude: coordinate(detail.longitude, 180),
    isSenderAddress,
    isDefaltSenderAddress: isSenderAddress && asNumber(detail.isDefaltSenderAddress) === 1,
    isReturnAddress,
    isDefaltReturnAddress: isReturnAddress && asNumber(detail.isDefaltReturnAddress) === 1,
  }
}

/** The ticked boxes of the form. */
export function tickedBoxes(state: EditorState): TypeBox[] {
  const boxes: TypeBox[] = []
  if (state.isSenderAddress) boxes.push('sender')
  if (state.isDefaltSenderAddress) boxes.push('senderDefault')
  if (state.isReturnAddress) boxes.push('return')
  if (state.isDefaltReturnAddress) boxes.push('returnDefault')
  return boxes
}

/** Each flag follows its box; an unticked type takes its default with it. */
export function applyTickedBoxes(state: EditorState, ticked: readonly string[]): void {
  const has = (box: TypeBox) => ticked.includes(box)
  state.isSenderAddress = has('sender')
  state.isDefaltSenderAddress = has('senderDefault') && state.isSenderAddress
  state.isReturnAddress = has('return')
  state.isDefaltReturnAddress = has('returnDefault') && state.isReturnAddress
}

export function addressTypeOf(state: EditorState): 0 | 1 | 2 {
  if (state.isSenderAddress && state.isReturnAddress) return 2
  return state.isSenderAddress ? 0 : 1
}

/** The record a save sends: with `id` when editing. */
export function buildRecord(state: EditorState, cid: string | number, id?: string): OrganizationAddress {
  const record: OrganizationAddress = {
    cid,
    name: state.name,
    mobile: state.mobile,
    longitude: state.longitude,
    latitude: state.latitude,
    address: state.address,
    addressDetail: state.addressDetail,
    addressType: addressTypeOf(state),
    isDefaltSenderAddress: state.isSenderAddress && state.isDefaltSenderAddress ? 1 : 0,
    isDefaltReturnAddress: state.isReturnAddress && state.isDefaltReturnAddress ? 1 : 0,
  }
  return id === undefined ? record : { ...record, id }
}
