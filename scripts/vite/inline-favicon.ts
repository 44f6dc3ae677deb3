import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/** The page's icon link as index.html writes it. */
const ICON_LINK = /(<link rel="icon" type="image\/svg\+xml" href=")\/favicon\.svg(")/

/** An SVG as a data address: the few characters an address cannot carry escaped, the rest kept readable. */
export function svgDataUrl(svg: string): string {
  const escaped = svg.trim().replace(/\s+/g, ' ').replace(/"/g, "'").replace(/[%#<>&]/g, (character) => encodeURIComponent(character))
  return `data:image/svg+xml,${escaped}`
}

/**
 * Writes the public favicon.svg into index.html as a data address: the browser asks for the icon
 * at every fresh start, and a file of a quarter kilobyte costs more in request headers than in
 * bytes. The file stays in the public folder for anything that asks for it by name.
 */
export function inlineFavicon(): Plugin {
  let publicDir = 'public'
  return {
    name: 'quorvel-inline-favicon',
    configResolved(config) {
      publicDir = config.publicDir
    },
    transformIndexHtml(html) {
      const file = join(publicDir, 'favicon.svg')
      if (!existsSync(file) || !ICON_LINK.test(html)) return html
      return html.replace(ICON_LINK, (_link, start: string, end: string) => `${start}${svgDataUrl(readFileSync(file, 'utf8'))}${end}`)
    },
  }
}
