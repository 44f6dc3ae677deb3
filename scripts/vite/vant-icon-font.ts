import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /node_modules\/vant\/es\/icon\/index\.css$/
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
const WOFF2_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/**
 * Vant's icon style carries its icon font inline (some 25 KB of base64 in every page that shows a
 * field or a toast) and names a font file on a foreign CDN as its fallback. This moves the font
 * into a file of our own build, which the browser fetches only once a page draws an icon, and
 * drops the foreign address.
 */
export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'quorvel-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0] ?? id
      if (!ICON_CSS.test(path)) return null
      const face = FONT_FACE.exec(code)
      const data = face ? WOFF2_DATA.exec(face[0]) : null
      if (!face || !data?.[1]) this.error('vant icon style: its @font-face is not where it used to be')
      const fontFile = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      // Builds may run side by side: write beside, then swap in whole.
      const partial = `${fontFile}.${process.pid}`
      writeFileSync(partial, Buffer.from(data[1], 'base64'))
      renameSync(partial, fontFile)
      const url = relative(dirname(path), fontFile).split('\\').join('/')
      const ownFace = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(${url}) format("woff2")}`
      return { code: code.replace(face[0], ownFace), map: null }
    },
  }
}
