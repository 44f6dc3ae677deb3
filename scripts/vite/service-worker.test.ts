/*
 * Checks which build files go into the app shell and what is written above the service worker's
 * source. Hand-made chunk records and temporary folders stand in for a real build, so nothing is
 * bundled. The list from shellBuildFiles is handed on to workerSource, as the plugin does after a
 * build.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { shellBuildFiles, workerSource } from './service-worker'

/**
 * Fills in just the fields the selection reads. An entry chunk counts as the start only if it also
 * contains src/main.ts, while pages are recognised by their facade module.
 */
function chunk(fileName: string, options: { facade?: string; entry?: boolean; modules?: string[]; imports?: string[]; css?: string[]; assets?: string[] }) {
  return {
    type: 'chunk', fileName, isEntry: options.entry ?? false, facadeModuleId: options.facade ?? null,
    moduleIds: options.modules ?? [], imports: options.imports ?? [],
    viteMetadata: { importedCss: new Set(options.css ?? []), importedAssets: new Set(options.assets ?? []) },
  }
}

/**
 * shared-b.js is imported twice but may be listed once. home-f.js and its import chart-g.js are
 * the ones that must stay out.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index-a.js', { entry: true, facade: '/p/index.html', modules: ['/p/src/main.ts'], imports: ['assets/shared-b.js'], css: ['assets/index-a.css'] }),
    chunk('assets/shared-b.js', {}),
    chunk('assets/loading-c.js', { facade: '/p/src/pages/loading/loading.vue', imports: ['assets/shared-b.js'] }),
    chunk('assets/login-d.js', { facade: '/p/src/pages/login/login/index.vue', assets: ['assets/font-e.woff2'] }),
    chunk('assets/home-f.js', { facade: '/p/src/pages/home/index.vue', imports: ['assets/chart-g.js'] }),
    chunk('assets/chart-g.js', {}),
  ].map((item) => [item.fileName, item]),
) as unknown as Rollup.OutputBundle

/**
 * The folder's random path does not enter the id, which digests relative names and contents, so
 * two folders differ only through the picture.
 */
function publicFolder(picture: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-public-'))
  mkdirSync(join(folder, 'static/login'), { recursive: true })
  mkdirSync(join(folder, 'static/home'), { recursive: true })
  writeFileSync(join(folder, 'static/login/bg.png'), picture)
  writeFileSync(join(folder, 'static/home/house.png'), 'home')
  writeFileSync(join(folder, 'favicon.svg'), '<svg/>')
  return folder
}

describe('the service worker of a build', () => {
  it('precaches the start-up, the entry and login pages with what they import, not the other pages', () => {
    expect(shellBuildFiles(bundle).sort()).toEqual(['assets/font-e.woff2', 'assets/index-a.css', 'assets/index-a.js', 'assets/loading-c.js', 'assets/login-d.js', 'assets/shared-b.js'])
  })

  it('lists the entry page first and the shell pictures, under the base', () => {
    const { data, code } = workerSource('/* worker */', '1.3.4', shellBuildFiles(bundle), publicFolder('bg'), '/')
    expect(data.precache[0]).toBe('/index.html')
    expect(data.precache).toEqual(expect.arrayContaining(['/assets/login-d.js', '/static/login/bg.png', '/favicon.svg']))
    expect(data.precache).not.toContain('/static/home/house.png')
    // The data line has to come first, so that the global is set before the worker's own code
    // runs.
    expect(code.startsWith(`self.__QUORVEL_BUILD__ = ${JSON.stringify(data)}\n`)).toBe(true)
  })

  // Each row changes one input against the baseline of 1.3.4, index-a.js and bg, so a failure
  // names the input the digest misses.
  it.each([
    ['another version', '1.3.5', ['assets/index-a.js'], 'bg'],
    ['another chunk', '1.3.4', ['assets/index-z.js'], 'bg'],
    ['another login picture', '1.3.4', ['assets/index-a.js'], 'bg2'],
  ])('changes its id, and so its bytes, for %s', (_name, version, files, picture) => {
    const before = workerSource('', '1.3.4', ['assets/index-a.js'], publicFolder('bg'), '/').data.id
    expect(workerSource('', version, files, publicFolder(picture), '/').data.id).not.toBe(before)
  })
})
