// The attributes that tell the Escape key's handler which overlays it may close, and how.

/** Marks an element as an overlay Escape may close, besides the kit's popups and dialogs. */
export const ESCAPE_LAYER_ATTRIBUTE = 'data-escape-layer'
/** Marks the control inside an overlay that Escape presses (where the backdrop does not close it). */
export const ESCAPE_CLOSE_ATTRIBUTE = 'data-escape-close'
/** Marks an overlay that answers Escape itself: the handler leaves it (and what lies beneath) alone. */
export const ESCAPE_OWN_ATTRIBUTE = 'data-escape-own'
