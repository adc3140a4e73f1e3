// The layer table of eslint.config.js, seen from small sources placed in each folder: every
// way of reaching a module (static, type-only, re-export, `import()`, `import('…').T`, by
// alias or relative path) counts alike, and the table's message names the broken rule.
import { ESLint } from 'eslint'
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * One linter instance serves all the tests. Its working directory is the repository root, so the
 * root eslint.config.js applies wherever the tests are started from.
 */
let eslint: ESLint
beforeAll(() => {
  eslint = new ESLint({ cwd: root })
})

type Form = 'static' | 'type' | 'export' | 'dynamic' | 'import-type'

/**
 * Each entry turns a specifier into the smallest source that reaches the module in that way. The
 * target need not export probe or Probe, because layerReports drops messages that don't come from
 * the layer table.
 */
const FORMS: Record<Form, (spec: string) => string> = {
  static: (spec) => `import { probe } from '${spec}'\nexport const used = probe\n`,
  type: (spec) => `import type { Probe } from '${spec}'\nexport type Used = Probe\n`,
  export: (spec) => `export { probe } from '${spec}'\n`,
  dynamic: (spec) => `export const load = () => import('${spec}')\n`,
  'import-type': (spec) => `export type Used = import('${spec}').Probe\n`,
}
/**
 * The cast restores the key type that Object.keys widens to string. A form added to Form must get
 * an entry in FORMS, and the two table-driven tests then try it without further edits.
 */
const ALL_FORMS = Object.keys(FORMS) as Form[]

/** The alias form (from src/ and server/ alike) and the relative form of `target`. */
function specifiers(importer: string, target: string): string[] {
  // From src/store/probe.ts to src/services/storage this gives ../services/storage, and the alias
  // below becomes @/services/storage.
  let relative = path.posix.relative(path.posix.dirname(importer), target)
  // A target in the importer's own folder comes out bare: src/core/probe.ts to src/core/context
  // gives "context", which would read as a package name without the leading ./ added here.
  if (!relative.startsWith('.')) relative = `./${relative}`
  // The alias is made by cutting off the first four characters, so a target has to start with
  // src/.
  return [`@/${target.slice('src/'.length)}`, relative]
}

/**
 * A .vue file is parsed as a component, so the code has to sit in a script block to be read as
 * TypeScript.
 */
function source(importer: string, code: string): string {
  return importer.endsWith('.vue') ? `<script lang="ts">\n${code}</script>\n` : code
}

/** The layer rules that report each form of `importer` reaching `target`. */
async function layerReports(importer: string, target: string, form: Form): Promise<string[][]> {
  // The result holds one list of rule names for the alias and one for the relative path, in that
  // order. An empty list means no layer rule objected to that spelling.
  return Promise.all(
    specifiers(importer, target).map(async (spec) => {
      // The source is passed as text and the probe is never written to disk. The path given with
      // it decides which folder's rules apply.
      const [result] = await eslint.lintText(source(importer, FORMS[form](spec)), {
        filePath: path.join(root, importer),
      })
      // The rule's name is read out of the message text, so the wording Layer rule "name" in the
      // configuration and this pattern must change together. Messages without it are dropped.
      return result.messages
        .map((message) => /Layer rule "([\w-]+)"/.exec(message.message)?.[1])
        .filter((name): name is string => name !== undefined)
    }),
  )
}

/**
 * Refused imports, one row per importer and target, with the rule that must report them. A rule
 * has several rows where it bars several folders or covers several kinds of importer.
 */
const wrongWay: Array<[rule: string, importer: string, target: string]> = [
  ['core', 'src/core/probe.ts', 'src/helpers/guards'],
  ['core', 'src/core/probe.ts', 'src/app/plugins'],
  ['pure', 'src/helpers/probe.ts', 'src/store/cart'],
  ['pure', 'src/helpers/probe.ts', 'src/services/storage'],
  ['pure', 'src/api/probe.ts', 'src/app/fetch'],
  ['services', 'src/services/probe.ts', 'src/store/cart'],
  ['services', 'src/services/probe.ts', 'src/plugins/growthbook'],
  ['services', 'src/services/probe.ts', 'src/components/Modal.vue'],
  ['store', 'src/store/probe.ts', 'src/services/storage'],
  ['store', 'src/store/probe.ts', 'src/router/scroll'],
  ['store', 'src/store/probe.ts', 'src/plugins/cap'],
  ['store', 'src/store/probe.ts', 'src/layouts/page-layouts'],
  ['pages', 'src/components/product/probe.ts', 'src/pages/index.vue'],
  ['pages', 'src/layouts/probe.vue', 'src/pages/product/_id.vue'],
  ['testing', 'src/store/probe.ts', 'src/testing/console'],
  ['testing', 'src/main.ts', 'src/testing/console'],
  ['view-services', 'src/components/cart/probe.vue', 'src/services/storage'],
  ['view-services', 'src/pages/probe.vue', 'src/services/firebase'],
  ['app', 'src/plugins/probe.ts', 'src/app/client'],
  ['app', 'src/components/probe.ts', 'src/app/plugins'],
  ['server', 'server/api/probe.ts', 'src/store/cart'],
  ['server', 'server/probe.ts', 'src/services/firebase'],
  ['server', 'server/client/probe.ts', 'src/store/cart'],
]

/**
 * Imports that must pass without any layer report. Some sit close to a refused row: a cart
 * component may reach src/services/klarna-checkout here, while src/services/storage is refused to
 * it above.
 */
const allowed: Array<[importer: string, target: string]> = [
  ['src/core/probe.ts', 'src/core/context'],
  ['src/helpers/probe.ts', 'src/api/products'],
  ['src/api/probe.ts', 'src/core/config'],
  ['src/services/probe.ts', 'src/helpers/guards'],
  ['src/store/probe.ts', 'src/api/cart'],
  ['src/components/cart/probe.vue', 'src/services/klarna-checkout'],
  ['src/layouts/probe.vue', 'src/services/page'],
  ['src/layouts/probe.vue', 'src/app/PageView'],
  ['src/plugins/probe.ts', 'src/app/bus'],
  ['src/main.ts', 'src/app/client'],
  ['src/pages/probe.vue', 'src/pages/product/_id.vue'],
  ['server/api/probe.ts', 'src/api/cart'],
  ['server/probe.ts', 'src/helpers/html-text'],
  ['server/client/probe.ts', 'src/services/firebase'],
  ['server/client/probe.ts', 'src/testing/console'],
]

describe('the layer table', () => {
  it.each(wrongWay)(
    'fails rule "%s" for %s reaching %s, in every form',
    async (rule, importer, target) => {
      for (const form of ALL_FORMS) {
        const reports = await layerReports(importer, target, form)
        // Both spellings must be reported. toContain lets a second rule report the same import,
        // and the form is passed as the message so that a failure says which one slipped through.
        for (const names of reports) expect(names, form).toContain(rule)
      }
    },
  )

  it.each(allowed)('lets %s reach %s', async (importer, target) => {
    for (const form of ALL_FORMS) {
      const reports = await layerReports(importer, target, form)
      // The comparison is with an empty list, so a report from any layer rule fails the row,
      // whichever rule it is.
      for (const names of reports) expect(names, form).toEqual([])
    }
  })

  it('lets the router load pages through import() only', async () => {
    const importer = 'src/router/probe.ts'
    const target = 'src/pages/index.vue'
    // The same importer and target are tried with different expectations: the three forms that
    // name the page statically are reported by the pages rule alone, and the lazy one by none.
    const forms: Array<[Form, string[]]> = [
      ['static', ['pages']],
      ['type', ['pages']],
      ['export', ['pages']],
      ['dynamic', []],
    ]
    for (const [form, expected] of forms) {
      const reports = await layerReports(importer, target, form)
      for (const names of reports) expect(names, form).toEqual(expected)
    }
  })

  // The table's patterns reach six folders down; a deeper file would go unchecked.
  it('covers the deepest folder of src/ and server/', async () => {
    // Counts the folder levels below a folder: one without subfolders gives 0, and one holding a/b
    // gives 2. The leading 0 matters because Math.max with no arguments is -Infinity.
    const depth = (dir: string): number =>
      Math.max(
        0,
        ...readdirSync(path.join(root, dir), { withFileTypes: true })
          .filter((entry) => entry.isDirectory())
          .map((entry) => 1 + depth(path.join(dir, entry.name))),
      )
    expect(Math.max(depth('src'), depth('server'))).toBeLessThanOrEqual(6)
    // This probe lies exactly six folders below src (services, a, b, c, d, e), so it shows that
    // the patterns really match at the limit asserted above. If folders go deeper, extend the
    // patterns along with both numbers.
    const deep = await layerReports('src/services/a/b/c/d/e/probe.ts', 'src/store/cart', 'static')
    for (const names of deep) expect(names).toEqual(['services'])
  })

  it('exempts tests and the test kit as importers', async () => {
    // The first importer is recognised by its .test.ts ending inside an ordinary layer folder, the
    // second by lying in src/testing.
    for (const importer of ['src/store/probe.test.ts', 'src/testing/probe.ts']) {
      const reports = await layerReports(importer, 'src/components/Modal.vue', 'static')
      for (const names of reports) expect(names).toEqual([])
    }
  })
})
