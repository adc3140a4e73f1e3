// A dynamic import's preload list need not name the files the entry imports statically:
// no import() runs before they are loaded. Leaving them out keeps each list, and the
// table of file names the entry carries for them, short.
import type { Plugin } from 'vite'

interface ChunkLike {
  type: string
  fileName: string
  isEntry?: boolean
  imports?: readonly string[]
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

export function startupPreloads(): {
  plugin: Plugin
  resolveDependencies: (file: string, deps: string[]) => string[]
} {
  let loaded = new Set<string>()
  return {
    // Runs before the bundler writes the preload lists, which then ask `resolveDependencies`.
    plugin: {
      name: 'pantrio:startup-preloads',
      apply: 'build',
      generateBundle(_options, bundle) {
        loaded = loadedAtStart(bundle)
      },
    },
    resolveDependencies: (_file, deps) => deps.filter((dep) => !loaded.has(dep)),
  }
}
