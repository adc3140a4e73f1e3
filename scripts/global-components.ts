// Writes src/types/global-components.d.ts: the type of every component that the registry
// registers by name (`PantrioX` and `LazyPantrioX`), so that the type check reads their
// properties in templates. Run `npm run components:types` after adding, moving or
// removing a component file; a unit test fails while the file and the registry disagree.
import { readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { componentFile, namedComponentFiles, type NamedFile } from '../src/app/component-names.ts'

export const DECLARATION_FILE = 'src/types/global-components.d.ts'
export const REGENERATE = 'npm run components:types'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Where the declaration is committed, as an absolute path. */
export const declarationPath = join(root, DECLARATION_FILE)

/** The component files as the registry's file list names them: `/src/components/...vue`. */
export function componentPaths(): string[] {
  const folder = join(root, 'src/components')
  const entries = readdirSync(folder, { recursive: true, withFileTypes: true })
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.vue'))
    .map((entry) => `/${relative(root, join(entry.parentPath, entry.name)).replace(/\\/g, '/')}`)
}

/** The declaration's text for the registered names and their files. */
export function globalComponentsDeclaration(files: readonly NamedFile[]): string {
  const lines = [...files]
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap(({ name, path }) => {
      const type = `(typeof import('@/components/${componentFile(path)}'))['default']`
      return [`    ${name}: ${type}`, `    Lazy${name}: ${type}`]
    })
  return [
    `// Written by ${REGENERATE} from the component registry's naming rule; do not edit.`,
    'export {}',
    '',
    "declare module 'vue' {",
    '  export interface GlobalComponents {',
    ...lines,
    '  }',
    '}',
    '',
  ].join('\n')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const files = namedComponentFiles(componentPaths(), (message) => console.warn(message))
  writeFileSync(declarationPath, globalComponentsDeclaration(files))
  console.log(`${DECLARATION_FILE}: ${files.length} components`)
}
