/*
 * Checks how a navigation target splits into a route and decoded options, from ordinary queries to
 * malformed ones, with each case passing through the whole of parseTarget.
 */
import { describe, expect, it } from 'vitest'
import { parseTarget } from './url'

describe('parseTarget', () => {
  // Only the first equals sign separates key from value, so token=ab== keeps its ending. A pair
  // with an empty key, such as =3, is dropped.
  it.each([
    { url: '/pages/login/login/index', route: 'pages/login/login/index', options: {} },
    { url: '/pages/login/login/index?loginOut=true', route: 'pages/login/login/index', options: { loginOut: 'true' } },
    { url: '/pages/a/index?a=b&c=d', route: 'pages/a/index', options: { a: 'b', c: 'd' } },
    { url: 'pages/a/index?x=1', route: 'pages/a/index', options: { x: '1' } },
    { url: '/pages/a/index?', route: 'pages/a/index', options: {} },
    { url: '/pages/a/index?flag', route: 'pages/a/index', options: { flag: '' } },
    { url: '/pages/a/index?a=1&&b=2&=3', route: 'pages/a/index', options: { a: '1', b: '2' } },
    { url: '/pages/a/index?a=1&a=2', route: 'pages/a/index', options: { a: '2' } },
    { url: '/pages/a/index?token=ab==', route: 'pages/a/index', options: { token: 'ab==' } },
    { url: '/pages/a/index?t=+08:00', route: 'pages/a/index', options: { t: '+08:00' } },
    { url: '/pages/a/index?x=1#top', route: 'pages/a/index', options: { x: '1' } },
  ])('$url', ({ url, route, options }) => {
    expect(parseTarget(url)).toEqual({ route, options })
  })

  it('decodes percent-encoded JSON as the web module opener writes it', () => {
    const result = { menuUrl: '/order/detail', id: 7, name: '门店 A&B' }
    // The & inside the name travels as %26. The query must be split before it is decoded, or the
    // JSON would be cut in two at that character.
    const parsed = parseTarget(`/pages/webview/index?result=${encodeURIComponent(JSON.stringify(result))}`)
    expect(JSON.parse(parsed.options.result ?? '')).toEqual(result)
  })

  it.each([
    { raw: '%E4%B8', kept: '%E4%B8' },
    { raw: '100%', kept: '100%' },
    { raw: '%zz', kept: '%zz' },
  ])('keeps the broken encoding $raw as written', ({ raw, kept }) => {
    // %E4%B8 lacks the third byte of 中, so decoding it throws. Each component is decoded
    // separately, which is why ok still comes out decoded beside a broken v.
    expect(parseTarget(`/pages/a/index?v=${raw}&ok=%E4%B8%AD`).options).toEqual({ v: kept, ok: '中' })
  })
})
