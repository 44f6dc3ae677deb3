// The sandbox's back-office web modules: one Vue + Vant application that every module folder of
// the portal serves (/bm/order/, /bm/cashier/, ...), its files under /bm/app/.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { vantIconFont } from '../../scripts/vite/vant-icon-font.ts'

const here = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  root: here,
  base: '/bm/app/',
  publicDir: false,
  plugins: [
    vue({ features: { optionsAPI: false } }),
    vantIconFont(fileURLToPath(new URL('../../node_modules/.quorvel-modules', import.meta.url))),
  ],
  resolve: {
    // The legal documents are the app's own components.
    alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    // A folder named in the environment is taken from where the build was started.
    outDir: process.env.QUORVEL_MODULES_OUT_DIR ? resolve(process.env.QUORVEL_MODULES_OUT_DIR) : `${here}dist`,
    emptyOutDir: true,
    assetsDir: '',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
})
