// Builds a local shop with the interface kit's test pages. The pages are routed by these
// builds alone; no shop build contains them. scripts/e2e.mjs (or `npm test`'s build stage)
// builds each kit once per run into dist/e2e-ui-kit-<build>/, which the kit roads then
// share read-only; a road run without it builds a folder of its own.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { LocalBuild } from '../harness'

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')

/** The shop builds that kit roads run on. */
export const KIT_SHOPS = [
  'local-pantrio-web',
  'local-pantrio-mobile',
  'local-harvella-web',
] as const satisfies readonly LocalBuild[]

/** The kit build's folder: the run's shared one, or a road file's own (`copy`). */
export function kitDir(shop: LocalBuild, copy?: string): string {
  return resolve(ROOT, 'dist', copy ? `e2e-ui-kit-${shop}-${copy}` : `e2e-ui-kit-${shop}`)
}

async function buildInto(shop: LocalBuild, outDir: string): Promise<string> {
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

/**
 * The kit build a road file serves: the run's shared one when scripts/e2e.mjs or
 * `npm test` made it, else one of the file's own (`copy`), since files run in parallel and
 * two builds into one folder replace each other's files mid-test.
 */
export async function buildKit(shop: LocalBuild, copy: string): Promise<string> {
  const shared =
    process.env.PANTRIO_KITS_BUILT === '1' &&
    (KIT_SHOPS as readonly string[]).includes(shop) &&
    existsSync(resolve(kitDir(shop), 'index.html'))
  return shared ? kitDir(shop) : buildInto(shop, kitDir(shop, copy))
}

/** Builds the shared kit of one shop (called by scripts/e2e.mjs, one process per shop). */
export function buildSharedKit(shop: LocalBuild): Promise<string> {
  return buildInto(shop, kitDir(shop))
}
