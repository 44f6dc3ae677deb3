// Builds the bench page on its own: the app's components with a stand-in service catalogue.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

const here = fileURLToPath(new URL('.', import.meta.url))
const projectRoot = fileURLToPath(new URL('../..', import.meta.url))

export default defineConfig({
  root: here,
  publicDir: `${projectRoot}public`,
  plugins: [vue()],
  resolve: {
    alias: [
      { find: /^@\/api$/, replacement: `${here}fake-api.ts` },
      { find: '@', replacement: `${projectRoot}src` },
    ],
  },
  logLevel: 'warn',
  build: { target: 'es2020', outDir: process.env.CAPTCHA_BENCH_OUT_DIR ?? `${projectRoot}dist-bench-captcha`, emptyOutDir: true },
})
