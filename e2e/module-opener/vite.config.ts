// Builds the web module opener into the app's test build (as opener.html, chunks under
// __opener/), so the sandbox serves it beside the app on the app's origin.
import { defineConfig, mergeConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import appConfig from '../../vite.config.ts'

const here = fileURLToPath(new URL('.', import.meta.url))
const projectRoot = fileURLToPath(new URL('../..', import.meta.url))

export default mergeConfig(
  appConfig,
  defineConfig({
    root: here,
    publicDir: `${projectRoot}public`,
    build: {
      outDir: process.env.OPENER_OUT_DIR ?? `${projectRoot}dist-opener`,
      emptyOutDir: false,
      assetsDir: '__opener',
      rollupOptions: { input: `${here}opener.html` },
    },
  }),
)
