// The content and catalogue seed holds together with the markets and the products.
import { describe, expect, it } from 'vitest'
import { runInNewContext } from 'node:vm'
import { loadSeed } from '../index'
import { INTERCOM_SCRIPT } from '../../vendors/intercom'

/**
 * Loaded once and shared by the tests below, which only read it. A test that changed it would
 * change what the later ones see.
 */
const seed = loadSeed()
const REGIONS = ['europe-north1', 'europe-west1'] as const

/**
 * Walks the realtime tree one key at a time. After a missing step the value is undefined and stays
 * so for the rest of the path, so a wrong path fails in the caller rather than here.
 */
function at(path: string): unknown {
  return path
    .split('/')
    .reduce<unknown>(
      (node, key) =>
        typeof node === 'object' && node !== null ? Reflect.get(node, key) : undefined,
      seed.rtdb,
    )
}

/**
 * The seed keeps documents in one flat map keyed by full path, so a collection is found by prefix.
 * A path with a further slash after the prefix belongs to something nested under a document and is
 * left out.
 */
function docsOf(region: string, kind: string) {
  const prefix = `${region}/${kind}/items/`
  return Object.entries(seed.firestore)
    .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
    .map(([path, data]) => ({ uid: path.slice(prefix.length), data }))
}

describe('the content seed', () => {
  it.each(REGIONS)('has a chat configuration for every market language of %s', (region) => {
    const territories = Object.values(
      at(`${region}/config/territories`) as Record<
        string,
        { intercom_key: Record<string, string> }
      >,
    )
    const configs = at(`${region}/config/intercom`) as Record<string, { app_id: string }>
    const keys = territories.flatMap((t) => Object.values(t.intercom_key))
    // Without this an empty list of keys would skip the loop below and the test would pass having
    // checked nothing.
    expect(keys.length).toBeGreaterThan(0)
    for (const key of keys) expect(configs[key]?.app_id, key).toMatch(/^local-/)
  })

  it.each(REGIONS)('keeps the regional category keys of %s on category documents', (region) => {
    const ids = at(`${region}/regional_ids/categories`) as Record<
      string,
      { id: number; uid?: string }
    >
    const categories = docsOf(region, 'categories')
    for (const key of [
      'root',
      'product-categories',
      'we-recommend',
      'new-products',
      'campaigns',
      'previously-viewed',
      'previously-bought',
    ]) {
      // A key without a matching document leaves found undefined, so the comparison with the
      // expected id fails and names the key.
      const found = categories.find((c) => c.uid === ids[key].uid)
      expect(found?.data.id, key).toBe(ids[key].id)
    }
  })

  it.each(REGIONS)(
    'gives every category of %s a loaded parent and every product a category',
    (region) => {
      const categories = docsOf(region, 'categories')
      const known = new Set(categories.map((c) => c.data.id))
      // A null parent marks a top category; every other parent id must be among the ids loaded for
      // the same region.
      for (const { data } of categories)
        if (data.parent_id !== null) expect(known.has(data.parent_id), String(data.id)).toBe(true)
      for (const { data } of docsOf(region, 'products')) {
        for (const id of data.categories as number[])
          expect(known.has(id), `product ${String(data.id)} category ${id}`).toBe(true)
      }
    },
  )

  it.each(REGIONS)(
    'holds banners of %s with a code shared by two and one outside its frame',
    (region) => {
      const banners = docsOf(region, 'banners').map((b) => b.data)
      expect(banners.filter((b) => b.code === 'register-to-b2b')).toHaveLength(2)
      // The banner main-ended meets this with its end in June 2021. The instanceof test skips
      // banners without an end and also fails the seed if ends were stored as strings.
      expect(
        banners.some(
          (b) => b.visible_to instanceof Date && b.visible_to.getTime() < Date.parse('2027-01-01'),
        ),
      ).toBe(true)
    },
  )
})

describe('the messenger stand-in script', () => {
  function page() {
    // The fake fetch has no await in its body, so a call is recorded here before fetch returns and
    // the test needs no waiting.
    const posted: Array<{ call: string; args: unknown[] }> = []
    const body: unknown[] = []
    const win: Record<string, unknown> = {
      fetch: async (_path: string, init: { body: string }) =>
        void posted.push(JSON.parse(init.body)),
      document: {
        // setAttribute writes onto the element object itself, so an id is found whether the script
        // sets it as an attribute or as a property.
        getElementById: (id: string) =>
          body.find((el) => Reflect.get(Object(el), 'id') === id) ?? null,
        createElement: () => {
          const el: Record<string, unknown> = {
            setAttribute: (k: string, v: string) => (el[k] = v),
          }
          el.remove = () => body.splice(body.indexOf(el), 1)
          return el
        },
        body: { appendChild: (el: unknown) => body.push(el) },
      },
    }
    // The object becomes the script's global, so names used bare and names reached through window
    // must lead to the same place.
    win.window = win
    return { win, posted, body }
  }

  it('carries out the calls held for it, keeps its launcher hidden and reports unread counts', () => {
    const { win, posted, body } = page()
    const held: unknown[][] = [
      ['boot', { app_id: 'local-pantrio-fi', hide_default_launcher: true }],
    ]
    const counts: number[] = []
    held.push(['onUnreadCountChange', (n: number) => counts.push(n)])
    // The stub drops new calls and only carries the queue q. Both held calls must be in it before
    // the script runs, since the test expects the script to replay them.
    win.Intercom = Object.assign(() => undefined, { q: held })
    runInNewContext(INTERCOM_SCRIPT, win)
    const local = win.__intercomLocal as { setUnreadCount(n: number): void; booted(): boolean }
    local.setUnreadCount(4)
    ;(win.Intercom as (...args: unknown[]) => void)('showSpace', 'messages')
    expect(local.booted()).toBe(true)
    // The 0 is reported when the held listener is registered, the 4 by setUnreadCount. The latter
    // is a local helper and so is missing from the posted calls checked below.
    expect(counts).toEqual([0, 4])
    expect(body.map((el) => Reflect.get(Object(el), 'id'))).toEqual(['intercom-local-messenger'])
    expect(posted.map((p) => p.call)).toEqual(['boot', 'onUnreadCountChange', 'showSpace'])
  })
})
