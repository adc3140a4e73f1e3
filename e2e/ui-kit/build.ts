// Builds the local shop with the interface kit's test page into dist/e2e-ui-kit. The
// page is routed by this build alone; no shop build contains it.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')

export const KIT_DIR = resolve(ROOT, 'dist', 'e2e-ui-kit')

export async function buildKit(): Promise<string> {
  process.env.PANTRIO_BUILD = 'local-pantrio-web'
  await build({
    configFile: resolve(ROOT, 'vite.config.ts'),
    root: ROOT,
    mode: 'e2e',
    logLevel: 'warn',
    resolve: {
      alias: [{ find: /^@\/router\/routes$/, replacement: resolve(ROOT, 'e2e/ui-kit/routes.ts') }],
    },
    build: { outDir: KIT_DIR, sourcemap: false },
  })
  return KIT_DIR
}
