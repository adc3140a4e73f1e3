// No module reaches itself through its imports. Type-only imports and `import()` count
// like any other: a cycle of types still ties two modules' changes together, and a lazy
// half that imports back undoes the split.
import madge from 'madge'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

let graph: Awaited<ReturnType<typeof madge>>
beforeAll(async () => {
  graph = await madge(['src', 'server', 'e2e', 'scripts', 'config'], {
    baseDir: root,
    fileExtensions: ['ts', 'vue', 'mjs'],
    tsConfig: path.join(root, 'tsconfig.json'),
    // Nothing imports a test; declarations only describe.
    excludeRegExp: [/\.test\.ts$/, /\.d\.ts$/],
    detectiveOptions: {
      ts: { skipTypeImports: false, skipAsyncImports: false },
      es6: { skipTypeImports: false, skipAsyncImports: false },
    },
  })
}, 120_000)

describe('the import graph', () => {
  it('has no cycle', () => {
    expect(graph.circular()).toEqual([])
  })

  // A check that misses edges finds no cycles: these are edges of each kind it must see.
  it.each([
    ['a type-only import', 'src/core/context.ts', 'src/core/store-types.ts'],
    ['an import()', 'src/store/products.ts', 'src/store/product-queries.ts'],
    ['a component import', 'src/layouts/AppLayout.vue', 'src/app/PageView.ts'],
    ['a relative import with extension', 'src/app/config.ts', 'src/helpers/guards.ts'],
    ['an import of a component from a page', 'src/pages/index.vue', 'src/app/component-head.ts'],
  ])('sees %s (%s to %s)', (_kind, from, to) => {
    expect(graph.obj()[from]).toContain(to)
  })

  it('resolves every alias and relative import of a module', () => {
    const unresolved = graph
      .warnings()
      .skipped.filter((spec) => spec.startsWith('@/') || /^\.\.?\/.*\.(ts|vue)$/.test(spec))
    expect(unresolved).toEqual([])
  })
})
