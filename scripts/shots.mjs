// npm run shots: a screenshot of every screen of the screen walk, in each build and width
// it walks, at shots/<build>/<width>/<screen>.png. It builds what the walk serves, then
// runs the walk's files with SHOTS=1, which saves the pictures and prints the findings
// instead of failing on them.
import { spawnSync } from 'node:child_process'
import { buildClient } from './build.mjs'
import { findChromium } from './e2e.mjs'

const WALKED_BUILDS = ['local-pantrio-web', 'local-harvella-web', 'local-pantrio-mobile']

async function main() {
  const chromiumPath = findChromium()
  if (!process.argv.includes('--no-build'))
    for (const name of WALKED_BUILDS) await buildClient(name, { quiet: true })
  const result = spawnSync(
    process.execPath,
    ['node_modules/vitest/vitest.mjs', 'run', '--project', 'e2e', 'e2e/screen-walk-'],
    { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromiumPath, SHOTS: '1' } },
  )
  if (result.status === 0) console.log('Screenshots in shots/<build>/<width>/<screen>.png')
  process.exit(result.status ?? 1)
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
