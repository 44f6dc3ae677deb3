import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appOrigin } from '../../config.ts'
import { json, startSandbox, type Sandbox } from '../../testing/harness.ts'
import { webModules } from './catalogue.ts'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

describe('the web module pages', () => {
  it.each(webModules.map((module) => [module.folder]))('/bm/%s/ is a page with its scripts in files, none inline', async (folder) => {
    const reply = await sandbox.portal.inject({ url: `/bm/${folder}/` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('text/html')
    expect(reply.body).toContain(`data-module="${folder}"`)
    const scripts = [...reply.body.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)]
    expect(scripts.map((script) => script[1])).toEqual([' src="/bm/assets/bridge.js"', ' type="module" src="/bm/assets/module.js"'])
    expect(scripts.every((script) => script[2] === '')).toBe(true)
    expect(reply.body).not.toMatch(/\son[a-z]+=/i)
  })

  it.each(webModules.map((module) => [module.folder]))('/bm/%s/ may be framed by the app and the development server only', async (folder) => {
    const reply = await sandbox.portal.inject({ url: `/bm/${folder}/` })
    const policy = String(reply.headers['content-security-policy'])
    const ancestors = /frame-ancestors ([^;]+)/.exec(policy)?.[1]?.trim().split(/\s+/).sort()
    expect(ancestors).toEqual([appOrigin(sandbox.ctx.config), ...sandbox.ctx.config.extraOrigins].sort())
    expect(reply.headers['x-frame-options']).toBeUndefined()
  })

  it.each([['bridge.js', 'javascript'], ['module.js', 'javascript'], ['route-view.js', 'javascript'], ['module.css', 'css']])('serves %s', async (name, type) => {
    const reply = await sandbox.portal.inject({ url: `/bm/assets/${name}` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain(type)
  })

  it.each([['/bm/nowhere/'], ['/bm/assets/../routes.ts'], ['/bm/assets/secret.js']])('answers %s with 404', async (url) => {
    const reply = await sandbox.portal.inject({ url })
    expect(reply.statusCode).toBe(404)
  })

  it('sends a module folder without its slash to the folder', async () => {
    const reply = await sandbox.portal.inject({ url: '/bm/order' })
    expect(reply.statusCode).toBe(302)
    expect(reply.headers.location).toBe('/bm/order/')
  })
})

describe('the modules\' session check', () => {
  it('names the staff member, merchant and organization of the handed tokens', async () => {
    const tokens = await sandbox.enter('xiaoli', 20001)
    const body = json(await sandbox.portal.inject({ url: '/bm/session', headers: tokens }))
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ staffName: '李小丽', merchantName: '鲜果时光水果连锁', organizationId: 20001 })
  })

  it.each([
    ['no tokens', {}, 302003],
    ['an unknown staff token', { staffToken: 'nope' }, 301003],
  ])('refuses %s', async (_name, headers, code) => {
    const { accessToken } = await sandbox.enter('xiaoli', 20001)
    const sent = 'staffToken' in headers ? { accessToken, ...headers } : headers
    expect(json(await sandbox.portal.inject({ url: '/bm/session', headers: sent })).code).toBe(code)
  })
})
