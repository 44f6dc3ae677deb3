// The Escape key closes the top-most open overlay the way a tap would: it presses the overlay's own
// close control (its backdrop, its cancel or close button), so the overlay's own close path runs —
// the same events, the same answer to whoever opened it — and nothing is closed twice.

/** Marks an element as an overlay Escape may close, besides the kit's popups and dialogs. */
export const ESCAPE_LAYER_ATTRIBUTE = 'data-escape-layer'
/** Marks the control inside an overlay that Escape presses (where the backdrop does not close it). */
export const ESCAPE_CLOSE_ATTRIBUTE = 'data-escape-close'
/** Marks an overlay that answers Escape itself: the handler leaves it (and what lies beneath) alone. */
export const ESCAPE_OWN_ATTRIBUTE = 'data-escape-own'

const LAYER_SELECTOR = `.van-popup, [${ESCAPE_LAYER_ATTRIBUTE}]`

export interface EscapeCloseOptions {
  document: Document
  /** Whether an element is on screen; the default asks the browser's layout. */
  isShown?: (element: Element) => boolean
}

function shownByLayout(element: Element): boolean {
  const checked = element as Element & { checkVisibility?: (options?: { visibilityProperty?: boolean }) => boolean }
  if (typeof checked.checkVisibility === 'function') return checked.checkVisibility({ visibilityProperty: true })
  return element.getClientRects().length > 0
}

/** The stacking order of an element among the page's top-level layers: the outermost z-index set. */
function stackLevel(element: Element, view: Window | null): number {
  let level = 0
  for (let node: Element | null = element; node; node = node.parentElement) {
    const z = Number.parseInt(view?.getComputedStyle(node).zIndex ?? '', 10)
    if (Number.isFinite(z)) level = z
  }
  return level
}

function isAbove(candidate: Element, than: Element, view: Window | null): boolean {
  const difference = stackLevel(candidate, view) - stackLevel(than, view)
  if (difference !== 0) return difference > 0
  // Same level: the one later in the document is painted over the other.
  return Boolean(than.compareDocumentPosition(candidate) & 4)
}

function firstShown(root: Element, selector: string, isShown: (element: Element) => boolean): HTMLElement | null {
  for (const element of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
    if (isShown(element)) return element
  }
  return null
}

/** The control a tap on which closes `layer`: its marked control, a dialog's answer, its backdrop. */
function closeControl(layer: Element, isShown: (element: Element) => boolean): HTMLElement | null {
  const marked = firstShown(layer, `[${ESCAPE_CLOSE_ATTRIBUTE}]`, isShown)
  if (marked) return marked
  if (layer.classList.contains('van-dialog')) {
    // A dialog with a cancel button is cancelled; a notice with one answer is acknowledged.
    return firstShown(layer, '.van-dialog__cancel', isShown) ?? firstShown(layer, '.van-dialog__confirm', isShown)
  }
  const backdrop = layer.previousElementSibling
  if (backdrop instanceof HTMLElement && backdrop.classList.contains('van-overlay') && isShown(backdrop)) return backdrop
  return firstShown(layer, '.van-popup__close-icon, .van-action-sheet__cancel', isShown)
}

/** The close control of the top-most open overlay, or null when none is open or it closes itself. */
export function escapeTarget(options: EscapeCloseOptions): HTMLElement | null {
  const isShown = options.isShown ?? shownByLayout
  const view = options.document.defaultView
  let top: Element | null = null
  for (const layer of Array.from(options.document.querySelectorAll(LAYER_SELECTOR))) {
    if (!isShown(layer)) continue
    if (!top || isAbove(layer, top, view)) top = layer
  }
  if (!top || top.closest(`[${ESCAPE_OWN_ATTRIBUTE}]`)) return null
  return closeControl(top, isShown)
}

/** Listens for Escape on the whole document; returns the way to stop listening. */
export function installEscapeClose(options: EscapeCloseOptions): () => void {
  const onKeydown = (event: KeyboardEvent): void => {
    // A control that used the key itself (a combo box, an overlay of its own) has the last word.
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return
    const control = escapeTarget(options)
    if (!control) return
    event.preventDefault()
    control.click()
  }
  options.document.addEventListener('keydown', onKeydown)
  return () => options.document.removeEventListener('keydown', onKeydown)
}
