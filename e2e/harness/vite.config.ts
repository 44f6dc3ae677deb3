// Builds the page-host harness into the app's test build (as harness.html with its chunks under
// __harness/), beside the app, so the sandbox serves both from one origin.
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
      outDir: process.env.HARNESS_OUT_DIR ?? `${projectRoot}dist-harness`,
      emptyOutDir: false,
      assetsDir: '__harness',
      rollupOptions: { input: `${here}harness.html` },
    },
  }),
)
