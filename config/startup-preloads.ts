// A dynamic import's preload list need not name the files the entry imports statically:
// no import() runs before they are loaded. Leaving them out keeps each list, and the
// table of file names the entry carries for them, short.
import type { Plugin } from 'vite'

interface ChunkLike {
  type: string
  fileName: string
  isEntry?: boolean
  imports?: readonly string[]
  viteMetadata?: { importedCss: ReadonlySet<string> }
}

/** The entries' files and every file they import statically, by output name. */
export function loadedAtStart(bundle: Readonly<Record<string, ChunkLike>>): Set<string> {
  const loaded = new Set<string>()
  const visit = (file: string) => {
    const chunk = bundle[file]
    if (loaded.has(file) || chunk?.type !== 'chunk') return
    loaded.add(file)
    for (const next of chunk.imports ?? []) visit(next)
  }
  for (const chunk of Object.values(bundle)) if (chunk.isEntry === true) visit(chunk.fileName)
  return loaded
}

/** The chunks that bring stylesheets of their own. */
export function withStyles(bundle: Readonly<Record<string, ChunkLike>>): Set<string> {
  return new Set(
    Object.values(bundle)
      .filter((chunk) => chunk.type === 'chunk' && (chunk.viteMetadata?.importedCss.size ?? 0) > 0)
      .map((chunk) => chunk.fileName),
  )
}

export function startupPreloads(): {
  plugin: Plugin
  resolveDependencies: (file: string, deps: string[]) => string[]
} {
  let loaded = new Set<string>()
  let styled = new Set<string>()
  return {
    // Runs before the bundler writes the preload lists, which then ask `resolveDependencies`.
    plugin: {
      name: 'pantrio:startup-preloads',
      apply: 'build',
      generateBundle(_options, bundle) {
        loaded = loadedAtStart(bundle)
        styled = withStyles(bundle)
      },
    },
    resolveDependencies(file, deps) {
      const kept = deps.filter((dep) => !loaded.has(dep))
      // The imported file itself is worth naming only while its styles load first: the
      // import waits for them, and meanwhile its code downloads beside them.
      return kept.some((dep) => styled.has(dep)) ? kept : kept.filter((dep) => dep !== file)
    },
  }
}
