// The component registry's naming rule, in a module of its own so that the script that
// writes the components' type declaration can use it outside the bundler.
import { pascalCase, splitWords } from './names'

export const BRAND = 'Pantrio'

/** A component file's path below src/components, with forward slashes. */
export function componentFile(path: string): string {
  return path.replace(/\\/g, '/').replace(/^.*?\/components\//, '')
}

/**
 * The registered name of a component file: the brand word, the words of its folders, then
 * the file's own words; a file whose name repeats the end of its folder path does not say
 * it twice (`bottom-sheet/BottomSheet.vue` gives `PantrioBottomSheet`), and `index.vue`
 * takes its folder's name.
 */
export function componentNameFromPath(path: string): string {
  const segments = componentFile(path).split('/')
  const file = (segments.pop() ?? '').replace(/\.vue$/, '')
  const prefix = [BRAND, ...segments.flatMap(splitWords)]
  const own = file.toLowerCase() === 'index' ? [] : splitWords(file)
  const kept: string[] = []
  while (prefix.length && prefix[0].toLowerCase() !== (own[0] ?? '').toLowerCase())
    kept.push(prefix.shift() as string)
  return pascalCase(kept) + pascalCase(own)
}

export interface NamedFile {
  name: string
  path: string
}

/**
 * Each registered name with its file, in the order of the sorted paths. Of two files that
 * give the same name the first keeps it; `warn` hears of the other.
 */
export function namedComponentFiles(
  paths: readonly string[],
  warn: (message: string) => void = () => {},
): NamedFile[] {
  const byName = new Map<string, NamedFile>()
  for (const path of [...paths].sort()) {
    const name = componentNameFromPath(path)
    const existing = byName.get(name)
    if (existing) {
      warn(`${path} and ${existing.path} both register ${name}; keeping ${existing.path}`)
      continue
    }
    byName.set(name, { name, path })
  }
  return [...byName.values()]
}
