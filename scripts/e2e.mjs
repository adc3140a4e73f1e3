// npm run test:e2e [-- <vitest filters>]: the end-to-end suite in Chromium against the
// local backend. Builds the local configurations first (skip with --no-build, as
// `npm test` does after its own build step).
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { buildClient } from './build.mjs'

export const LOCAL_BUILDS = [
  'local-pantrio-web',
  'local-harvella-web',
  'local-pantrio-mobile',
  'local-harvella-mobile',
]

function onPath(name) {
  try {
    return (
      execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined
    )
  } catch {
    return undefined
  }
}

/** CHROMIUM_PATH, else chromium on PATH; as root, Debian's package is installed when missing. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`)
    return configured
  }
  const found = onPath('chromium') ?? onPath('chromium-browser')
  if (found) return found
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Chromium is missing: installing the Debian package "chromium"')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
      const result = spawnSync('apt-get', args, { stdio: 'inherit', env })
      if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`)
    }
    const installed = onPath('chromium')
    if (installed) return installed
  }
  throw new Error(
    'The end-to-end tests need Chromium. Install it (Debian: "sudo apt-get install -y chromium"), ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary, then run the tests again.',
  )
}

async function main() {
  const args = process.argv.slice(2)
  const build = !args.includes('--no-build')
  const filters = args.filter((arg) => arg !== '--no-build')
  const chromiumPath = findChromium()
  if (build) {
    for (const name of LOCAL_BUILDS) await buildClient(name, { quiet: true })
  }
  const result = spawnSync(
    process.execPath,
    ['node_modules/vitest/vitest.mjs', 'run', '--project', 'e2e', ...filters],
    { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromiumPath } },
  )
  process.exit(result.status ?? 1)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
