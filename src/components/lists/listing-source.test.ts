/*
 * Checks the functions that turn a list's `reference` into query arguments, ids, hits or a change
 * key, calling them directly with no store or component. The customer fixture serves the
 * recommendation cases. What matters throughout is the fallback: a reference of the wrong kind
 * gives an empty value instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import type { Customer } from '@/helpers/customer'
import * as source from './listing-source'

/**
 * `front` is a proper list, while `broken` holds a text, so the `Array.isArray` check has
 * something to refuse.
 */
const customer = { recommendations: { front: [3, 4], broken: 'x' } } as unknown as Customer

describe('the source of a list', () => {
  it('asks for a collection page in the given or the manual order', () => {
    const sorting = { field: 'price', value: 'desc' as const }
    expect(source.collectionArgs({ reference: 'c/1/products', limit: 12, sorting })).toEqual({
      ref: 'c/1/products',
      stats: null,
      filters: null,
      sorting,
      limit: 12,
      currentProductsSize: 0,
      max: undefined,
      lastVisible: null,
    })
    // A list is no path, so `ref` becomes ''. The second argument replaces the default start of 0
    // products and no cursor.
    const next = source.collectionArgs(
      { reference: ['x'], limit: 12, stats: 's/1' },
      { currentProductsSize: 12, lastVisible: 'd12' },
    )
    expect(next).toMatchObject({
      ref: '',
      stats: 's/1',
      currentProductsSize: 12,
      lastVisible: 'd12',
    })
    expect(next.sorting).toEqual({ field: 'sort', value: 'asc' })
  })

  it('asks for a tagged list by its tag', () => {
    expect(source.taggedArgs({ reference: 'Tag', limit: 8, max: 20 })).toEqual({
      ref: 'Tag',
      currentProductsSize: 0,
      limit: 8,
      max: 20,
    })
  })

  it.each([
    ['1|2', '1|2'],
    [
      [1, '2'],
      [1, '2'],
    ],
    [{ a: 1 }, []],
    [undefined, []],
  ])('takes the ids of %o', (reference, ids) => {
    expect(source.referenceIds(reference)).toEqual(ids)
  })

  it('takes search hits only from a list', () => {
    expect(source.referenceHits([{ uid: 'a' }])).toEqual([{ uid: 'a' }])
    expect(source.referenceHits('a')).toEqual([])
  })
})

describe('the recommendations', () => {
  it('are the ids under the reference, when they are a list', () => {
    expect(source.recommendedIds(customer, 'front')).toEqual([3, 4])
    expect(source.recommendedIds(customer, 'broken')).toBeUndefined()
    expect(source.recommendedIds(customer, undefined)).toBeUndefined()
  })

  it('change the key of a recommendations list only', () => {
    expect(source.recommendationKey('RECOMMENDATIONS', customer, 'front')).toBe('[3,4]')
    // An absent list gives 'null', not '', so it stays distinct from the key of the other list
    // types.
    expect(source.recommendationKey('RECOMMENDATIONS', customer, 'none')).toBe('null')
    expect(source.recommendationKey('FIRESTORE', customer, 'front')).toBe('')
  })
})

it('a failed load names the list and the step', () => {
  // The list's name goes on first and the step second, so the step ends up in front.
  expect(source.loadFailure(new Error('down'), 'Deals', '[FETCH MORE]: ').message).toBe(
    '[FETCH MORE]: Deals, Failed fetching products: down',
  )
})
