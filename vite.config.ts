import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { precompress } from './scripts/vite/precompress.ts'
import { serviceWorker } from './scripts/vite/service-worker.ts'
import { vantIconFont } from './scripts/vite/vant-icon-font.ts'
import { inlineFavicon } from './scripts/vite/inline-favicon.ts'

// A sandbox started on other ports than its defaults (npm start with SANDBOX_APP_PORT and the like)
// gets an app built to talk to it; explicit VITE_ settings still win.
function pointAtSandbox(env: NodeJS.ProcessEnv): void {
  const host = env.SANDBOX_HOST || '127.0.0.1'
  if (!env.VITE_SERVICE_ORIGIN && env.SANDBOX_APP_PORT) env.VITE_SERVICE_ORIGIN = `http://${host}:${env.SANDBOX_APP_PORT}`
  if (!env.VITE_PORTAL_ORIGIN && env.SANDBOX_PORTAL_PORT) env.VITE_PORTAL_ORIGIN = `http://${host}:${env.SANDBOX_PORTAL_PORT}`
}
pointAtSandbox(process.env)

// The app's version name is defined once, in package.json. A test build may announce another
// (QUORVEL_APP_VERSION=1.3.5 npm run build) to try how a newer deployment is found and taken.
function appVersionName(env: NodeJS.ProcessEnv): string {
  const override = env.QUORVEL_APP_VERSION?.trim()
  if (override && /^[0-9A-Za-z.-]{1,32}$/.test(override)) return override
  const manifest = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
  return manifest.version
}

/**
 * Modules the login page and most others need: Vant's base, the widgets the login page shows (the
 * captcha's popup too), shared helpers. The kit's dialog is not among them: only a page that asks
 * something loads it, with the toasts and dialogs of @/platform/ui.
 */
const KIT_CORE =
  /node_modules[\\/](vant[\\/]es[\\/](utils|composables|style|button|icon|loading|popup|overlay|badge|locale|checkbox|cell|field)[\\/]|@vant[\\/]use[\\/])|plugin-vue:export-helper|src[\\/](directives[\\/]v-press|utils[\\/]validators)\b/

export default defineConfig({
  plugins: [
    vue({
      features: { optionsAPI: false },
      // Absolute addresses in templates are the public folder's pictures: kept as they are, they
      // need no module of their own (a one-line chunk per picture, fetched before a page draws).
      template: { transformAssetUrls: { includeAbsolute: false } },
    }),
    vantIconFont(fileURLToPath(new URL('./node_modules/.quorvel', import.meta.url))),
    inlineFavicon(),
    serviceWorker({ source: fileURLToPath(new URL('./src/service-worker/sw.js', import.meta.url)), version: appVersionName(process.env) }),
    precompress(),
  ],
  define: { __APP_VERSION_NAME__: JSON.stringify(appVersionName(process.env)) },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    outDir: process.env.QUORVEL_OUT_DIR ?? 'dist',
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What start-up runs stays one file, as without groups.
            { name: 'start', tags: ['$initial'], priority: 2 },
            { name: 'start', test: /rolldown[\\/:]runtime/, priority: 2 },
            // The kit's core and the small helpers every form page shares (the login page first):
            // one file instead of a dozen of 1-2 KB, each of which cost as much in headers again.
            { name: 'kit-core', test: KIT_CORE, priority: 1 },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
})
