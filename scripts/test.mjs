// npm test: every check in order, stopping at the first failure: type check, lint, unit
// tests, the builds the end-to-end suite serves, the dictionary check, end-to-end tests.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { buildClient } from './build.mjs'
import { LOCAL_BUILDS } from './e2e.mjs'

const bin = (name) => `node_modules/.bin/${name}`

const steps = [
  ['type check', [bin('vue-tsc'), '--noEmit', '-p', 'tsconfig.json']],
  ['lint', [bin('eslint'), '.']],
  ['format check', [bin('prettier'), '--check', '--log-level', 'warn', '.']],
  ['unit tests', [bin('vitest'), 'run', '--project', 'client', '--project', 'server']],
  [
    'build',
    async () => {
      for (const name of LOCAL_BUILDS) await buildClient(name, { quiet: true })
    },
  ],
  ...(existsSync('scripts/check-dictionary.mjs')
    ? [['dictionary check', [process.execPath, 'scripts/check-dictionary.mjs']]]
    : []),
  ['end-to-end tests', [process.execPath, 'scripts/e2e.mjs', '--no-build']],
]

const seconds = (start) => `${((Date.now() - start) / 1000).toFixed(1)} s`
const started = Date.now()

for (const [name, run] of steps) {
  const start = Date.now()
  console.log(`\n▶ ${name}`)
  let ok
  if (typeof run === 'function') {
    ok = await run().then(
      () => true,
      (error) => {
        console.error(error instanceof Error ? error.message : error)
        return false
      },
    )
  } else {
    ok = spawnSync(run[0], run.slice(1), { stdio: 'inherit' }).status === 0
  }
  if (!ok) {
    console.error(`\n✗ npm test failed at: ${name} (${seconds(start)})`)
    process.exit(1)
  }
  console.log(`✓ ${name} (${seconds(start)})`)
}
console.log(`\n✓ npm test passed: ${steps.map(([name]) => name).join(', ')} (${seconds(started)})`)
