/*
 * Pins down how product data is narrowed at run time. Two builders make a valid answer, and the
 * failing cases mostly spoil one part of it, so the path in the error can be tied to that part. A
 * malformed list answer must throw, while a single stored tier that cannot be read must give
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { parseProductsAnswer, readPricingRule } from '@/api/products'

/**
 * The overrides are spread last, so `{ id: undefined }` replaces the valid id.
 */
const product = (fields: Record<string, unknown> = {}) => ({
  id: 4711,
  uid: 'rye-crackers',
  name: { fi: 'Ruisnappi' },
  pricing: [{ code: 'a', price: 1.2, min_quantity: 1 }],
  stock: 3,
  ...fields,
})
/**
 * The default pagination omits size and type, which the first test expects back as null and ''.
 */
const answer = (products: unknown[], pagination: unknown = { nextPage: false, page: 1 }) => ({
  products,
  pagination,
})

describe('the answer of the product lists', () => {
  it('narrows an answer and leaves out what it does not send', () => {
    const parsed = parseProductsAnswer(answer([product({ best_before: null, qty: 2 })]))
    expect(parsed).toEqual({
      products: [product({ best_before: null, qty: 2 })],
      pagination: { nextPage: false, page: 1, size: null, type: '' },
    })
    // toEqual treats an undefined property as missing, so only this line proves that the key
    // itself is absent.
    expect(parsed.products[0]).not.toHaveProperty('link')
  })

  it.each([
    ['no record', null, 'the answer'],
    ['no product list', { pagination: {} }, 'products'],
    ['a product without an id', answer([product({ id: undefined })]), 'products[0].id'],
    [
      'a price as text',
      answer([product({ pricing: [{ price: '1.20', min_quantity: 1 }] })]),
      'products[0].pricing',
    ],
    [
      'a tier without a start',
      answer([product(), product({ pricing: [{ price: 1 }] })]),
      'products[1].pricing',
    ],
    [
      'a negative compare price',
      answer([product({ compare_price: -1 })]),
      'products[0].compare_price',
    ],
    [
      'a name that is no language map',
      answer([product({ name: 'Ruisnappi' })]),
      'products[0].name',
    ],
    ['a picture without a file', answer([product({ images: [{ id: 1 }] })]), 'products[0].images'],
    ['no pagination', { products: [product()] }, 'pagination'],
    ['a page as text', answer([product()], { nextPage: true, page: '2' }), 'pagination.page'],
  ])('fails for %s, naming %s', (_what, data, path) => {
    // toThrow matches a string as a substring, so a message that continues after the path passes
    // too.
    expect(() => parseProductsAnswer(data)).toThrow(`Malformed products answer at ${path}`)
  })

  // One bad condition rejects the whole tier; NaN needs its own row because its typeof is
  // 'number'.
  it.each([
    [
      { price: 2, min_quantity: 1 },
      { price: 2, min_quantity: 1 },
    ],
    [
      {
        code: 'm',
        price: 2,
        min_quantity: 1,
        visibilities: [1, '2'],
        conditions: { group_ids: [12] },
      },
      {
        code: 'm',
        price: 2,
        min_quantity: 1,
        visibilities: [1, '2'],
        conditions: { group_ids: [12] },
      },
    ],
    [{ price: 2, min_quantity: 1, conditions: { registered: 'yes' } }, undefined],
    [{ price: Number.NaN, min_quantity: 1 }, undefined],
    ['2.00', undefined],
  ])('reads the stored tier %j as %j', (stored, rule) => {
    expect(readPricingRule(stored)).toEqual(rule)
  })
})
