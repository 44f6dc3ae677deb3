/*
 * Pins down how a route is resolved to the base of a web module and how the three tables are
 * built. Routes are resolved against a production table made for an example portal, so those
 * results do not depend on the configured hosts.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEVELOPMENT_TABLE, productionTable, returnUrl, sandboxTable, tableNamed } from './localhost'

const production = productionTable('http://portal.example.com:8781')

describe('returnUrl', () => {
  it.each([
    ['/guidePages/userAgrement', 'https://portal.example.com:8781/bm/guidePages/#'],
    ['/member/detail', 'https://portal.example.com:8781/bm/membership/#'],
    ['/workbench/home', 'https://portal.example.com:8781/bm/workbench/#'],
    ['/pages/index', 'https://portal.example.com:8781/bm/manager/#'],
    // The last key in table order that the route contains wins, wherever it stands.
    ['/order/member/list', 'https://portal.example.com:8781/bm/membership/#'],
    ['/x/order/y', 'https://portal.example.com:8781/bm/order/#'],
    ['/unknown/route', ''],
  ])('%s -> %s', (route, base) => {
    expect(returnUrl(route, production)).toBe(base)
  })

  it('warns "是你吗？" and gives nothing for a route that is not text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(returnUrl(42, production)).toBe('')
    expect(warn).toHaveBeenCalledWith('是你吗？')
    warn.mockRestore()
  })
})

describe('the tables', () => {
  it('the sandbox table points every key at the portal origin as configured, production paths', () => {
    // The trailing slash must go, or the bases would read ":8781//bm/...". The expected rows are
    // the production rows with only the origin swapped, so order and paths are compared too.
    expect(sandboxTable('http://127.0.0.1:8781/')).toEqual(production.map(([key, base]) => [key, base.replace('https://portal.example.com:8781', 'http://127.0.0.1:8781')]))
  })

  it('the development table has a port per module, in its own order', () => {
    // Order is part of the behaviour, because the last matching key wins. Here "/commodity"
    // precedes "/member", the reverse of the production table, so a route containing both resolves
    // to member here and to commodity there.
    expect(DEVELOPMENT_TABLE.map(([key, base]) => `${key} ${base}`)).toEqual([
      '/pages http://127.0.0.1:8080/bm/manager/#',
      '/order http://127.0.0.1:8081/bm/#',
      '/cashier http://127.0.0.1:8082/bm/#',
      '/commodity http://127.0.0.1:8083/bm/#',
      '/member http://127.0.0.1:8084/bm/#',
      '/personal http://127.0.0.1:8085/bm/#',
      '/workbench http://127.0.0.1:8086/bm/#',
      '/guidePages http://127.0.0.1:8087/bm/guidePages/#',
    ])
  })

  it('an unknown table name falls back to the sandbox table', () => {
    // The sandbox table is built anew on each call and can only be compared by value, whereas the
    // development table is one shared constant and is compared by identity.
    expect(tableNamed('nonsense')).toEqual(sandboxTable())
    expect(tableNamed('development')).toBe(DEVELOPMENT_TABLE)
  })
})
