// Builds a local shop with the interface kit's test pages into dist/e2e-ui-kit-<build>.
// The pages are routed by these builds alone; no shop build contains them.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { LocalBuild } from '../harness'

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')

/** The kit build's folder; a road that builds its own copy names it, so parallel builds never share one. */
export function kitDir(shop: LocalBuild, copy?: string): string {
  return resolve(ROOT, 'dist', copy ? `e2e-ui-kit-${shop}-${copy}` : `e2e-ui-kit-${shop}`)
}

export async function buildKit(
  shop: LocalBuild = 'local-pantrio-web',
  copy?: string,
): Promise<string> {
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
