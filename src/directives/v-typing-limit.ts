import type { ObjectDirective } from 'vue'

// A length limit on a field bounds what the user types, never what the field is given. The kit's
// own `maxlength` cuts any value it is handed, so a longer value loaded from the server would be
// shortened on sight and saved shortened without a word. The browser's own attribute on the inner
// control does what is meant: typing and pasting stop at the limit, a value set by the page is
// shown whole (and the save's checks then name what is wrong with it).
// v-typing-limit="10" on a kit field or on a plain input; undefined leaves the control unbounded.

function control(element: HTMLElement): HTMLInputElement | HTMLTextAreaElement | null {
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) return element
  return element.querySelector('input, textarea')
}

function apply(element: HTMLElement, limit: number | undefined): void {
  const input = control(element)
  if (!input) return
  if (limit === undefined) input.removeAttribute('maxlength')
  else input.maxLength = limit
}

export const vTypingLimit: ObjectDirective<HTMLElement, number | undefined> = {
  mounted: (element, binding) => apply(element, binding.value),
  // The kit may draw its control again (a type change): the limit follows it.
  updated: (element, binding) => apply(element, binding.value),
}
