/*
 * Tests how seed parts and dictionary files become one seed, first on small made-up parts and then
 * on the shop's real seed. `composeSeed` joins the parts, `mergeDictionaries` turns texts filed by
 * key into texts filed by locale, and `buildSeed` does both; two sources that set the same value
 * differently must stop the build with an error naming both. The later tests load the finished
 * seed and check rules that span many parts, such as order numbers, icons, product names and
 * category lists. Several of them collect the offending entries and compare with an empty list, so
 * a failure prints the culprits.
 */
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { FIRST_ORDER_ID } from '../api/checkout/schema'
import { buildSeed, loadSeed } from './index'
import { composeSeed, mergeDictionaries, SeedClashError } from './merge'

describe('composing seed parts', () => {
  // Parts a and b both write under `config`, and b and c both write document b1, yet no two set
  // the same leaf. Sharing a branch or a document is therefore allowed, and only the leaves must
  // differ.
  it('deep-merges Realtime Database trees and Firestore documents of different parts', () => {
    const seed = composeSeed([
      {
        name: 'parts/a.ts',
        part: { rtdb: { 'europe-west1': { config: { versions: { 1: { minimum_order: 25 } } } } } },
      },
      {
        name: 'parts/b.ts',
        part: {
          rtdb: { 'europe-west1': { config: { territories: { nl: { id: 'nl' } } } } },
          firestore: { 'europe-west1/brands/items/b1': { name: 'Brand', order: 1 } },
        },
      },
      {
        name: 'parts/c.ts',
        part: { firestore: { 'europe-west1/brands/items/b1': { display: true } } },
      },
    ])
    expect(seed.rtdb).toEqual({
      'europe-west1': {
        config: { versions: { 1: { minimum_order: 25 } }, territories: { nl: { id: 'nl' } } },
      },
    })
    expect(seed.firestore).toEqual({
      'europe-west1/brands/items/b1': { name: 'Brand', order: 1, display: true },
    })
  })

  it('concatenates users and unindexed query shapes in part order', () => {
    const seed = composeSeed([
      {
        name: 'parts/a.ts',
        part: {
          users: [{ uid: 'u1', email: 'a@x.test', password: 'p' }],
          unindexed: [{ collection: 'products', fields: ['a'] }],
        },
      },
      {
        name: 'parts/b.ts',
        part: {
          users: [{ uid: 'u2', email: 'b@x.test', password: 'p' }],
          unindexed: [{ collection: 'orders', fields: ['b'] }],
        },
      },
    ])
    expect(seed.users.map((u) => u.uid)).toEqual(['u1', 'u2'])
    expect(seed.unindexed.map((q) => q.collection)).toEqual(['products', 'orders'])
  })

  // Two rows hold more than a plain repeat. The document path with slashes at both ends counts as
  // the same document as the one without, and is reported without them. The e-mails differ only in
  // case, clash all the same, and are reported in lower case.
  it.each([
    [
      'one Realtime Database leaf',
      { rtdb: { common: { version: '1.0.0' } } },
      { rtdb: { common: { version: '2.0.0' } } },
      'common/version',
    ],
    [
      'a leaf and a subtree',
      { rtdb: { common: { config: 'x' } } },
      { rtdb: { common: { config: { a: 1 } } } },
      'common/config',
    ],
    [
      'one document field',
      { firestore: { 'r/free-shipping/items/s1': { target: 30 } } },
      { firestore: { '/r/free-shipping/items/s1/': { target: 40 } } },
      'r/free-shipping/items/s1/target',
    ],
    [
      'one user id',
      { users: [{ uid: 'u1', email: 'a@x.test', password: 'p' }] },
      { users: [{ uid: 'u1', email: 'b@x.test', password: 'p' }] },
      'users:u1',
    ],
    [
      'one e-mail',
      { users: [{ uid: 'u1', email: 'A@x.test', password: 'p' }] },
      { users: [{ uid: 'u2', email: 'a@x.test', password: 'p' }] },
      'users:a@x.test',
    ],
    [
      'a features leaf',
      { features: { f: { defaultValue: 1 } } },
      { features: { f: { defaultValue: 2 } } },
      'features:/f/defaultValue',
    ],
  ])('stops at a clash of two parts on %s, naming both', (_case, a, b, path) => {
    // Kept as a function because `toThrow` has to make the call itself; each of the two
    // expectations below runs the merge anew.
    const run = () =>
      composeSeed([
        { name: 'parts/a.ts', part: a },
        { name: 'parts/b.ts', part: b },
      ])
    expect(run).toThrow(SeedClashError)
    expect(run).toThrow(`Seed clash at "${path}": set by both parts/a.ts and parts/b.ts`)
  })

  // Firestore paths alternate collection and document, so a document path has an even number of
  // segments. This one has three and names a collection.
  it('refuses a document path with an odd number of segments', () => {
    expect(() =>
      composeSeed([
        { name: 'parts/a.ts', part: { firestore: { 'europe-west1/brands/items': { a: 1 } } } },
      ]),
    ).toThrow('is not a document path')
  })

  // Parts are module values shared by all builds in a process, so a merge that handed out their
  // own objects would let one build's changes leak into the next.
  it('leaves the parts themselves untouched, so every build starts from the same values', () => {
    const part = { rtdb: { a: { b: 1 } }, firestore: { 'c/d': { at: new Date(0) } } }
    const seed = composeSeed([{ name: 'parts/a.ts', part }])
    ;(seed.rtdb.a as { b: number }).b = 2
    // The result's `b` was just set to 2, and the part must still read 1.
    expect(part.rtdb.a.b).toBe(1)
    expect(seed.firestore['c/d'].at).toEqual(new Date(0))
    // The date has to be equal but a different object. A `Date` can be changed in place, so
    // sharing it would tie the seed to the part.
    expect(seed.firestore['c/d'].at).not.toBe(part.firestore['c/d'].at)
  })
})

describe('merging dictionaries', () => {
  // The login text exists in all five locales and the cart title in two, so the merged
  // dictionaries come out with different keys.
  const files = [
    {
      name: 'dictionary/account.json',
      data: {
        'button:login': {
          'fi-fi': 'Kirjaudu',
          'en-gb': 'Log in',
          'nl-nl': 'Inloggen',
          'nl-be': 'Aanmelden',
          'fr-be': 'Se connecter',
        },
      },
    },
    {
      name: 'dictionary/cart.json',
      data: { 'cart:title': { 'fi-fi': 'Ostoskori', 'en-gb': 'Cart' } },
    },
  ]

  // A locale without a text for a key gets no entry at all: `nl-be` has no `cart:title`, not an
  // empty one.
  it('files each text under its locale', () => {
    const merged = mergeDictionaries(files)
    expect(merged['fi-fi']).toEqual({ 'button:login': 'Kirjaudu', 'cart:title': 'Ostoskori' })
    expect(merged['nl-be']).toEqual({ 'button:login': 'Aanmelden' })
    expect(merged['fr-be']).toEqual({ 'button:login': 'Se connecter' })
  })

  // The clash path joins locale and key, and the file that set the text first is named first.
  it('accepts the same key from two files when the texts agree, and stops when they differ', () => {
    const same = { name: 'dictionary/other.json', data: { 'cart:title': { 'en-gb': 'Cart' } } }
    expect(mergeDictionaries([...files, same])['en-gb']['cart:title']).toBe('Cart')
    const differs = { name: 'dictionary/other.json', data: { 'cart:title': { 'en-gb': 'Basket' } } }
    expect(() => mergeDictionaries([...files, differs])).toThrow(
      'Seed clash at "dictionary:en-gb:cart:title": set by both dictionary/cart.json and dictionary/other.json',
    )
  })

  // The Realtime Database forbids "." in keys, so "a.b" must be refused while merging and not
  // first when the data is written.
  it.each([
    ['an unknown locale', { k: { 'de-de': 'Hallo' } }, 'unknown locale "de-de"'],
    ['a text that is not a string', { k: { 'fi-fi': 3 } }, 'must be text'],
    ['a key the database cannot hold', { 'a.b': { 'fi-fi': 'x' } }, 'is not a valid key'],
    ['a key without locales', { k: 'text' }, 'must map locales to texts'],
  ])('refuses %s', (_case, data, message) => {
    expect(() => mergeDictionaries([{ name: 'dictionary/bad.json', data }])).toThrow(message)
  })

  // `toEqual` compares the whole tree, so it also proves that the part's `version` survives beside
  // the added `dictionary`.
  it('puts the dictionaries under common/dictionary/<locale> beside the parts', () => {
    const seed = buildSeed(
      [{ name: 'parts/a.ts', part: { rtdb: { common: { version: '1.4.0' } } } }],
      files,
    )
    expect(seed.rtdb).toEqual({
      common: {
        version: '1.4.0',
        dictionary: {
          'fi-fi': { 'button:login': 'Kirjaudu', 'cart:title': 'Ostoskori' },
          'en-gb': { 'button:login': 'Log in', 'cart:title': 'Cart' },
          'nl-nl': { 'button:login': 'Inloggen' },
          'nl-be': { 'button:login': 'Aanmelden' },
          'fr-be': { 'button:login': 'Se connecter' },
        },
      },
    })
  })

  // The part says "Basket" where the files say "Cart". Dictionary texts fall under the same clash
  // rule as parts, so neither silently wins.
  it('stops when a part writes a dictionary text of its own', () => {
    const part = { rtdb: { common: { dictionary: { 'en-gb': { 'cart:title': 'Basket' } } } } }
    expect(() => buildSeed([{ name: 'parts/a.ts', part }], files)).toThrow(SeedClashError)
  })
})

describe('the shop seed', () => {
  // Guards against values drawn from the clock or from chance, which can differ between two loads.
  it('is the same on every load', () => {
    expect(loadSeed()).toEqual(loadSeed())
  })

  // The pattern ends at the document id, so documents nested below an order are not counted.
  it('numbers its orders below the first order the local shop takes, so a new one is the newest', () => {
    const numbers = Object.entries(loadSeed().firestore)
      .filter(([path]) => /\/orders\/items\/[^/]+$/.test(path))
      .map(([, doc]) => Number((doc as { id?: unknown }).id))
    // Without this an empty list would pass the next check unnoticed.
    expect(numbers.length).toBeGreaterThan(0)
    // Written as "not below" and not as "at or above" on purpose: an order without a usable id
    // gives NaN, for which every comparison is false, so only this form reports it.
    expect(numbers.filter((n) => !(n < FIRST_ORDER_ID))).toEqual([])
  })

  // The locale list is compared whole, so a sixth locale fails as surely as a missing one.
  it('holds the administrator, the published app version and texts in all five locales', () => {
    const seed = loadSeed()
    expect(seed.users.filter((u) => u.admin)).toHaveLength(1)
    const common = seed.rtdb.common as {
      version: string
      dictionary: Record<string, Record<string, string>>
    }
    expect(common.version).toMatch(/^\d+\.\d+\.\d+$/)
    expect(Object.keys(common.dictionary).sort()).toEqual([
      'en-gb',
      'fi-fi',
      'fr-be',
      'nl-be',
      'nl-nl',
    ])
    expect(common.dictionary['fi-fi']['error:offline']).toBe('Verkkoyhteys on häiriintynyt.')
  })

  it.each(['test', 'demo'] as const)('names only icons the shop draws (%s seed)', (kind) => {
    // The icon names are read from the folder itself, relative to this test, so adding an svg file
    // is enough to allow its name.
    const icons = new Set(
      readdirSync(fileURLToPath(new URL('../../src/assets/icons', import.meta.url)))
        .filter((file) => file.endsWith('.svg'))
        .map((file) => file.slice(0, -'.svg'.length)),
    )
    // The pattern has no end mark, so documents nested below a category are looked at too. A
    // missing or empty icon is allowed.
    const unknown = Object.entries(loadSeed(kind).firestore)
      .filter(([path]) => /\/categories\/items\//.test(path))
      .map(([path, doc]) => [path, (doc as { icon?: unknown }).icon] as const)
      .filter(([, icon]) => typeof icon === 'string' && icon !== '' && !icons.has(icon))
    expect(unknown).toEqual([])
  })

  it('keeps the markup fixtures of the tests out of the demo shop', () => {
    const withMarkup = (kind: 'test' | 'demo') =>
      Object.entries(loadSeed(kind).firestore)
        .filter(([, doc]) => /<script|javascript:/.test(JSON.stringify(doc)))
        .map(([path]) => path)
    expect(withMarkup('demo')).toEqual([])
    // Also proves that the pattern finds markup where it exists; otherwise the empty list for the
    // demo shop would say nothing. `arrayContaining` leaves room for further fixtures.
    expect(withMarkup('test')).toEqual(
      expect.arrayContaining([
        'europe-north1/products/items/crunchy-markup',
        'europe-west1/products/items/crunchy-markup',
        'europe-north1/pages/items/info-711',
        'europe-north1/categories/items/cat-9302',
      ]),
    )
  })

  // Campaign copies share their product's name and id by design; every listing of all
  // products reads the regular ones only, which must each be a product of its own.
  it.each(['test', 'demo'] as const)(
    'names each regular product of a region once per language in the %s seed',
    (kind) => {
      // Maps region, language and name to the uids that use them. A product called "Granola 500 g"
      // in both Dutch and French fills two keys with one uid each, which is fine; two products
      // under one key are the fault.
      const owners = new Map<string, string[]>()
      for (const [path, doc] of Object.entries(loadSeed(kind).firestore)) {
        const [region, collection, items, uid, ...rest] = path.split('/')
        // `rest` is non-empty for documents nested below a product, which are no products
        // themselves.
        if (collection !== 'products' || items !== 'items' || rest.length > 0) continue
        // Only an explicit `false` marks a regular product; a document without the field is passed
        // over like a campaign copy.
        if ((doc.filters as { queryparam?: unknown } | undefined)?.queryparam !== false) continue
        for (const [lang, name] of Object.entries((doc.name ?? {}) as Record<string, string>)) {
          const key = `${region} ${lang} ${name}`
          owners.set(key, [...(owners.get(key) ?? []), uid])
        }
      }
      // Makes sure the filters above still let the catalogue through, as an empty map would hold
      // no duplicates either.
      expect(owners.size).toBeGreaterThan(100)
      expect([...owners].filter(([, uids]) => uids.length > 1)).toEqual([])
    },
  )

  it.each(['test', 'demo'] as const)(
    'lists in every shown category only products of the catalogue, under their own ids, in the %s seed',
    (kind) => {
      const firestore = loadSeed(kind).firestore
      // Hidden categories for paging may top their lists up with copies no shopper reaches.
      const shown = (category: string) =>
        (firestore[category]?.visibilities as unknown[] | undefined)?.length !== 0
      // A listing path has six segments, region/categories/items/category/products/uid, and its
      // first four are the category's own document. `shown` is false only for an empty
      // `visibilities` list, so listings whose category is absent or lacks the field are still
      // checked.
      const strays = Object.entries(firestore)
        .filter(([path]) => /^[^/]+\/categories\/items\/[^/]+\/products\/[^/]+$/.test(path))
        .filter(([path]) => shown(path.split('/').slice(0, 4).join('/')))
        .filter(([path, doc]) => {
          // The gaps skip segments two to five. A uid the catalogue lacks yields undefined, which
          // differs from the listed id and so counts as a stray.
          const [region, , , , , uid] = path.split('/')
          return firestore[`${region}/products/items/${uid}`]?.id !== doc.id
        })
        .map(([path]) => path)
      expect(strays).toEqual([])
    },
  )

  it.each(['europe-north1', 'europe-west1'])('holds a free-shipping ladder for %s', (region) => {
    const steps = Object.entries(loadSeed().firestore).filter(([path]) =>
      path.startsWith(`${region}/free-shipping/items/`),
    )
    // Has to come before the loop, which checks nothing when there are no steps.
    expect(steps.length).toBeGreaterThanOrEqual(3)
    for (const [path, step] of steps) {
      expect(path.endsWith(`/${String(step.uuid)}`)).toBe(true)
      expect(typeof step.order).toBe('number')
      expect(typeof step.target).toBe('number')
    }
  })
})
