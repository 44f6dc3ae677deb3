/** The entries of the title bar's dropdown menu. */
export type DropdownAction = 'read' | 'delete'

/** The page is nudged off its very top when the dropdown menu opens there. */
export const OPEN_SCROLL_OFFSET = 0.5

/** What the list footer shows. */
export type FooterState = 'loading' | 'more' | 'noMore'
