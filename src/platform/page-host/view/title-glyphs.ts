/**
 * Glyphs of the phone runtime's standard icon font that pages use on their title-bar button,
 * drawn as SVG paths on a 24 x 24 grid (the browser has no such font), each with the name a
 * screen reader announces for the button. A glyph not listed is shown as its text.
 */
export interface TitleGlyph {
  path: string
  label: string
}

export const TITLE_GLYPHS: Readonly<Record<string, TitleGlyph>> = {
  // "more": three dots in a row
  '\ue537': {
    path: 'M5 10.2a1.8 1.8 0 1 0 0 3.6a1.8 1.8 0 1 0 0-3.6zM12 10.2a1.8 1.8 0 1 0 0 3.6a1.8 1.8 0 1 0 0-3.6zM19 10.2a1.8 1.8 0 1 0 0 3.6a1.8 1.8 0 1 0 0-3.6z',
    label: '更多',
  },
}
