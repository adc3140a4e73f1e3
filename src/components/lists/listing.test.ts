/*
 * Checks that `cardsOf` returns the very same array when it holds products, and otherwise as many
 * undefined entries as asked for.
 */
import { describe, expect, it } from 'vitest'
import { emptyProduct } from '@/helpers/product'
import { cardsOf } from './listing'

describe('the cards of a grid', () => {
  it('are the products, or empty cards while there are none', () => {
    const products = [emptyProduct(), emptyProduct()]
    expect(cardsOf(products, 5)).toBe(products)
    expect(cardsOf([], 3)).toEqual([undefined, undefined, undefined])
    expect(cardsOf([], 0)).toEqual([])
  })
})
