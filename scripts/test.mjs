// npm test: every check. The local builds and the interface kit's test builds come first,
// with the type check, lint, format check and dictionary check beside them at a lower
// priority (these use a CPU each, the builds every one); then the unit tests, which start
// as soon as the builds are done, and the browser roads after them, each of which keeps
// the CPUs busy on its own. A passing task prints one line with its time; a failing one
// prints its whole output once every task has ended.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  chromiumLabel,
  findChromium,
  KIT_BUILDS_COMMAND,
  LOCAL_BUILDS,
  runQuietly,
  stopChildrenWithRun,
} from './e2e.mjs'

stopChildrenWithRun()

const bin = (name) => `node_modules/.bin/${name}`
const reports = mkdtempSync(join(tmpdir(), 'pantrio-test-'))

/** A task's command, its output kept; colours only where a terminal shows them. */
const run = (command) => runQuietly(command, { FORCE_COLOR: process.stdout.isTTY ? '1' : '0' })

/** `nice`, where the machine has it: the checks yield the CPU to the builds and the roads. */
const yielding = (() => {
  try {
    execFileSync('nice', ['true'], { stdio: 'ignore' })
    return (command) => ['nice', '-n', '10', ...command]
  } catch {
    return (command) => command
  }
})()

/** Vitest with its failures alone on screen and its counts in a report file. */
function vitest(name, args, extraReporters = []) {
  const report = join(reports, `${name}.json`)
  const reporters = [
    '--reporter=dot',
    '--reporter=json',
    ...extraReporters.map((reporter) => `--reporter=${reporter}`),
    `--outputFile.json=${report}`,
  ]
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
// A failed road's last lines come again under the summary, where a CI log is read.
const e2e = vitest(
  'e2e',
  [process.execPath, 'scripts/e2e.mjs', '--no-build'],
  ['./e2e/failure-tail.ts'],
)

/** What the roads need first: the four shop builds and the kit's builds. */
const builds = [
  ...LOCAL_BUILDS.map((build) => ({
    name: `build ${build}`,
    command: [process.execPath, 'scripts/build.mjs', '--config', build, '--quiet'],
  })),
  { name: 'kit builds', command: KIT_BUILDS_COMMAND },
]

/** Checks that need no build: they start with the builds. */
const checks = [
  { name: 'type check', command: [bin('vue-tsc'), '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', command: [bin('eslint'), '.'] },
  { name: 'format check', command: [bin('prettier'), '--check', '--log-level', 'warn', '.'] },
  { name: 'dictionary check', command: [process.execPath, 'scripts/check-dictionary.mjs'] },
].map((task) => ({ ...task, command: yielding(task.command) }))

/** The unit tests: they start once the builds (which use every CPU) are done. */
const unitTests = { name: 'unit tests', command: unit.command, report: unit.report }

const roads = {
  name: 'end-to-end tests',
  command: e2e.command,
  report: e2e.report,
  before: () => console.log(`  ${chromiumLabel(findChromium({ quiet: true }))}`),
}

const seconds = (start) => `${((Date.now() - start) / 1000).toFixed(1)} s`
const started = Date.now()
const totals = { passed: 0, failed: 0, skipped: 0 }
const failures = []

/** Runs one task and prints its line as soon as it passes; keeps a failure for the end. */
async function perform(task) {
  const start = Date.now()
  let result
  try {
    task.before?.()
    result = await run(task.command)
  } catch (error) {
    result = { ok: false, output: `${error instanceof Error ? error.message : error}\n` }
  }
  const time = seconds(start)
  const tally = task.report ? counts(task.report) : undefined
  if (tally) for (const key of Object.keys(totals)) totals[key] += tally[key]
  const detail = tally ? `, ${tally.passed} passed, ${tally.skipped} skipped` : ''
  if (result.ok) console.log(`✓ ${task.name} (${time}${detail})`)
  else failures.push({ task, output: result.output, time })
  return result.ok
}

// The roads come after the unit tests: each of the two keeps the CPUs busy on its own.
const afterBuilds = Promise.all(builds.map(perform)).then(async (passed) => {
  await perform(unitTests)
  if (passed.every(Boolean)) await perform(roads)
  else console.log(`- ${roads.name}: not run, a build failed`)
})
await Promise.all([afterBuilds, ...checks.map(perform)])
rmSync(reports, { recursive: true, force: true })

if (failures.length > 0) {
  for (const { task, output } of failures) process.stdout.write(`\n── ${task.name} ──\n${output}`)
  for (const { task, time } of failures)
    console.error(`✗ npm test failed at: ${task.name} (${time})`)
  process.exit(1)
}
console.log(`✓ npm test passed (${seconds(started)})`)
console.log(`totals: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`)
