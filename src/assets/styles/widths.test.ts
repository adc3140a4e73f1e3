// The global stylesheet carries UIkit's width classes only as far as the templates use
// them: every width class a template, a script or seeded content names must have its rule.
// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import * as sass from 'sass'
import { describe, expect, it } from 'vitest'

const ROOT = join(import.meta.dirname, '../../..')
const SOURCES = ['src', 'server/seed', 'e2e/ui-kit']
const WIDTH_CLASS = /\buk-(?:child-)?width-[a-z0-9-]+(?:@[a-z]+)?/g

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesUnder(path)
    return /\.(vue|ts|scss|json)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

function usedWidthClasses(): Map<string, string> {
  const used = new Map<string, string>()
  for (const file of SOURCES.flatMap((dir) => filesUnder(join(ROOT, dir)))) {
    if (file.endsWith('_uikit-widths.scss')) continue
    for (const [name] of readFileSync(file, 'utf8').matchAll(WIDTH_CLASS))
      if (!used.has(name)) used.set(name, relative(ROOT, file))
  }
  return used
}

const css = sass.compile(join(ROOT, 'src/assets/styles/main.scss'), {
  loadPaths: [join(ROOT, 'node_modules')],
  silenceDeprecations: ['import', 'global-builtin', 'color-functions'],
  quietDeps: true,
}).css

/** A width class is defined when a selector names it, or when the attribute rule's full width is all it means. */
function defined(name: string): boolean {
  if (name === 'uk-width-1-1')
    return /\[class\*=["']?uk-width["']?\]\s*\{[^}]*width:\s*100%/.test(css)
  return css.includes(`.${name.replace('@', '\\@')}`)
}

describe('width classes of the global stylesheet', () => {
  it('finds the width classes the shop uses', () => {
    expect([...usedWidthClasses().keys()]).toContain('uk-width-1-2@m')
  })

  it('defines every width class a template, script or seeded text uses', () => {
    const missing = [...usedWidthClasses()].filter(([name]) => !defined(name))
    expect(missing.map(([name, file]) => `${name} (${file})`)).toEqual([])
  })
})
