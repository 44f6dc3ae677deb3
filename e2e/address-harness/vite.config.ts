// Builds the address harness into the app's test build (as address-harness.html with its chunks
// under __address-harness/), beside the app, so the sandbox serves both from one origin.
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
      outDir: process.env.HARNESS_OUT_DIR ?? `${projectRoot}dist-address-harness`,
      emptyOutDir: false,
      assetsDir: '__address-harness',
      rollupOptions: { input: `${here}address-harness.html` },
    },
  }),
)
