// Every path the map and the area READMEs name in backticks exists, so the docs follow the
// code when files move. A path is read from the README's own folder, the repository's
// root, src/ or src/components/, the places the docs write paths from.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const BASES = ['', 'src', 'src/components']

const docs = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
  cwd: ROOT,
  encoding: 'utf8',
})
  .split('\n')
  .filter((file) => file === 'docs/architecture.md' || /(^|\/)README\.md$/.test(file))

/** Backticked words that name a file or a folder: a known ending, or a trailing slash. */
export function namedPaths(text: string): string[] {
  const words = [...text.matchAll(/`([^`\s]+)`/g)].map((match) => match[1]!)
  return words.filter(
    (word) =>
      !/^[/.@_]/.test(word) &&
      !/[<>*…:=(){}'"]/.test(word) &&
      word.includes('/') &&
      /(\.(ts|vue|mjs|cjs|js|json|scss|css|md|html|sh)|\/)$/.test(word),
  )
}

function exists(doc: string, path: string): boolean {
  return [dirname(doc), ...BASES].some((base) => existsSync(join(ROOT, base, path)))
}

describe('paths named by the docs', () => {
  it('finds the map and the READMEs', () => {
    expect(docs).toContain('docs/architecture.md')
    expect(docs).toContain('README.md')
  })

  it('reads paths from backticks, not addresses or patterns', () => {
    expect(
      namedPaths(
        '`src/app/client.ts`, `/api/v1/cart`, `e2e/<road>.e2e.ts`, `auth/CUSTOMER`, `.data/`, `api/`',
      ),
    ).toEqual(['src/app/client.ts', 'api/'])
  })

  it.each(docs)('%s names only paths that exist', (doc) => {
    const missing = namedPaths(readFileSync(join(ROOT, doc), 'utf8')).filter(
      (path) => !exists(doc, path),
    )
    expect(missing).toEqual([])
  })
})
