// The loader table of the components named at run time (`$dynamicLoaders`).
import Dynamic, { type DynamicLoaders } from '@/app/Dynamic'
import type { RegistryEntry } from '@/app/components'

// "pantrio" first; then the prefix of the runtime's own components.
export const DYNAMIC_PREFIXES: readonly string[] = ['pantrio', 'client']

export function createDynamicLoaders(entries: readonly RegistryEntry[]): DynamicLoaders {
  const loaders: DynamicLoaders['loaders'] = { LazyDynamic: () => Promise.resolve(Dynamic) }
  for (const entry of entries) loaders[`Lazy${entry.name}`] = entry.loader
  return { loaders, prefixes: DYNAMIC_PREFIXES }
}
