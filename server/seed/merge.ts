// Composition of seed parts. Parts are written by different areas of the shop; a leaf
// set by two of them is a mistake in the seed, so it stops the start instead of one
// silently winning.
import type { DocData, Seed, SeedUser, UnindexedQuery } from '../types'

export class SeedClashError extends Error {
  constructor(
    readonly path: string,
    readonly sources: [string, string],
  ) {
    super(`Seed clash at "${path}": set by both ${sources[0]} and ${sources[1]}`)
    this.name = 'SeedClashError'
  }
}

export interface NamedPart {
  /** Where the part came from, for error messages (e.g. "parts/markets.ts"). */
  name: string
  part: Partial<Seed>
}

export type PlainTree = Record<string, unknown>

export function isPlainObject(value: unknown): value is PlainTree {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** A deep copy that keeps Dates and Buffers as they are (structuredClone turns Buffers into Uint8Arrays). */
export function cloneValue<T>(value: T): T {
  return cloneUnknown(value) as T
}

function cloneUnknown(value: unknown): unknown {
  if (value instanceof Date) return new Date(value.getTime())
  if (Buffer.isBuffer(value)) return Buffer.from(value)
  if (Array.isArray(value)) return value.map(cloneUnknown)
  if (isPlainObject(value)) {
    const out: PlainTree = {}
    for (const [k, v] of Object.entries(value)) out[k] = cloneUnknown(v)
    return out
  }
  return value
}

/**
 * Merges `source` into `target` (mutating target). Plain objects merge key by key;
 * anything else is a leaf, and a leaf already set by another part is a clash.
 * `owners` remembers which part set which leaf path.
 */
export function mergeTree(
  target: PlainTree,
  source: PlainTree,
  sourceName: string,
  owners: Map<string, string>,
  prefix: string,
): void {
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') {
      throw new Error(`Seed part ${sourceName} uses the reserved key "${key}" at "${prefix}"`)
    }
    const path = prefix ? `${prefix}/${key}` : key
    const existing = target[key]
    if (existing === undefined) {
      target[key] = cloneValue(value)
      markOwner(value, path, sourceName, owners)
      continue
    }
    if (isPlainObject(existing) && isPlainObject(value)) {
      mergeTree(existing, value, sourceName, owners, path)
      continue
    }
    throw new SeedClashError(path, [findOwner(path, owners), sourceName])
  }
}

function markOwner(value: unknown, path: string, name: string, owners: Map<string, string>): void {
  owners.set(path, name)
  if (isPlainObject(value)) {
    for (const [k, v] of Object.entries(value)) markOwner(v, `${path}/${k}`, name, owners)
  }
}

function findOwner(path: string, owners: Map<string, string>): string {
  return owners.get(path) ?? 'an earlier part'
}

/** Composes named parts into one seed, in the order given. */
export function composeSeed(parts: NamedPart[]): Seed {
  const seed: Seed = { rtdb: {}, firestore: {}, users: [], unindexed: [] }
  const rtdbOwners = new Map<string, string>()
  const docOwners = new Map<string, string>()
  const storageOwners = new Map<string, string>()
  const uids = new Map<string, string>()
  const emails = new Map<string, string>()

  for (const { name, part } of parts) {
    if (part.rtdb !== undefined) {
      if (!isPlainObject(part.rtdb)) throw new Error(`Seed part ${name}: rtdb must be an object`)
      mergeTree(seed.rtdb, part.rtdb, name, rtdbOwners, '')
    }
    if (part.firestore !== undefined) {
      if (!isPlainObject(part.firestore))
        throw new Error(`Seed part ${name}: firestore must be an object`)
      mergeDocuments(seed.firestore, part.firestore, name, docOwners)
    }
    for (const user of part.users ?? []) {
      addUser(seed.users, user, name, uids, emails)
    }
    for (const query of part.unindexed ?? []) {
      seed.unindexed.push(cloneValue<UnindexedQuery>(query))
    }
    if (part.storage !== undefined) {
      seed.storage ??= {}
      for (const [path, file] of Object.entries(part.storage)) {
        if (seed.storage[path] !== undefined) {
          throw new SeedClashError(`storage:${path}`, [
            storageOwners.get(path) ?? 'an earlier part',
            name,
          ])
        }
        storageOwners.set(path, name)
        seed.storage[path] = cloneValue(file)
      }
    }
    const extra = part as Partial<Seed> & PlainTree
    for (const [key, value] of Object.entries(extra)) {
      if (
        ['rtdb', 'firestore', 'users', 'unindexed', 'storage'].includes(key) ||
        value === undefined
      )
        continue
      // Further optional fields of the seed (such as features) are trees of their own.
      const seedTree = seed as unknown as PlainTree
      if (isPlainObject(value)) {
        const current = seedTree[key]
        const tree: PlainTree = isPlainObject(current) ? current : {}
        seedTree[key] = tree
        mergeTree(tree, value, name, rtdbOwners, `${key}:`)
      } else if (seedTree[key] === undefined) {
        seedTree[key] = cloneValue(value)
        rtdbOwners.set(`${key}:`, name)
      } else {
        throw new SeedClashError(`${key}:`, [rtdbOwners.get(`${key}:`) ?? 'an earlier part', name])
      }
    }
  }
  return seed
}

/**
 * Firestore documents are keyed by their full path. Two parts may describe the same
 * document as long as they set different fields.
 */
function mergeDocuments(
  target: Record<string, DocData>,
  source: Record<string, DocData>,
  name: string,
  owners: Map<string, string>,
): void {
  for (const [path, data] of Object.entries(source)) {
    const clean = normaliseDocPath(path, name)
    if (!isPlainObject(data))
      throw new Error(`Seed part ${name}: document "${clean}" must be an object`)
    const existing = target[clean]
    if (existing === undefined) {
      target[clean] = cloneValue(data)
      markOwner(data, clean, name, owners)
    } else {
      mergeTree(existing, data, name, owners, clean)
    }
  }
}

function normaliseDocPath(path: string, name: string): string {
  const clean = path.replace(/^\/+|\/+$/g, '')
  const segments = clean.split('/')
  if (segments.length % 2 !== 0 || segments.some((s) => s === '')) {
    throw new Error(`Seed part ${name}: "${path}" is not a document path`)
  }
  return clean
}

function addUser(
  users: SeedUser[],
  user: SeedUser,
  name: string,
  uids: Map<string, string>,
  emails: Map<string, string>,
): void {
  const email = user.email.toLowerCase()
  const uidOwner = uids.get(user.uid)
  if (uidOwner) throw new SeedClashError(`users:${user.uid}`, [uidOwner, name])
  const emailOwner = emails.get(email)
  if (emailOwner) throw new SeedClashError(`users:${email}`, [emailOwner, name])
  uids.set(user.uid, name)
  emails.set(email, name)
  users.push(cloneValue(user))
}

export const LOCALES = ['fi-fi', 'en-gb', 'nl-nl', 'nl-be', 'fr-be'] as const
export type Locale = (typeof LOCALES)[number]

export type DictionaryFile = Record<string, Partial<Record<Locale, string>>>

/**
 * Turns the per-area dictionary files into `common/dictionary/<locale>` trees.
 * A key defined by two area files is a clash; unknown locales are an error so a
 * typo in a file cannot hide a missing text.
 */
export function mergeDictionaries(
  files: Array<{ name: string; data: unknown }>,
): Record<Locale, Record<string, string>> {
  const out = Object.fromEntries(LOCALES.map((l) => [l, {} as Record<string, string>])) as Record<
    Locale,
    Record<string, string>
  >
  const owners = new Map<string, string>()
  for (const { name, data } of files) {
    if (!isPlainObject(data)) throw new Error(`Dictionary ${name} must be an object of keys`)
    for (const [key, texts] of Object.entries(data)) {
      if (!isPlainObject(texts))
        throw new Error(`Dictionary ${name}: "${key}" must map locales to texts`)
      // The keys become Realtime Database keys, which cannot hold these characters.
      if (key === '' || /[.$#[\]/]/.test(key))
        throw new Error(`Dictionary ${name}: "${key}" is not a valid key`)
      for (const [locale, text] of Object.entries(texts)) {
        if (!(LOCALES as readonly string[]).includes(locale)) {
          throw new Error(`Dictionary ${name}: "${key}" has unknown locale "${locale}"`)
        }
        if (typeof text !== 'string')
          throw new Error(`Dictionary ${name}: "${key}" in ${locale} must be text`)
        const table = out[locale as Locale]
        // Two areas may both need a key; they must agree on its text.
        const ownerKey = `${locale}/${key}`
        const owner = owners.get(ownerKey)
        if (owner !== undefined && table[key] !== text) {
          throw new SeedClashError(`dictionary:${locale}:${key}`, [owner, name])
        }
        owners.set(ownerKey, owner ?? name)
        table[key] = text
      }
    }
  }
  return out
}
