// Builds a local shop with the interface kit's test pages into dist/e2e-ui-kit-<build>-<copy>.
// The pages are routed by these builds alone; no shop build contains them.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { LocalBuild } from '../harness'

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')

/** The kit build's folder of one road file. */
export function kitDir(shop: LocalBuild, copy: string): string {
  return resolve(ROOT, 'dist', `e2e-ui-kit-${shop}-${copy}`)
}

/**
 * Builds the kit for one road file into a folder of its own (`copy`): files run in
 * parallel, and two builds into one folder replace each other's files mid-test.
 */
export async function buildKit(shop: LocalBuild, copy: string): Promise<string> {
  const outDir = kitDir(shop, copy)
  process.env.PANTRIO_BUILD = shop
  await build({
    configFile: resolve(ROOT, 'vite.config.ts'),
    root: ROOT,
    mode: 'e2e',
    logLevel: 'warn',
    resolve: {
      alias: [{ find: /^@\/router\/routes$/, replacement: resolve(ROOT, 'e2e/ui-kit/routes.ts') }],
    },
    build: { outDir, sourcemap: false },
  })
  return outDir
}
