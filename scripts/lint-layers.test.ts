// @vitest-environment node
// The lint rules that keep the layers apart, run on small files placed where the rules apply: a
// rule that stops matching (a moved folder, a renamed pattern) would otherwise pass in silence.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'
import { SessionKey } from '../src/session/session-keys'

/**
 * Shared by all cases, so the configuration is not loaded anew for each one. The working directory
 * must be the project root: both the configuration lookup and the relative paths given below start
 * from it.
 */
const eslint = new ESLint({ cwd: process.cwd() })
/** The first run loads the whole configuration and its plugins, slow on a busy machine. */
const LINT_TIMEOUT_MS = 30_000

/**
 * Lints text that need not exist on disk; filePath alone decides which configuration applies and
 * which layer the code belongs to. A parse error also becomes an entry, with null as its rule, so
 * a broken snippet cannot pass as an empty list.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`)
}

describe('the layers outside the platform', () => {
  // The last column is a fragment of the advice the message must give, not the whole message, so
  // the wording around it may change freely.
  it.each([
    ['a store reading localStorage', 'src/store/x.ts', "export const x = localStorage.getItem('a')\n", "'@/platform/storage'"],
    ['a page watching the screen', 'src/pages/x/index.ts', 'export const o = new IntersectionObserver(() => undefined)\n', 'onPageScroll'],
    ['a composable asking for a frame', 'src/composables/use-x.ts', 'export const f = requestAnimationFrame(() => undefined)\n', 'src/platform/<name>/'],
    ['a utility reading matchMedia', 'src/utils/x.ts', "export const m = matchMedia('(min-width: 1px)')\n", 'src/platform/<name>/'],
    ['an api module fetching', 'src/api/x.ts', "export const r = fetch('/x')\n", "'@/system/request'"],
    ['a page importing the navigator of the page host', 'src/pages/x/index.ts', "import { Navigator } from '@/platform/page-host/navigator'\nexport const n = Navigator\n", "'@/platform/<name>'"],
    ['a component importing a web adapter', 'src/components/x/x.ts', "import { WebStorage } from '@/platform/storage/web'\nexport const s = WebStorage\n", "'@/platform/<name>'"],
  ])('flags %s and says what to use instead', async (_case, file, code, suggestion) => {
    const found = await problems(file, code)
    // Separates two failures: a rule that no longer matches stops here with a length of 0, while
    // one that fires with other advice fails on the next line.
    expect(found.length).toBeGreaterThan(0)
    expect(found.join('\n')).toContain(suggestion)
  }, LINT_TIMEOUT_MS)

  // The counterparts of the table above: the same kinds of access from places where they are
  // permitted. An empty list means that no rule at all complains, so these snippets must also
  // satisfy the unrelated lint rules.
  it.each([
    ['a page using a capability through its index', 'src/pages/x/index.ts', "import { getStorageSync } from '@/platform/storage'\nexport const v = getStorageSync('a')\n"],
    ['the platform using the browser', 'src/platform/x/web.ts', "export const v = localStorage.getItem('a')\n"],
    ["the monitor's own browser adapter", 'src/monitor/browser-host.ts', 'export const w = typeof window\n'],
  ])('lets %s pass', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([])
  }, LINT_TIMEOUT_MS)
})

describe('the platform', () => {
  // Every case is linted as src/platform/x/web.ts. The relative one climbs two folders to src/ and
  // lands in src/pages, so it must be caught just like an alias import.
  it.each([
    ['the app', "import { routes } from '@/app/routes'\nexport const r = routes\n"],
    ['the config', "import { hosts } from '@/config/hosts'\nexport const h = hosts\n"],
    ['a store', "import { useLoginStore } from '@/store/login'\nexport const s = useLoginStore\n"],
    ['a page by a relative path', "import x from '../../pages/home/index.vue'\nexport const p = x\n"],
  ])('imports nothing from %s', async (_case, code) => {
    const found = await problems('src/platform/x/web.ts', code)
    expect(found.join('\n')).toContain('take the value as a setting')
  }, LINT_TIMEOUT_MS)
})

describe('the layer order', () => {
  // Expected texts use layer names, not folder names: one layer is called "config, utils", and
  // composables is reported under a name beginning with "components". "Stand side by side" belongs
  // to the message for layers of equal rank, the others to the one for upward imports. The rows
  // also cover type-only imports, import() and "export *", since layerOrder handles each form
  // through the same check.
  it.each([
    ['a store importing a page helper', 'src/store/x.ts', "import { a } from '@/pages/home/a'\nexport const b = a\n", 'store must not import from pages'],
    ['a page importing the route table', 'src/pages/x/index.ts', "import { routes } from '@/app/routes'\nexport const r = routes\n", 'pages must not import from app'],
    ['a store importing a component by a relative path', 'src/store/x/x.ts', "import { s } from '../../components/merchant-card'\nexport const t = s\n", 'store must not import from components'],
    ['the system importing the catalogue', 'src/system/x.ts', "import type { A } from '@/api/types'\nexport type B = A\n", 'system must not import from api'],
    ['the session importing the request client', 'src/session/x.ts', "import { get } from '@/system/request'\nexport const g = get\n", 'session must not import from system'],
    ['a utility importing the session', 'src/utils/x.ts', "import { session } from '@/session'\nexport const s = session\n", 'config, utils must not import from session'],
    ['the platform importing a utility', 'src/platform/x/web.ts', "import { isRecord } from '@/utils/values'\nexport const r = isRecord\n", 'platform must not import from config, utils'],
    ['the monitor importing the app', 'src/monitor/x.ts', "import { routes } from '@/app/routes'\nexport const r = routes\n", 'monitor must not import from app'],
    ['the monitor importing the request client', 'src/monitor/x.ts', "import { get } from '@/system/request'\nexport const g = get\n", 'stand side by side'],
    ['an api module loading a page later', 'src/api/x.ts', "export const p = () => import('../pages/home/index.vue')\n", 'api must not import from pages'],
    ['a store re-exporting a composable', 'src/store/x.ts', "export * from '@/composables/use-countdown'\n", 'store must not import from components'],
  ])('flags %s', async (_case, file, code, complaint) => {
    expect((await problems(file, code)).join('\n')).toContain(complaint)
  }, LINT_TIMEOUT_MS)

  // These run downward or stay within one layer, except the last: system importing api is flagged
  // in the table above. layerOrder does not look at test names, so the exemption for x.test.ts has
  // to come from the lint configuration.
  it.each([
    ['the app importing a page', 'src/app/x.ts', "import x from '@/pages/home/index.vue'\nexport const p = x\n"],
    ['a page importing another page\'s helper', 'src/pages/a/index.ts', "import { b } from '../b/b'\nexport const c = b\n"],
    ['the monitor reading the session', 'src/monitor/x.ts', "import { session } from '@/session'\nexport const s = session\n"],
    ['a utility using a capability', 'src/utils/x.ts', "import { showToast } from '@/platform/ui'\nexport const t = showToast\n"],
    ['a test setting a scene across the layers', 'src/system/x.test.ts', "import { api } from '@/api'\nexport const a = api\n"],
  ])('lets %s pass', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([])
  }, LINT_TIMEOUT_MS)
})

describe('the session keys', () => {
  // The cases come from the key table itself, so a key added there is tested without touching this
  // file, and fails here if the lint rule does not cover it.
  it.each(Object.values(SessionKey))('flags a raw storage call with %s outside the session module', async (key) => {
    const code = `import { getStorageSync } from '@/platform/storage'\nexport const v = getStorageSync('${key}')\n`
    expect((await problems('src/store/x.ts', code)).join('\n')).toContain("'@/session'")
  }, LINT_TIMEOUT_MS)

  it('flags a write by the key table\'s name and a read through injected storage, and lets other keys and the session module pass', async () => {
    // No key text appears in this call, so a rule that compares only string literals would miss
    // it.
    const byName = "import { setStorageSync } from '@/platform/storage'\nimport { SessionKey } from '@/session/session-keys'\nsetStorageSync(SessionKey.menus, '[]')\n"
    expect((await problems('src/pages/x/index.ts', byName)).join('\n')).toContain("'@/session'")
    // Here storage arrives as a parameter and nothing is imported from the platform, so the rule
    // must recognise the method call and its key rather than the import.
    const injected = "export function read(sources: { getStorageSync(key: string): unknown }) {\n  return sources.getStorageSync('staffToken')\n}\n"
    expect((await problems('src/system/x.ts', injected)).join('\n')).toContain("'@/session'")
    // Guards against a rule that is too broad: pages may still store values of their own under
    // keys outside the session's table.
    const otherKey = "import { setStorageSync } from '@/platform/storage'\nsetStorageSync('draft', 1)\n"
    expect(await problems('src/pages/x/index.ts', otherKey)).toEqual([])
    // The session module is where raw session storage calls belong, so the path
    // src/session/session.ts must exempt this read.
    const door = "import { getStorageSync } from '@/platform/storage'\nexport const t = getStorageSync('accessToken')\n"
    expect(await problems('src/session/session.ts', door)).toEqual([])
  }, LINT_TIMEOUT_MS)
})
