// npm run build [-- --config <name>]: builds the client for one configuration
// (config/<name>.json, default local-pantrio-web) into dist/<name>/.
import { build } from 'vite'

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
  process.env.PANTRIO_BUILD = name
  await build({ configFile: 'vite.config.ts', logLevel: quiet ? 'warn' : 'info' })
  return `dist/${name}`
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const names = [configName(process.argv.slice(2))]
  try {
    for (const name of names) {
      const out = await buildClient(name)
      console.log(`Built ${name} into ${out}/`)
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  }
}
