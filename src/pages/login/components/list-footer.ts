/** The end line shows only under lists long enough to scroll. */
export const END_LINE_MIN_ENTRIES = 4
