import type { ObjectDirective } from 'vue'

// A tappable element that cannot be a <button> (it holds block content, or a kit component draws
// it) still has to work from a keyboard: `v-press` puts it in the Tab order, announces it as a
// button (or the role given, e.g. v-press="'link'"; a role the kit already set, such as a check
// box's, stays), and turns Enter — and Space, except on a link — into the same click a tap sends,
// so the element's one click handler (on it or on an ancestor) serves both. v-press="false" leaves
// an element that is only sometimes tappable alone.

export type PressRole = 'button' | 'link' | 'checkbox' | 'tab' | 'menuitem'

interface Pressable extends HTMLElement {
  pressRole?: PressRole
  /** What the element had before the directive changed it, put back when switched off. */
  pressBefore?: { role: string | null; tabindex: string | null }
}

function onKeydown(event: KeyboardEvent): void {
  const element = event.currentTarget as Pressable
  // Keys typed in a control inside the element (its own buttons, a field) are theirs.
  if (event.target !== element || event.repeat || !element.pressRole) return
  const activates = event.key === 'Enter' || (event.key === ' ' && element.pressRole !== 'link')
  if (!activates) return
  // Space would scroll the page; Enter would also submit a surrounding form.
  event.preventDefault()
  element.click()
}

function switchOn(element: Pressable, role: PressRole | undefined): void {
  if (!element.pressBefore) {
    element.pressBefore = { role: element.getAttribute('role'), tabindex: element.getAttribute('tabindex') }
    element.addEventListener('keydown', onKeydown)
  }
  const kept = element.pressBefore.role as PressRole | null
  element.pressRole = role ?? (kept || 'button')
  element.setAttribute('role', element.pressRole)
  if (element.pressBefore.tabindex === null) element.tabIndex = 0
}

function switchOff(element: Pressable): void {
  const before = element.pressBefore
  if (!before) return
  element.removeEventListener('keydown', onKeydown)
  if (before.role === null) element.removeAttribute('role')
  else element.setAttribute('role', before.role)
  if (before.tabindex === null) element.removeAttribute('tabindex')
  element.pressBefore = undefined
  element.pressRole = undefined
}

function apply(element: Pressable, value: PressRole | false | undefined): void {
  if (value === false) switchOff(element)
  else switchOn(element, value)
}

export const vPress: ObjectDirective<Pressable, PressRole | false | undefined> = {
  mounted(element, binding) {
    apply(element, binding.value)
  },
  updated(element, binding) {
    if (binding.value !== binding.oldValue) apply(element, binding.value)
  },
  beforeUnmount(element) {
    switchOff(element)
  },
}
