// Keyboard focus for a modal panel: it moves into the panel when it opens, and Tab and Shift+Tab
// go round the panel's own controls instead of wandering to the page beneath it.

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]'

/** The controls Tab reaches inside the container, in order: enabled, not hidden, not tabindex -1. */
export function tabbablesIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      // Hidden panes (display: none) have no boxes.
      element.getClientRects().length > 0,
  )
}

export interface ModalFocus {
  /** Moves focus onto the panel itself, so a screen reader announces the dialog and its name. */
  focusPanel(): void
  /** Keydown inside the panel: keeps Tab within it. */
  keepTabInside(event: KeyboardEvent): void
}

export function useModalFocus(panel: () => HTMLElement | undefined): ModalFocus {
  return {
    focusPanel() {
      panel()?.focus({ preventScroll: true })
    },
    keepTabInside(event) {
      const container = panel()
      if (event.key !== 'Tab' || !container) return
      const tabbables = tabbablesIn(container)
      const first = tabbables[0]
      const last = tabbables[tabbables.length - 1]
      if (!first || !last) {
        event.preventDefault()
        return
      }
      const from = event.target
      if (event.shiftKey && (from === first || from === container)) {
        event.preventDefault()
        last.focus()
      } else if (!event.shiftKey && from === last) {
        event.preventDefault()
        first.focus()
      }
    },
  }
}
