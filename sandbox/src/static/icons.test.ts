/*
 * Requests menu icons and merchant logos from a running sandbox and checks their status, type and
 * shape, down to single pixels of the PNG. One sandbox serves all the cases, since they only read.
 */
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { menuIconNames } from '../merchants/menu.ts'
import { json, merchantsBase, startSandbox, type Sandbox } from '../testing/harness.ts'

describe('menu icons and merchant logos', () => {
  let sandbox: Sandbox
  beforeAll(async () => {
    sandbox = await startSandbox()
  })
  afterAll(() => sandbox.close())

  const get = (path: string) => sandbox.app.inject({ url: `${merchantsBase}/static/${path}` })

  it.each([...menuIconNames.map((name) => `menu/${name}.svg`), 'logo/10101.svg'])('draws %s', async (path) => {
    const reply = await get(path)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(reply.body).toMatch(/^<svg [^>]*>.*<\/svg>$/)
  })

  it('draws a merchant logo as a PNG disc of the merchant colour', async () => {
    const reply = await get('logo/10101.png')
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/png')
    const picture = PNG.sync.read(reply.rawPayload)
    expect([picture.width, picture.height]).toEqual([96, 96])
    // Four bytes per pixel, row by row, in the order red, green, blue, alpha: pixel (48, 3) starts
    // at byte (3 * 96 + 48) * 4 = 1344.
    const at = (x: number, y: number) => [...picture.data.subarray((y * 96 + x) * 4, (y * 96 + x) * 4 + 4)]
    // Corners are outside the disc; the rim just inside is the merchant colour, opaque.
    expect(at(0, 0)[3]).toBe(0)
    expect(at(48, 3)[3]).toBe(255)
    expect(at(48, 3).slice(0, 3)).not.toEqual([255, 255, 255])
  })

  // Names such as toString and constructor are inherited by plain objects, so a simple lookup in
  // the glyph table would find something for them; 99999 has the right form but no merchant row.
  it.each(['menu/nope.svg', 'menu/toString', 'menu/constructor.svg', 'menu/__proto__', 'menu/hasOwnProperty.svg', 'logo/99999.svg', 'logo/99999.png'])(
    'answers %s with 404001',
    async (path) => {
      const reply = await get(path)
      expect(reply.statusCode).toBe(404)
      expect(json(reply)).toEqual({ code: 404001, data: null, msg: '图片不存在' })
    },
  )
})
