// Console output a test did not ask for fails it: an unexpected warning or error is
// usually a fault, and a run that prints expected ones hides the real ones. A test that
// provokes a warning or an error on purpose declares it with `expectConsole`, which also
// fails the test when the line never comes. The setup file console-guard.ts installs it.
import { format } from 'node:util'

export type ConsoleKind = 'error' | 'warn'

interface Expectation {
  kind: ConsoleKind
  pattern: RegExp
  seen: number
}

const expectations: Expectation[] = []
const unexpected: string[] = []

/**
 * Declares that the running test writes a console line of this kind matching the pattern
 * (Vue's warnings are "warn" lines beginning "[Vue warn]"). Every matching line is
 * accepted; at least one must come before the test ends.
 */
export function expectConsole(kind: ConsoleKind, pattern: RegExp): void {
  expectations.push({ kind, pattern, seen: 0 })
}

/** Takes one console line; called by the guard for each console.error and console.warn. */
export function takeConsoleLine(kind: ConsoleKind, args: readonly unknown[]): void {
  const text = format(...args)
  const match = expectations.find((e) => e.kind === kind && e.pattern.test(text))
  if (match) match.seen += 1
  else unexpected.push(`console.${kind}: ${text}`)
}

/** The faults of the test that ended: unexpected lines and expected ones that never came; resets. */
export function consoleFaults(): string[] {
  const faults = [
    ...unexpected,
    ...expectations
      .filter((e) => e.seen === 0)
      .map((e) => `expected a console.${e.kind} line matching ${String(e.pattern)}, none came`),
  ]
  unexpected.length = 0
  expectations.length = 0
  return faults
}
