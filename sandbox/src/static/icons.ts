/*
 * Draws menu icons and merchant logos on request. A menu icon is looked up by name in a fixed
 * table of characters and colours; a logo takes its colour, and as SVG its character, from the
 * merchant's database row. Both SVG kinds go through `glyphSvg`, while PNG logos come from
 * `logoPng`. Unknown names and ids get a 404 envelope.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FromSchema } from 'json-schema-to-ts'
import type { SandboxContext } from '../context.ts'
import { codes, fail } from '../envelope.ts'
import { menuIconNames } from '../merchants/menu.ts'
import { logoPng } from './logo-png.ts'

/**
 * Each entry is the character and its background colour. The key type comes from `menuIconNames`,
 * so a name added there without an entry here fails to compile.
 */
const menuGlyphs: Record<(typeof menuIconNames)[number], [string, string]> = {
  cashier: ['收', '#FF9B2C'],
  orders: ['单', '#2C9BFF'],
  coupon: ['券', '#E5527A'],
  verify: ['验', '#37B26C'],
  scan: ['扫', '#5B6B7F'],
  detail: ['详', '#2C9BFF'],
  'after-sale': ['售', '#C9A227'],
  bill: ['账', '#3F8C6D'],
  members: ['会', '#7A52E5'],
  member: ['员', '#7A52E5'],
  goods: ['商', '#FF6A3D'],
  guide: ['导', '#37B26C'],
  account: ['号', '#5B6B7F'],
  wholesale: ['批', '#8C6D3F'],
  'wholesale-orders': ['货', '#8C6D3F'],
}

/**
 * Turns markup characters into numeric references, `&` into `&#38;` for example. Logo characters
 * come from merchant names, and a bare `<` would break the SVG.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function glyphSvg(glyph: string, color: string, round: boolean): string {
  const shape = round
    ? `<circle cx="48" cy="48" r="48" fill="${color}"/>`
    : `<rect width="96" height="96" rx="22" fill="${color}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${shape}` +
    `<text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(glyph)}</text></svg>`
}

const svgType = 'image/svg+xml; charset=utf-8'

const menuIconParams = { type: 'object', properties: { name: { type: 'string', maxLength: 32 } }, required: ['name'] } as const
const logoParams = { type: 'object', properties: { file: { type: 'string', pattern: '^[0-9]{1,12}\\.(png|svg)$' } }, required: ['file'] } as const

/** Menu icons and merchant logos, drawn as small pictures so the demo data needs no image files. */
export const iconRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (app, { ctx }) => {
  app.get<{ Params: FromSchema<typeof menuIconParams> }>(
    '/static/menu/:name',
    { schema: { params: menuIconParams } },
    async (request, reply) => {
      // The extension is optional: `orders` and `orders.svg` give the same icon.
      const name = request.params.name.replace(/\.svg$/, '')
      // Own names only: "toString" or "__proto__" are no icons.
      const glyph = Object.hasOwn(menuGlyphs, name) ? menuGlyphs[name as keyof typeof menuGlyphs] : undefined
      if (!glyph) return reply.status(404).send(fail(codes.notFound, '图片不存在'))
      return reply.type(svgType).header('Cache-Control', 'public, max-age=86400').send(glyphSvg(glyph[0], glyph[1], false))
    },
  )
  app.get<{ Params: FromSchema<typeof logoParams> }>(
    '/static/logo/:file',
    { schema: { params: logoParams } },
    async (request, reply) => {
      // The pattern allows one dot, so `12.png` splits into `12` and `png`. At most 12 digits also
      // keep `Number` exact.
      const [name = '', kind] = request.params.file.split('.')
      const id = Number(name)
      const row = ctx.db.prepare('SELECT name, logo_color FROM merchants WHERE id = ?').get(id) as
        | { name: string; logo_color: string }
        | undefined
      if (!row) return reply.status(404).send(fail(codes.notFound, '图片不存在'))
      // Set after the row is found, so a 404 doesn't carry it. An hour, against a day for menu
      // icons, limits how long a cached logo can lag behind its merchant's row.
      reply.header('Cache-Control', 'public, max-age=3600')
      // PNG is what the lists link to; the SVG stays for addresses stored before.
      if (kind === 'png') return reply.type('image/png').send(logoPng(id, row.logo_color))
      return reply.type(svgType).send(glyphSvg(row.name.charAt(0), row.logo_color, true))
    },
  )
}
