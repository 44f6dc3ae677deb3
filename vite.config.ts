import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { precompress } from './scripts/vite/precompress.ts'
import { vantIconFont } from './scripts/vite/vant-icon-font.ts'

// A sandbox started on other ports than its defaults (npm start with SANDBOX_APP_PORT and the like)
// gets an app built to talk to it; explicit VITE_ settings still win.
function pointAtSandbox(env: NodeJS.ProcessEnv): void {
  const host = env.SANDBOX_HOST || '127.0.0.1'
  if (!env.VITE_SERVICE_ORIGIN && env.SANDBOX_APP_PORT) env.VITE_SERVICE_ORIGIN = `http://${host}:${env.SANDBOX_APP_PORT}`
  if (!env.VITE_PORTAL_ORIGIN && env.SANDBOX_PORTAL_PORT) env.VITE_PORTAL_ORIGIN = `http://${host}:${env.SANDBOX_PORTAL_PORT}`
}
pointAtSandbox(process.env)

export default defineConfig({
  plugins: [
    vue({ features: { optionsAPI: false } }),
    vantIconFont(fileURLToPath(new URL('./node_modules/.quorvel', import.meta.url))),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    outDir: process.env.QUORVEL_OUT_DIR ?? 'dist',
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1', port: 5173 },
})
