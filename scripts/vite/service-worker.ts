import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin, Rollup } from 'vite'

export const SERVICE_WORKER_FILE = 'sw.js'

/** The modules whose chunks make up the app shell: the start-up, the entry page, the login page, the toasts. */
const START_MODULE = /\/src\/main\.ts$/
const SHELL_MODULES = [/\/src\/pages\/loading\/loading\.vue$/, /\/src\/pages\/login\/login\/index\.vue$/, /\/src\/platform\/ui\/vant-kit\.ts$/]
/** The app's own files kept for a start without a network (paths in the public folder). */
const SHELL_PUBLIC = [/^favicon\.svg$/, /^manifest\.webmanifest$/, /^icons\//, /^static\/loading\.gif$/, /^static\/login\//, /^static\/slider\//]

export interface BuildData {
  version: string
  id: string
  entry: string
  precache: string[]
}

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> } }

function* publicFiles(folder: string, root = folder): Generator<string> {
  if (!existsSync(folder)) return
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) yield* publicFiles(path, root)
    else if (entry.isFile()) yield relative(root, path).split('\\').join('/')
  }
}

/** The entry chunk of the app's own page (index.html), which holds the start-up. */
function isStartChunk(chunk: Rollup.OutputChunk): boolean {
  return chunk.isEntry && chunk.moduleIds.some((id) => START_MODULE.test(id))
}

/** The shell's build files: the shell modules' chunks with everything they import statically, their styles and assets. */
export function shellBuildFiles(bundle: Rollup.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const files = new Set<string>()
  const visit = (chunk: Chunk | undefined): void => {
    if (!chunk || files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((file) => files.add(file))
    chunk.viteMetadata?.importedAssets.forEach((file) => files.add(file))
    chunk.imports.forEach((name) => visit(byName.get(name)))
  }
  for (const chunk of chunks) {
    if (isStartChunk(chunk) || SHELL_MODULES.some((pattern) => pattern.test(chunk.facadeModuleId ?? ''))) visit(chunk)
  }
  return [...files]
}

/**
 * The service worker of a build: its source with the build's data written above it. The id is a
 * digest of the shell's names and public contents, so the worker's bytes change whenever the
 * shell does, which is how browsers find a new build.
 */
export function workerSource(source: string, version: string, buildFiles: string[], publicDir: string, base: string): { code: string; data: BuildData } {
  const shellPublic = [...publicFiles(publicDir)].filter((file) => SHELL_PUBLIC.some((pattern) => pattern.test(file))).sort()
  const digest = createHash('sha256').update(version)
  for (const file of [...buildFiles].sort()) digest.update(`\0${file}`)
  for (const file of shellPublic) digest.update(`\0${file}\0`).update(readFileSync(join(publicDir, file)))
  const entry = `${base}index.html`
  const precache = [entry, ...[...buildFiles].sort(), ...shellPublic].map((file) => (file.startsWith(base) ? file : `${base}${file}`))
  const data: BuildData = { version, id: digest.digest('hex').slice(0, 16), entry, precache: [...new Set(precache)] }
  return { code: `self.__QUORVEL_BUILD__ = ${JSON.stringify(data)}\n${source}`, data }
}

/**
 * Writes the app's one service worker (push notifications and the app shell) into the build as
 * /sw.js, with the precache list taken from the build itself. Builds of other pages (the test
 * harnesses) leave it alone. The dev server serves the worker with an empty shell.
 */
export function serviceWorker(options: { source: string; version: string }): Plugin {
  let publicDir = 'public'
  let base = '/'
  let outDir = 'dist'
  const source = () => readFileSync(options.source, 'utf8')
  return {
    name: 'quorvel-service-worker',
    configResolved(config) {
      publicDir = config.publicDir
      base = config.base
      outDir = config.build.outDir
    },
    configureServer(server) {
      server.middlewares.use(`/${SERVICE_WORKER_FILE}`, (_request, response) => {
        response.setHeader('Content-Type', 'text/javascript; charset=utf-8')
        response.setHeader('Cache-Control', 'no-cache')
        response.end(source())
      })
    },
    // Once the build is written, so the list holds exactly the files it wrote (chunks that held
    // only styles are dropped late), and before the precompression of the finished build.
    writeBundle(_output, bundle) {
      const isApp = Object.values(bundle).some((item) => item.type === 'chunk' && isStartChunk(item))
      if (!isApp) return
      const written = shellBuildFiles(bundle).filter((file) => existsSync(join(outDir, file)))
      const { code } = workerSource(source(), options.version, written, publicDir, base)
      writeFileSync(join(outDir, SERVICE_WORKER_FILE), code)
    },
  }
}
