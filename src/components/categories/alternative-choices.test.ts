/*
 * Checks the pure helpers behind the page's order and filter choices, using small builders for
 * options and filter values.
 */
import { describe, expect, it } from 'vitest'
import type { FilterValue } from '@/helpers/micro-category-filters'
import type { SortOption } from '@/store/products'
import { chosenFilters, pageOptionOf, sortEvent } from './alternative-choices'

const option = (id: number, key = `key-${id}`): SortOption => ({
  id,
  key,
  name: key,
  field: 'f',
  value: 'asc',
})

const value = (id: string, count = 1): FilterValue => ({
  type: 'category',
  id,
  sort: 0,
  name: id,
  count,
})

describe('the order of the page', () => {
  const page = [option(1), option(4), option(7)]

  // The fallback to id 1 applies just when the store has no option; an option the page lacks, such
  // as 9, gives undefined instead.
  it.each([
    ['the store option of the same id', option(4, 'other'), 4],
    ['the default order without one', undefined, 1],
    ['none for an order the page lacks', option(9), undefined],
  ])('%s', (_, store, id) => {
    expect(pageOptionOf(store, page)?.id).toBe(id)
  })

  it('is reported with its key', () => {
    expect(sortEvent(option(4, 'price-asc'))).toMatchObject({
      event: 'sorting',
      eventLabel: 'price-asc',
    })
  })
})

describe('the filters chosen', () => {
  it('keeps the records chosen before, takes offered ones and drops unknown ids', () => {
    const before = value('category-vegan', 3)
    const offered = [value('category-vegan', 9), value('category-organic', 2)]
    const chosen = chosenFilters(
      [{ id: 'category-vegan' }, { id: 'category-organic' }, { id: 'nope' }],
      [before],
      offered,
    )
    // The vegan value is both chosen and offered, with counts 3 and 9. The earlier record wins as
    // the same object, and the unknown id leaves no gap.
    expect(chosen).toEqual([before, offered[1]])
    expect(chosen[0]).toBe(before)
  })
})
