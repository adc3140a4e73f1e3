/*
 * Checks the last-viewed list and the shared product address without mounting a component. The
 * list is tested first as a pure function from stored value and id to a new list, then through its
 * queued write over small in-memory storages, where timing and failure can be steered. The address
 * is tested as a table of link, platform and market root against the expected result.
 */
import { describe, expect, it } from 'vitest'
import type { AppStorage } from '@/core/storage'
import { lastViewedIds, storeLastViewed } from './product-view'
import { productShareLink } from './share-link'

const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)

describe('the last viewed products', () => {
  it.each([
    ['an empty store', undefined, 7, [7]],
    ['a list holding the id in the middle', [3, 7, 5], 7, [7, 3, 5]],
    ['a list without the id', [3, 5], 7, [7, 3, 5]],
  ])('with %s', (_case, stored, id, list) => {
    expect(lastViewedIds(stored, id)).toEqual(list)
  })

  // The 101 stored ids do not include 500, so 101 others remain, one over the limit, and the last
  // one, 101, is dropped. Viewing 50 instead removes it from the middle first, which leaves 100
  // others and nothing to drop.
  it('keeps at most 101 ids, dropping the oldest', () => {
    const full = range(101)
    const list = lastViewedIds(full, 500)
    expect(list).toHaveLength(101)
    expect(list[0]).toBe(500)
    expect(list).not.toContain(101)
    // With the id among them, nothing else is dropped.
    expect(lastViewedIds(full, 50)).toHaveLength(101)
  })

  it('runs writes one after another, so two quick views keep both ids', async () => {
    let value: unknown = [1]
    const storage: AppStorage = {
      configure: async () => undefined,
      keys: async () => undefined,
      get: async <T>() => {
        const read = value
        // Answers on a timer: without the queue the second write reads the list before any
        // timer fires, so the first write's id is lost whatever the delay.
        await new Promise((resolve) => setTimeout(resolve, 5))
        return read as T
      },
      set: async <T>(key: string, next: T, options?: unknown) => {
        expect(options).toEqual({ path: '/' })
        value = next
        return { key, value: next }
      },
    }
    // Both calls start before either has read. The first turns [1] into [2, 1], and the second
    // must read that result to give [3, 2, 1].
    await Promise.all([storeLastViewed(storage, 2), storeLastViewed(storage, 3)])
    expect(value).toEqual([3, 2, 1])
  })

  it('a failed write rejects its own call and leaves the next one working', async () => {
    let value: unknown = []
    // The flag makes just the first write throw, so the second call shows that the queue goes on
    // after a rejection.
    let fail = true
    const storage: AppStorage = {
      configure: async () => undefined,
      keys: async () => undefined,
      get: async <T>() => value as T,
      set: async <T>(key: string, next: T) => {
        if (fail) {
          fail = false
          throw new Error('full')
        }
        value = next
        return { key, value: next }
      },
    }
    await expect(storeLastViewed(storage, 1)).rejects.toThrow('full')
    await storeLastViewed(storage, 2)
    expect(value).toEqual([2])
  })
})

describe('the shared product address', () => {
  // On the web the path stays relative even with a market root at hand. In the app it is joined to
  // the market root, or to `rootUrl` when the market root is no web address. A link that is not a
  // path on the site gives an empty string on either platform.
  it.each([
    ['the web', '/product/1/a', false, 'https://fi.shop.example/', '/product/1/a'],
    [
      'the app',
      '/product/1/a',
      true,
      'https://fi.shop.example/',
      'https://fi.shop.example/product/1/a',
    ],
    [
      'the app without a market address',
      '/product/1/a',
      true,
      'javascript:x',
      'https://root.example/product/1/a',
    ],
    ['a link that is no site path', 'javascript:alert(1)', false, '', ''],
    ['a link to another host', '//elsewhere.example/a', true, 'https://fi.shop.example', ''],
  ])('on %s', (_case, link, native, marketRoot, shared) => {
    expect(productShareLink({ link, native, marketRoot, rootUrl: 'https://root.example' })).toBe(
      shared,
    )
  })
})
