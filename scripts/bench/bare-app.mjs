// The bench's bare app (bare-app/): built from the shop's node_modules into
// dist/<BARE_APP_BUILD>, for the local backend to serve as it serves the shop. It reads
// one document, the one its address names: the product the product page shows.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const CONFIG = join(dirname(fileURLToPath(import.meta.url)), 'bare-app', 'vite.config.ts')

/** Builds the bare app; resolves with its build name and the path of its one page. */
export async function buildBareApp() {
  const [{ build }, { BARE_APP_BUILD }, { loadBuildConfig }, { DETAILED_PRODUCT_UID }] =
    await Promise.all([
      import('vite'),
      import('./bare-app/vite.config.ts'),
      import('../../config/build-config.ts'),
      import('../../server/seed/parts/product-details.ts'),
    ])
  await build({ configFile: CONFIG, logLevel: 'warn' })
  const { region } = loadBuildConfig('local-pantrio-web').config
  return { build: BARE_APP_BUILD, path: `/${region}/products/items/${DETAILED_PRODUCT_UID}` }
}
