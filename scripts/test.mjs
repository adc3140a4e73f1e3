// npm test: every check, stopping at the first stage that fails. The type check, lint,
// format check, the local builds and the interface kit's test builds run side by side
// (none of them is timed); the unit tests and the browser roads then each have the
// machine to themselves. A passing stage prints one line with its time; a failing one
// prints its whole output.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  chromiumLabel,
  findChromium,
  KIT_BUILDS_COMMAND,
  LOCAL_BUILDS,
  runQuietly,
} from './e2e.mjs'

const bin = (name) => `node_modules/.bin/${name}`
const reports = mkdtempSync(join(tmpdir(), 'pantrio-test-'))

/** A task's command, its output kept; colours only where a terminal shows them. */
const run = (command) => runQuietly(command, { FORCE_COLOR: process.stdout.isTTY ? '1' : '0' })

/** Vitest with its failures alone on screen and its counts in a report file. */
function vitest(name, args) {
  const report = join(reports, `${name}.json`)
  const reporters = ['--reporter=dot', '--reporter=json', `--outputFile.json=${report}`]
  return { command: [...args, ...reporters, '--silent=passed-only'], report }
}

function counts(report) {
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'))
    return {
      passed: result.numPassedTests ?? 0,
      failed: result.numFailedTests ?? 0,
      skipped: (result.numPendingTests ?? 0) + (result.numTodoTests ?? 0),
    }
  } catch {
    return undefined
  }
}

const unit = vitest('unit', [bin('vitest'), 'run', '--project', 'client', '--project', 'server'])
const e2e = vitest('e2e', [process.execPath, 'scripts/e2e.mjs', '--no-build'])

/** Stages in order; the tasks of one stage run side by side. */
const stages = [
  [
    { name: 'type check', command: [bin('vue-tsc'), '--noEmit', '-p', 'tsconfig.json'] },
    { name: 'lint', command: [bin('eslint'), '.'] },
    { name: 'format check', command: [bin('prettier'), '--check', '--log-level', 'warn', '.'] },
    ...LOCAL_BUILDS.map((build) => ({
      name: `build ${build}`,
      command: [process.execPath, 'scripts/build.mjs', '--config', build, '--quiet'],
    })),
    { name: 'kit builds', command: KIT_BUILDS_COMMAND },
  ],
  [{ name: 'dictionary check', command: [process.execPath, 'scripts/check-dictionary.mjs'] }],
  [{ name: 'unit tests', command: unit.command, report: unit.report }],
  [
    {
      name: 'end-to-end tests',
      command: e2e.command,
      report: e2e.report,
      before: () => console.log(`  ${chromiumLabel(findChromium({ quiet: true }))}`),
    },
  ],
]

const seconds = (start) => `${((Date.now() - start) / 1000).toFixed(1)} s`
const started = Date.now()
const totals = { passed: 0, failed: 0, skipped: 0 }

for (const stage of stages) {
  const results = await Promise.all(
    stage.map(async (task) => {
      const start = Date.now()
      try {
        task.before?.()
      } catch (error) {
        return { task, ok: false, output: `${error instanceof Error ? error.message : error}\n` }
      }
      const result = await run(task.command)
      return { task, ...result, time: seconds(start) }
    }),
  )
  for (const { task, ok, time } of results) {
    const tally = task.report ? counts(task.report) : undefined
    if (tally) for (const key of Object.keys(totals)) totals[key] += tally[key]
    const detail = tally ? `, ${tally.passed} passed, ${tally.skipped} skipped` : ''
    if (ok) console.log(`✓ ${task.name} (${time}${detail})`)
  }
  const failed = results.filter((result) => !result.ok)
  if (failed.length > 0) {
    for (const { task, output, time } of failed) {
      process.stdout.write(`\n── ${task.name} ──\n${output}`)
      console.error(`✗ npm test failed at: ${task.name}${time ? ` (${time})` : ''}`)
    }
    rmSync(reports, { recursive: true, force: true })
    process.exit(1)
  }
}
rmSync(reports, { recursive: true, force: true })
console.log(`✓ npm test passed (${seconds(started)})`)
console.log(`totals: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`)
