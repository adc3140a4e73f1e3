/*
 * Checks the search for dictionary keys at three levels: the patterns on single snippets, the
 * comparison of a source tree with its dictionaries, and the script run as a process of its own.
 * The last two share one temporary project, built once before the tests, whose sources use keys
 * that the two dictionary files cover fully, partly or not at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { keysInSource, missingKeys } from './check-dictionary.mjs'

const all = (text: string) => ({
  'fi-fi': text,
  'en-gb': text,
  'nl-nl': text,
  'nl-be': text,
  'fr-be': text,
})

let root: string
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'check-dictionary-'))
  mkdirSync(join(root, 'src', 'components'), { recursive: true })
  mkdirSync(join(root, 'dictionary'))
  writeFileSync(
    join(root, 'src', 'components', 'Cart.vue'),
    `<template>
  <h2>{{ $t('cart:title') }}</h2>
  <pantrio-button text-key="button:checkout" />
</template>
<script lang="ts">
export default { methods: { hint() { return this.$t("cart:hint") + this.$t(\`cart:\${this.kind}\`) } } }
</script>
`,
  )
  writeFileSync(
    join(root, 'src', 'store.ts'),
    `const titleKey: string = 'store:title'\nexport const x = i18n.t('store:error', { a: 1 })\n`,
  )
  // No dictionary has this key, so the exact list expected below would fail if test files were
  // read.
  writeFileSync(join(root, 'src', 'store.test.ts'), `t('only:in-tests')\n`)
  writeFileSync(
    join(root, 'dictionary', 'a.json'),
    JSON.stringify({
      'cart:title': all('Cart'),
      'button:checkout': all('Checkout'),
      'store:title': all('Store'),
    }),
  )
  // With `nl-be` and `fr-be` left out and `nl-nl` empty, the key lacks three of the five locales.
  writeFileSync(
    join(root, 'dictionary', 'b.json'),
    // An empty text counts as none: the shop reports the word missing.
    JSON.stringify({ 'cart:hint': { 'fi-fi': 'Vihje', 'en-gb': 'Hint', 'nl-nl': '' } }),
  )
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('check-dictionary', () => {
  it.each([
    ["{{ $t('a:b') }}", ['a:b']],
    ['this.$t("a:b-c")', ['a:b-c']],
    ['$t(`a:b`)', ['a:b']],
    ['$t(`a:${kind}`)', []],
    ["$t('nl')", ['nl']],
    ["t('a:b')", ['a:b']],
    ["t('nocolon')", []],
    ["format('a:b')", []],
    ["labelKey: 'a:b'", ['a:b']],
    ['textKey = "a:b"', ['a:b']],
    ['<x title-key="a:b" />', ['a:b']],
    [`<x :title-key="'a:b'" />`, ['a:b']],
    ['<x :title-key="keyOf(item)" />', []],
    ['$t(key)', []],
  ])('finds in %s the keys %j', (source, keys) => {
    expect(keysInSource(source).map((k) => k.key)).toEqual(keys)
  })

  it('lists the keys that lack a text in some locale, with where they are used', () => {
    // The list is sorted by key, and passing `root` makes the places relative to the temporary
    // project.
    expect(missingKeys(join(root, 'src'), join(root, 'dictionary'), root)).toEqual([
      {
        key: 'cart:hint',
        locales: ['nl-nl', 'nl-be', 'fr-be'],
        where: ['src/components/Cart.vue:6'],
      },
      {
        key: 'store:error',
        locales: ['fi-fi', 'en-gb', 'nl-nl', 'nl-be', 'fr-be'],
        where: ['src/store.ts:2'],
      },
    ])
  })

  it('exits 1 and names the missing keys; exits 0 when nothing is missing', () => {
    const script = join(__dirname, 'check-dictionary.mjs')
    // The script names places relative to its working directory, so `cwd` has to be the project
    // for `src/components/Cart.vue:6` to come out.
    const run = (src: string) => {
      try {
        return {
          code: 0,
          out: execFileSync(
            'node',
            [script, '--src', src, '--dictionaries', join(root, 'dictionary')],
            { cwd: root, encoding: 'utf8', stdio: 'pipe' },
          ),
        }
      } catch (error) {
        // `execFileSync` throws on a non-zero exit; the error carries the exit code and, as the
        // output is piped, the text of stderr.
        const e = error as { status: number; stderr: string }
        return { code: e.status, out: e.stderr }
      }
    }
    const failing = run(join(root, 'src'))
    expect(failing.code).toBe(1)
    expect(failing.out).toContain(
      'cart:hint  (nl-nl, nl-be, fr-be)  used at src/components/Cart.vue:6',
    )
    expect(failing.out).toContain('store:error  (all locales)')
    // A folder without sources uses no keys, so nothing can be missing even with these incomplete
    // dictionaries.
    mkdirSync(join(root, 'empty'))
    expect(run(join(root, 'empty')).code).toBe(0)
  })
})
