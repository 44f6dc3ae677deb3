/*
 * Replays sequences of actions through the `nextSelection` reducer and compares the state at the
 * end. The cases guard the link between the single checks and 全选, and the rule that `checked`
 * keeps one entry per listed message through reloads and further pages.
 */
import { describe, expect, it } from 'vitest'
import { initialSelection, nextSelection, selectedCount, selectedIds, type SelectionAction, type SelectionState } from './selection'

/**
 * The initial state has no entries, so a sequence needs "replaced" before a toggle can have any
 * effect.
 */
function run(actions: SelectionAction[], start: SelectionState = initialSelection()): SelectionState {
  return actions.reduce(nextSelection, start)
}

const three: SelectionAction = { type: 'replaced', count: 3 }

describe('selection mode', () => {
  // Two rows are easy to misread. Leaving after a deletion clears 全选 but keeps three true checks,
  // since it is the following reload that empties them. Appending 2 messages to 3 checked ones
  // gives three true and two false, so 全选 goes off without any message being unchecked.
  it.each<[string, SelectionAction[], Pick<SelectionState, 'deleteMode' | 'checkAll' | 'checked'>]>([
    ['entering clears every check', [three, { type: 'enter' }, { type: 'toggle', index: 1 }, { type: 'leave' }, { type: 'enter' }], { deleteMode: true, checkAll: false, checked: [false, false, false] }],
    ['checking one by one turns 全选 on', [three, { type: 'enter' }, { type: 'toggle', index: 0 }, { type: 'toggle', index: 1 }, { type: 'toggle', index: 2 }], { deleteMode: true, checkAll: true, checked: [true, true, true] }],
    ['unchecking one turns 全选 off', [three, { type: 'enter' }, { type: 'toggleAll' }, { type: 'toggle', index: 1 }], { deleteMode: true, checkAll: false, checked: [true, false, true] }],
    ['全选 twice checks and unchecks all', [three, { type: 'enter' }, { type: 'toggleAll' }, { type: 'toggleAll' }], { deleteMode: true, checkAll: false, checked: [false, false, false] }],
    ['leaving keeps the checks, unshown', [three, { type: 'enter' }, { type: 'toggle', index: 2 }, { type: 'leave' }], { deleteMode: false, checkAll: false, checked: [false, false, true] }],
    ['leaving after a deletion clears 全选 too', [three, { type: 'enter' }, { type: 'toggleAll' }, { type: 'leave', clearCheckAll: true }], { deleteMode: false, checkAll: false, checked: [true, true, true] }],
    ['a reload unchecks everything and 全选', [three, { type: 'enter' }, { type: 'toggleAll' }, { type: 'replaced', count: 2 }], { deleteMode: true, checkAll: false, checked: [false, false] }],
    ['a further page comes in unchecked, so 全选 goes off', [three, { type: 'enter' }, { type: 'toggleAll' }, { type: 'appended', count: 2 }], { deleteMode: true, checkAll: false, checked: [true, true, true, false, false] }],
    ['checks outside selection mode change nothing', [three, { type: 'toggle', index: 0 }, { type: 'toggleAll' }], { deleteMode: false, checkAll: false, checked: [false, false, false] }],
    ['a check beyond the list changes nothing', [three, { type: 'enter' }, { type: 'toggle', index: 5 }], { deleteMode: true, checkAll: false, checked: [false, false, false] }],
    ['an empty list never counts as all checked', [{ type: 'replaced', count: 0 }, { type: 'enter' }, { type: 'toggle', index: 0 }], { deleteMode: true, checkAll: false, checked: [] }],
  ])('%s', (_name, actions, expected) => {
    expect(run(actions)).toEqual(expected)
  })

  it('counts and lists the checked ids in list order', () => {
    // Index 3 is checked before index 1, yet the ids come out as b, d: the order follows the list,
    // not the taps.
    const state = run([{ type: 'replaced', count: 4 }, { type: 'enter' }, { type: 'toggle', index: 3 }, { type: 'toggle', index: 1 }])
    expect(selectedCount(state)).toBe(2)
    expect(selectedIds(state, ['a', 'b', 'c', 'd'])).toEqual(['b', 'd'])
  })
})
