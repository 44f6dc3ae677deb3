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

  it.each(['menu/nope.svg', 'menu/toString', 'menu/constructor.svg', 'menu/__proto__', 'menu/hasOwnProperty.svg', 'logo/99999.svg'])(
    'answers %s with 404001',
    async (path) => {
      const reply = await get(path)
      expect(reply.statusCode).toBe(404)
      expect(json(reply)).toEqual({ code: 404001, data: null, msg: '图片不存在' })
    },
  )
})
