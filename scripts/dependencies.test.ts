/*
 * Holds the project's own package.json to its sources, then checks the rules behind that
 * comparison on made-up input. The first test reads the real tree and the installed packages, so
 * it needs `node_modules` in place; the others work on strings and a small manifest in memory.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  findDependencyFaults,
  installedCommands,
  packageOf,
  projectSources,
  type Manifest,
} from './dependencies'

const ROOT = join(import.meta.dirname, '..')

describe('the declared packages', () => {
  it('are each used, and every package used is declared', () => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as Manifest
    const sources = projectSources(ROOT)
    // The sample sources in this file import made-up packages such as `missing`, which the
    // patterns would report as undeclared.
    delete sources['scripts/dependencies.test.ts']
    expect(findDependencyFaults(manifest, sources, installedCommands(ROOT, manifest))).toEqual({
      unused: [],
      undeclared: [],
    })
  })
})

describe('the dependency check', () => {
  it.each([
    ['vue', 'vue'],
    ['vue-router/auto', 'vue-router'],
    ['@vue/test-utils', '@vue/test-utils'],
    ['firebase/auth', 'firebase'],
    ['@/store/cart', undefined],
    ['./helpers', undefined],
    ['node:fs', undefined],
    ['virtual:icons', undefined],
    ['./worker.ts?url', undefined],
  ])('reads the package of %s as %s', (specifier, name) => {
    // The alias `@/store/cart` has to be ruled out before scopes are read, or it would pass for a
    // package `@/store`.
    expect(packageOf(specifier)).toBe(name)
  })

  // `typescript` appears in no sample source, yet is not reported: it is listed in
  // `USED_WITHOUT_IMPORT`.
  const manifest: Manifest = {
    dependencies: { used: '1', 'only-types': '1', lazy: '1', 'by-path': '1', idle: '1' },
    devDependencies: { tool: '1', '@scope/re-exported': '1', typescript: '1' },
    scripts: { check: 'tool --fix .' },
  }
  // Each file shows other forms of use; `fs` is dropped as a builtin, and `by-path` counts through
  // its `node_modules` path.
  const sources = {
    'a.ts': "import { a } from 'used'\nimport type { T } from 'only-types/types'",
    'b.vue': '<script lang="ts">\nconst m = () => import(\'lazy\')\n</script>',
    'c.mjs': "export { x } from '@scope/re-exported/sub'\nrequire('fs')",
    'd.ts': "spawn('node', ['node_modules/by-path/bin.js'])\nimport 'missing/side-effect'",
  }

  it('finds a declared package that nothing uses and a used one that is not declared', () => {
    expect(findDependencyFaults(manifest, sources, { tool: ['tool'] })).toEqual({
      unused: ['idle'],
      undeclared: ['missing: d.ts'],
    })
  })

  it('counts a tool used only by a package script when the script runs its command', () => {
    // `tool --fix .` splits into words, none of which is `other`, so `tool` joins `idle`, in the
    // order declared.
    expect(findDependencyFaults(manifest, sources, { tool: ['other'] }).unused).toEqual([
      'idle',
      'tool',
    ])
  })
})
