import type { ObjectDirective } from 'vue'

// A tappable element that cannot be a <button> (it holds block content, or a kit component draws
// it) still has to work from a keyboard: `v-press` puts it in the Tab order, announces it as a
// button (or the role given, e.g. v-press="'link'"; a role the kit already set, such as a check
// box's, stays), and turns Enter — and Space, except on a link — into the same click a tap sends,
// so the element's one click handler serves both.

export type PressRole = 'button' | 'link' | 'checkbox' | 'tab' | 'menuitem'

interface Pressable extends HTMLElement {
  pressRole?: PressRole
}

function onKeydown(event: KeyboardEvent): void {
  const element = event.currentTarget as Pressable
  // Keys typed in a control inside the element (its own buttons, a field) are theirs.
  if (event.target !== element || event.repeat) return
  const activates = event.key === 'Enter' || (event.key === ' ' && element.pressRole !== 'link')
  if (!activates) return
  // Space would scroll the page; Enter would also submit a surrounding form.
  event.preventDefault()
  element.click()
}

function apply(element: Pressable, role: PressRole | undefined): void {
  const kept = element.getAttribute('role')
  element.pressRole = role ?? ((kept as PressRole | null) || 'button')
  element.setAttribute('role', element.pressRole)
}

export const vPress: ObjectDirective<Pressable, PressRole | undefined> = {
  mounted(element, binding) {
    apply(element, binding.value)
    if (!element.hasAttribute('tabindex')) element.tabIndex = 0
    element.addEventListener('keydown', onKeydown)
  },
  updated(element, binding) {
    if (binding.value !== binding.oldValue) apply(element, binding.value)
  },
  beforeUnmount(element) {
    element.removeEventListener('keydown', onKeydown)
  },
}
