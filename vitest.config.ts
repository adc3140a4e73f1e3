import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { uikitSource } from './config/uikit-source.ts'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

// Same template options as the build: the payment widgets' elements are custom elements.
const vueOptions = {
  template: { compilerOptions: { isCustomElement: (tag: string) => tag.startsWith('klarna-') } },
}

// Each browser-road file runs its own backend and Chromium (a worker's files take turns
// with one Auth emulator). A road waits on its page as much as it computes, so two thirds
// of the CPUs keep them busy without starving each other (on 15 CPUs, 10 workers took the
// suite 252 and 275 s against 284 and 292 s with 7, for the same CPU time).
// `scripts/e2e.mjs --workers N` sets another count.
const E2E_WORKERS =
  Number(process.env.PANTRIO_E2E_WORKERS) ||
  Math.max(1, Math.min(10, Math.floor((availableParallelism() * 2) / 3)))

// Projects do not inherit the root's test options, so each takes these. Starting a
// backend with its Auth emulator can take well over ten seconds on a loaded machine.
const timeouts = { testTimeout: 20000, hookTimeout: 60000 }

export default defineConfig({
  test: {
    ...timeouts,
    projects: [
      {
        plugins: [vue(vueOptions), uikitSource()],
        resolve: { alias },
        // Unit tests exercise the fake native bridge as the local phone-app builds do.
        define: { 'import.meta.env.PANTRIO_FAKE_BRIDGE': 'true' },
        test: {
          ...timeouts,
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: [
            'src/testing/console-guard.ts',
            'src/testing/vue-warnings.ts',
            'src/testing/prefetch.ts',
          ],
        },
      },
      {
        resolve: { alias },
        // The backend's tests run the real Firebase SDK in Node against it.
        test: {
          ...timeouts,
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'config/**/*.test.ts'],
          setupFiles: ['src/testing/console-guard.ts'],
        },
      },
      {
        resolve: { alias },
        // Shoppers' roads in Chromium against the built client and the local backend.
        // Run by scripts/e2e.mjs, which finds Chromium and builds the local configurations.
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          setupFiles: ['e2e/csp-guard.ts'],
          globalSetup: ['e2e/auth-emulators.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          // A road polls for what the shopper will see; on a busy machine that takes more
          // than the default second, and a poll ends as soon as it holds.
          expect: { poll: { timeout: 15000, interval: 50 } },
          maxWorkers: E2E_WORKERS,
          // A worker's files run one after another in one process: each file starts its own
          // backend and browser, so what a fresh process would give them is only the imports
          // of the harness and the backend again (about a second per file).
          isolate: false,
        },
      },
    ],
  },
})
