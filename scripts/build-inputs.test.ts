/*
 * Checks the hash that decides whether a finished build can be reused, against a small throw-away
 * repository on disk. Each test starts from a fresh tree with one source, one test beside it, a
 * page template and an already built output folder, so a test may overwrite files freely. The hash
 * is taken before and after a change, and the stamp kept in `dist` is then written, compared and
 * dropped.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { forgetInputs, inputsHash, isBuiltFrom, recordInputs } from './build-inputs.mjs'

let root: string
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'pantrio-inputs-'))
  mkdirSync(join(root, 'src', 'app'), { recursive: true })
  mkdirSync(join(root, 'dist', 'local-pantrio-web'), { recursive: true })
  writeFileSync(join(root, 'src', 'app', 'main.ts'), 'export const a = 1\n')
  // Exists from the start, so the case that rewrites it changes the content of a skipped file.
  writeFileSync(join(root, 'src', 'app', 'main.test.ts'), 'it("a", () => {})\n')
  writeFileSync(join(root, 'index.html'), '<!doctype html>')
  // `isBuiltFrom` answers false without this built page, whatever the stamp says.
  writeFileSync(join(root, 'dist', 'local-pantrio-web', 'index.html'), '<!doctype html>')
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('the inputs of a build', () => {
  it.each([
    ['a source changes', 'src/app/main.ts', 'export const a = 2\n', true],
    ['a new source appears', 'src/app/other.ts', 'export {}\n', true],
    ['the page template changes', 'index.html', '<!doctype html><title>x</title>', true],
    ['a test beside the sources changes', 'src/app/main.test.ts', 'it("b", () => {})\n', false],
    ['a file outside the inputs changes', 'notes.md', 'notes', false],
  ])('hash differently when %s: %s', (_what, file, content, changes) => {
    const before = inputsHash(root, 'local-pantrio-web')
    writeFileSync(join(root, file), content)
    expect(inputsHash(root, 'local-pantrio-web') !== before).toBe(changes)
  })

  it('differ per build', () => {
    expect(inputsHash(root, 'local-pantrio-web')).not.toBe(inputsHash(root, 'local-harvella-web'))
  })

  it('mark a build as made from them until they change or the mark is dropped', () => {
    const hash = inputsHash(root, 'local-pantrio-web')
    // The output is there but no stamp has been recorded yet, and that alone makes the answer
    // false.
    expect(isBuiltFrom(root, 'local-pantrio-web', hash)).toBe(false)
    recordInputs(root, 'local-pantrio-web', hash)
    expect(isBuiltFrom(root, 'local-pantrio-web', hash)).toBe(true)
    writeFileSync(join(root, 'src', 'app', 'main.ts'), 'export const a = 3\n')
    expect(isBuiltFrom(root, 'local-pantrio-web', inputsHash(root, 'local-pantrio-web'))).toBe(
      false,
    )
    forgetInputs(root, 'local-pantrio-web')
    expect(isBuiltFrom(root, 'local-pantrio-web', hash)).toBe(false)
  })
})
