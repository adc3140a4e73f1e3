// The seed the local backend starts from and resets to. Every area of the shop adds
// its own module to parts/ (default export: a partial seed) and its texts to
// dictionary/<area>.json; this module finds them by reading the folders, so no area
// edits another's file. Everything here is deterministic: no clock, no randomness.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Seed } from '../types'
import {
  LOCALES,
  composeSeed,
  isPlainObject,
  mergeDictionaries,
  mergeTree,
  type NamedPart,
} from './merge'

const here = dirname(fileURLToPath(import.meta.url))
export const PARTS_DIR = join(here, 'parts')
export const DICTIONARY_DIR = join(here, 'dictionary')

function partFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => /\.(ts|mts|js|mjs)$/.test(f) && !/\.(test|d)\.[mc]?[tj]s$/.test(f))
    .sort()
}

/**
 * Which seed: the tests' one holds the fixtures that prove the shop's defences (markup in
 * names, a missing language); the demo shop that `npm start` serves leaves them out.
 */
export type SeedKind = 'test' | 'demo'

export interface SeedPart extends NamedPart {
  /** The part as the demo shop has it, when it differs from the tests' part. */
  demo?: NamedPart['part']
}

/**
 * Imports every part module of a folder, in file-name order. A module's default export
 * is its part; a named export `demo` replaces it in the demo shop.
 */
export async function importParts(dir: string): Promise<SeedPart[]> {
  const parts: SeedPart[] = []
  for (const file of partFiles(dir)) {
    const mod: { default?: unknown; demo?: unknown } = await import(
      pathToFileURL(join(dir, file)).href
    )
    const { default: part, demo } = mod
    if (!isPlainObject(part))
      throw new Error(`Seed part parts/${file} has no default export of a partial seed`)
    if (demo !== undefined && !isPlainObject(demo))
      throw new Error(`Seed part parts/${file} exports a demo that is no partial seed`)
    parts.push({ name: `parts/${file}`, part, ...(demo ? { demo } : {}) })
  }
  return parts
}

/** The parts of one kind of seed. */
export function partsOf(parts: SeedPart[], kind: SeedKind): NamedPart[] {
  return parts.map(({ name, part, demo }) => ({
    name,
    part: kind === 'demo' ? (demo ?? part) : part,
  }))
}

/** Reads every dictionary file of a folder, in file-name order. */
export function readDictionaries(dir: string): Array<{ name: string; data: unknown }> {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => {
      const name = `dictionary/${f}`
      try {
        return { name, data: JSON.parse(readFileSync(join(dir, f), 'utf8')) as unknown }
      } catch (err) {
        throw new Error(`Dictionary ${name} is not valid JSON: ${(err as Error).message}`, {
          cause: err,
        })
      }
    })
}

/** Builds a seed from parts and dictionary files; the dictionaries land in common/dictionary/<locale>. */
export function buildSeed(
  parts: NamedPart[],
  dictionaries: Array<{ name: string; data: unknown }>,
): Seed {
  const seed = composeSeed(parts)
  const merged = mergeDictionaries(dictionaries)
  const tree: Record<string, unknown> = { common: { dictionary: {} } }
  const byLocale = (tree.common as { dictionary: Record<string, unknown> }).dictionary
  for (const locale of LOCALES) byLocale[locale] = merged[locale]
  mergeTree(seed.rtdb, tree, 'dictionary/*.json', new Map(), '')
  return seed
}

// Part modules are TypeScript run by tsx or Vitest; importing them needs await, which
// happens once here so that loadSeed stays synchronous.
const loadedParts = await importParts(PARTS_DIR)

/** A fresh copy of the whole seed of a kind (callers may change it freely). */
export function loadSeed(kind: SeedKind = 'test'): Seed {
  return buildSeed(partsOf(loadedParts, kind), readDictionaries(DICTIONARY_DIR))
}
