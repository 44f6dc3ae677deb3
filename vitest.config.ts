import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
            restoreMocks: true,
            // The app's users are in Shanghai: its tests read the phone's local time there, whatever
            // zone the machine running them is in. A test about another zone sets its own.
            env: { TZ: 'Asia/Shanghai' },
          },
        },
        {
          test: {
            name: 'sandbox',
            environment: 'node',
            // Contract cases start a whole sandbox (SQLite, puzzle workers): on a busy machine that
            // alone can pass the default 5 s, without anything being wrong.
            testTimeout: 30_000,
            include: ['sandbox/**/*.test.ts'],
            pool: 'forks',
          },
        },
      ],
    },
  }),
)
