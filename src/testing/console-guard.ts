// Setup file of the unit-test projects: every console.error and console.warn is taken by
// the console check of src/testing/console.ts, and a test with output it did not declare
// fails. Output that arrives after the last test of a file fails the file.
import processConsole from 'node:console'
import { afterAll, afterEach, beforeEach } from 'vitest'
import { consoleFaults, takeConsoleLine, type ConsoleKind } from '@/testing/console'

const KINDS: readonly ConsoleKind[] = ['error', 'warn']

const guards = new Map<ConsoleKind, (...args: unknown[]) => void>(
  KINDS.map((kind) => [kind, (...args: unknown[]) => takeConsoleLine(kind, args)]),
)

// The test runner gives each test file a console of its own; the simulated browser
// writes its own errors to the process's console, set up before that one. Both are
// guarded. A test may put its own function in place (a spy it asserts on); each test
// starts guarded again.
function install(): void {
  for (const target of new Set([console, processConsole]))
    for (const [kind, guard] of guards) target[kind] = guard
}

function check(when: string): void {
  const faults = consoleFaults()
  if (faults.length > 0)
    throw new Error(
      `Console output ${when} that the test did not expect:\n\n${faults.join('\n\n')}`,
    )
}

install()
beforeEach(install)
afterEach(() => check('during the test'))
afterAll(() => check('after the last test'))
