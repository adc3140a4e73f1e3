// Which declared packages nothing uses, and which used packages package.json does not
// declare. A package counts as used when a source file imports it (static, dynamic,
// type-only, re-export or require), names a file inside it (`node_modules/<name>/…`), or
// a package script runs one of its commands.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

/** Packages used in ways no source line shows, each with where. */
export const USED_WITHOUT_IMPORT: Record<string, string> = {
  '@types/better-sqlite3': 'types of better-sqlite3',
  '@types/canvas-confetti': 'types of canvas-confetti',
  '@types/node': 'tsconfig.json "types"',
  '@types/pngjs': 'types of pngjs',
  '@types/smoothscroll-polyfill': 'types of smoothscroll-polyfill',
  'eslint-config-prettier': 'eslint.config.js',
  'happy-dom': 'the client unit tests’ environment (vitest.config.ts)',
  jsdom: 'the sanitising tests’ environment (`@vitest-environment jsdom`)',
  sass: 'Vite’s stylesheet preprocessor',
  typescript: 'vue-tsc and typescript-eslint',
}

const SOURCE = /\.(ts|mts|cts|js|mjs|cjs|vue)$/
const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.git', '.data', 'coverage', 'test-results'])

const SPECIFIER = [
  /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\brequire\.resolve\(\s*['"]([^'"]+)['"]/g,
  /\bvi\.(?:mock|doMock|importActual)\(\s*['"]([^'"]+)['"]/g,
  /node_modules\/((?:@[\w.-]+\/)?[\w.-]+)\//g,
]

/** The package a module specifier names, or undefined for a relative path, alias or builtin. */
export function packageOf(specifier: string): string | undefined {
  if (/^(\.|\/|@\/|node:|virtual:|~)/.test(specifier) || specifier.includes('?')) return undefined
  const [first, second] = specifier.split('/')
  if (first.startsWith('@')) return second ? `${first}/${second}` : undefined
  if (!/^[a-z0-9][\w.-]*$/i.test(first)) return undefined
  return first
}

const BUILTINS = new Set(
  ['assert', 'buffer', 'child_process', 'crypto', 'events', 'fs', 'http', 'https', 'module']
    .concat(['net', 'os', 'path', 'process', 'stream', 'url', 'util', 'vm', 'worker_threads'])
    .concat(['zlib', 'readline', 'timers', 'tty', 'perf_hooks', 'dns', 'string_decoder']),
)

/** The packages one source text uses. */
export function packagesIn(text: string): Set<string> {
  const found = new Set<string>()
  for (const pattern of SPECIFIER) {
    for (const match of text.matchAll(pattern)) {
      const name = packageOf(match[1])
      if (name && !BUILTINS.has(name)) found.add(name)
    }
  }
  return found
}

export interface Manifest {
  dependencies?: Record<string, string>
  devDependencies?: Record<string, string>
  scripts?: Record<string, string>
}

export interface Findings {
  /** Declared, and used by nothing. */
  unused: string[]
  /** Used, as `package: file`, and not declared. */
  undeclared: string[]
}

/**
 * Compares what the sources use with what the manifest declares. `sources` maps a file's
 * path to its text; `commands` maps each declared package to the commands it installs.
 */
export function findDependencyFaults(
  manifest: Manifest,
  sources: Record<string, string>,
  commands: Record<string, string[]> = {},
): Findings {
  const declared = new Set([
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.devDependencies ?? {}),
  ])
  const used = new Map<string, string>()
  for (const [file, text] of Object.entries(sources))
    for (const name of packagesIn(text)) if (!used.has(name)) used.set(name, file)
  const scriptWords = new Set(
    Object.values(manifest.scripts ?? {}).flatMap((command) => command.split(/[\s;&|()]+/)),
  )
  for (const [name, bins] of Object.entries(commands))
    if (bins.some((bin) => scriptWords.has(bin))) used.set(name, 'package.json scripts')
  return {
    unused: [...declared].filter((name) => !used.has(name) && !(name in USED_WITHOUT_IMPORT)),
    undeclared: [...used]
      .filter(([name]) => !declared.has(name))
      .map(([name, file]) => `${name}: ${file}`),
  }
}

/** Every source file of the project below `root`, by path relative to it. */
export function projectSources(root: string): Record<string, string> {
  const sources: Record<string, string> = {}
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!SKIPPED_DIRS.has(entry.name) && !entry.name.startsWith('dist-'))
          walk(join(dir, entry.name))
      } else if (SOURCE.test(entry.name)) {
        const path = join(dir, entry.name)
        sources[relative(root, path)] = readFileSync(path, 'utf8')
      }
    }
  }
  walk(root)
  return sources
}

/** The commands each declared package installs (its manifest's `bin`). */
export function installedCommands(root: string, manifest: Manifest): Record<string, string[]> {
  const names = [
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.devDependencies ?? {}),
  ]
  return Object.fromEntries(
    names.map((name) => {
      try {
        const own = JSON.parse(
          readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'),
        ) as { bin?: string | Record<string, string> }
        const bin = own.bin
        const bins =
          typeof bin === 'string' ? [name.split('/').pop() ?? name] : Object.keys(bin ?? {})
        return [name, bins]
      } catch {
        return [name, []]
      }
    }),
  )
}
