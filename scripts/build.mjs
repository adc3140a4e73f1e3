// npm run build [-- --config <name>]: builds the client for one configuration
// (config/<name>.json, default local-pantrio-web) into dist/<name>/.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { forgetInputs, inputsHash, isBuiltFrom, recordInputs } from './build-inputs.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')

function configName(argv) {
  const index = argv.findIndex((arg) => arg === '--config' || arg.startsWith('--config='))
  if (index === -1) return process.env.PANTRIO_BUILD || 'local-pantrio-web'
  const arg = argv[index]
  const name = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[index + 1]
  if (!name) throw new Error('--config needs the name of a configuration in config/')
  return name
}

/** Builds one configuration; resolves with its output folder. */
export async function buildClient(name, { quiet = false } = {}) {
  // Hashed before the build: a source changed while it runs makes the next start rebuild.
  const hash = inputsHash(ROOT, name)
  forgetInputs(ROOT, name)
  process.env.PANTRIO_BUILD = name
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: quiet ? 'warn' : 'info',
  })
  recordInputs(ROOT, name, hash)
  return `dist/${name}`
}

/** Builds one configuration unless dist/<name> was built from the same inputs. */
export async function buildIfChanged(name, options = {}) {
  if (isBuiltFrom(ROOT, name, inputsHash(ROOT, name))) return { dir: `dist/${name}`, reused: true }
  return { dir: await buildClient(name, options), reused: false }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2)
  const names = [configName(args)]
  try {
    for (const name of names) {
      if (args.includes('--if-changed')) {
        const { dir, reused } = await buildIfChanged(name, { quiet: args.includes('--quiet') })
        if (reused) console.log(`Reused ${dir}/: its sources are unchanged`)
        else console.log(`Built ${name} into ${dir}/`)
      } else {
        const out = await buildClient(name, { quiet: args.includes('--quiet') })
        console.log(`Built ${name} into ${out}/`)
      }
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  }
}
