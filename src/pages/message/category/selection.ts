/** Selection mode of the message list: which messages are checked, and "全选". */
export interface SelectionState {
  deleteMode: boolean
  checkAll: boolean
  /** One entry per message of the list, in list order. */
  checked: boolean[]
}

export type SelectionAction =
  | { type: 'enter' }
  /** After a deletion "全选" is cleared as well. */
  | { type: 'leave'; clearCheckAll?: boolean }
  | { type: 'toggle'; index: number }
  | { type: 'toggleAll' }
  /** The list was loaded again from the top with this many messages. */
  | { type: 'replaced'; count: number }
  /** A further page added this many messages. */
  | { type: 'appended'; count: number }

export function initialSelection(): SelectionState {
  return { deleteMode: false, checkAll: false, checked: [] }
}

const none = (count: number): boolean[] => Array.from({ length: count }, () => false)
const everyChecked = (checked: boolean[]): boolean => checked.length > 0 && checked.every(Boolean)

export function nextSelection(state: SelectionState, action: SelectionAction): SelectionState {
  switch (action.type) {
    case 'enter':
      return { deleteMode: true, checkAll: false, checked: none(state.checked.length) }
    case 'leave':
      // The selections stay on the messages, no longer shown.
      return { ...state, deleteMode: false, checkAll: action.clearCheckAll ? false : state.checkAll }
    case 'toggle': {
      if (!state.deleteMode || action.index < 0 || action.index >= state.checked.length) return state
      const checked = state.checked.map((value, index) => (index === action.index ? !value : value))
      return { ...state, checked, checkAll: everyChecked(checked) }
    }
    case 'toggleAll': {
      if (!state.deleteMode) return state
      const checkAll = !state.checkAll
      return { ...state, checkAll, checked: state.checked.map(() => checkAll) }
    }
    case 'replaced':
      return { ...state, checkAll: false, checked: none(action.count) }
    case 'appended': {
      const checked = [...state.checked, ...none(action.count)]
      return { ...state, checked, checkAll: state.checkAll && action.count === 0 }
    }
  }
}

export function selectedCount(state: SelectionState): number {
  return state.checked.filter(Boolean).length
}

/** The ids of the checked messages, in list order. */
export function selectedIds<T>(state: SelectionState, ids: readonly T[]): T[] {
  return ids.filter((_, index) => state.checked[index] === true)
}
