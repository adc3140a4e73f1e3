/*
 * Runs the product card's rules as plain functions, without mounting a card. Most tests are tables
 * whose rows give the input and the expected result, chosen around the edges where a rule changes
 * its answer. Dates and the current time are fixed values passed in, so the results do not depend
 * on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import localizedFormat from 'dayjs/plugin/localizedFormat'
import { NO_PICTURE, type ProductImage } from '@/helpers/product'
import * as rules from './list-item'

// The product card's rules on their own: stock, cart mark, discount and price tag,
// the "new" badge, the best-before line, the picture and the name.

dayjs.extend(localizedFormat)

// The two marks are not opposites. A hidden product with stock 5 has both, and a stock of -1 has
// neither: it is not zero, so there is no badge, and it is not above 0, so there is no purchase
// row.
describe('cardStock', () => {
  it.each([
    [
      { stock: 5, isVisible: true },
      { outOfStock: false, hasStock: true },
    ],
    [
      { stock: 0, isVisible: true },
      { outOfStock: true, hasStock: false },
    ],
    [
      { stock: 5, isVisible: false },
      { outOfStock: true, hasStock: true },
    ],
    [
      { stock: -1, isVisible: true },
      { outOfStock: false, hasStock: false },
    ],
  ])('%j', (product, expected) => {
    expect(rules.cardStock(product)).toEqual(expected)
  })
})

// A cart line may hold its id as text, so '7' matches 7. The line with id 70 guards against
// matching only the beginning of an id.
describe('isInCart', () => {
  it.each([
    [[{ id: 7 }], 7, true],
    [[{ id: '7' }], 7, true],
    [[{ id: 8 }, { id: 70 }], 7, false],
    [[], 7, false],
  ])('lines %j hold %i: %s', (lines, id, held) => {
    expect(rules.isInCart(lines, id)).toBe(held)
  })
})

// The percent can be false as well as 0, and neither gives a badge even when the display rules
// allow one.
describe('showsDiscount', () => {
  it.each([
    [33, true, true],
    [33, false, false],
    [0, true, false],
    [false, true, false],
  ] as const)('%s %% allowed %s: %s', (percent, allowed, shown) => {
    expect(rules.showsDiscount(percent, allowed)).toBe(shown)
  })
})

describe('showsPriceTag', () => {
  // The baseline with no reason for a tag. Each row overrides at most one fact, so a true result
  // can be put down to that fact alone.
  const none: rules.PriceTagFacts = {
    oneCent: false,
    registeredOnly: false,
    volumeDiscountActive: false,
    packQuantity: undefined,
  }
  // The volume discount counts only above quantity 1, hence the pair of rows at 1 and 2. The last
  // row shows that stock comes first: at 0 even a one-cent price gives no tag.
  it.each([
    ['nothing special', { stock: 5, qty: 1 }, {}, false],
    ['a one-cent price', { stock: 5, qty: 1 }, { oneCent: true }, true],
    ['a registered-only deal', { stock: 5, qty: 1 }, { registeredOnly: true }, true],
    ['a volume discount at 1', { stock: 5, qty: 1 }, { volumeDiscountActive: true }, false],
    ['a volume discount at 2', { stock: 5, qty: 2 }, { volumeDiscountActive: true }, true],
    ['a pack of 6', { stock: 5, qty: 1 }, { packQuantity: 6 }, true],
    ['a one-cent price out of stock', { stock: 0, qty: 1 }, { oneCent: true }, false],
  ])('%s: %s', (_case, product, facts: Partial<rules.PriceTagFacts>, tag) => {
    expect(rules.showsPriceTag(product, { ...none, ...facts })).toBe(tag)
  })
})

// The comparison is strict, so an update at the very moment of `since` is not new. Text is not
// parsed: "2026-06-01" is refused both by itself and as the result of `toDate()`, though it names
// a later day.
describe('isNewSince', () => {
  const since = new Date('2026-05-01T00:00:00Z')
  it.each([
    ['a later date', new Date('2026-05-02T00:00:00Z'), true],
    ['the same moment', new Date('2026-05-01T00:00:00Z'), false],
    ['an earlier date', new Date('2026-04-30T00:00:00Z'), false],
    ['a later timestamp', { toDate: () => new Date('2026-06-01T00:00:00Z') }, true],
    ['a timestamp giving no date', { toDate: () => '2026-06-01' }, false],
    ['a text', '2026-06-01', false],
    ['nothing', undefined, false],
  ])('%s: %s', (_case, updated, isNew) => {
    expect(rules.isNewSince(updated, since)).toBe(isNew)
  })
})

describe('bestBeforeOf', () => {
  // Noon on 10 May lies between the two dates in the table, so one is still to come and the other
  // has passed.
  const now = new Date('2026-05-10T12:00:00Z').getTime()
  it.each([
    ['a coming date', '2026-06-30', { text: '06/30/2026', past: false }],
    ['a passed date', '2026-05-01', { text: '05/01/2026', past: true }],
    ['an empty text', '', undefined],
    ['null', null, undefined],
    ['no date', undefined, undefined],
    ['not a date', 'soon', undefined],
  ])('%s', (_case, value, expected) => {
    // `dayjs` itself is the date reader. Its default English locale with the localizedFormat
    // plugin writes "L" as month/day/year, which gives 06/30/2026.
    expect(rules.bestBeforeOf(value, dayjs, now)).toEqual(expected)
  })
})

// An alternative picture with an empty file name does not count, and the product's own first
// picture is used. The placeholder comes last, when neither list gives a name.
describe('cardPicture', () => {
  const picture = (filename: string): ProductImage => ({ id: 1, filename }) as ProductImage
  it.each([
    [[picture('alt.png')], [picture('own.png')], 'alt.png'],
    [null, [picture('own.png')], 'own.png'],
    [[picture('')], [picture('own.png')], 'own.png'],
    [null, [], NO_PICTURE],
  ])('%j over %j gives %s', (alternatives, images, shown) => {
    expect(rules.cardPicture(alternatives, images)).toBe(shown)
  })
})

// Only the requested language is looked up: an English highlight gives nothing for "fi". An empty
// value or a name that is plain text also gives undefined, so the caller can fall back.
describe('highlightedName', () => {
  it.each([
    [{ name: { fi: { value: '<em>Kaura</em>hiutale' } } }, '<em>Kaura</em>hiutale'],
    [{ name: { en: { value: '<em>Oat</em>' } } }, undefined],
    [{ name: { fi: { value: '' } } }, undefined],
    [{ name: 'Kaura' }, undefined],
    [undefined, undefined],
  ])('%j in fi gives %s', (highlight, name) => {
    expect(rules.highlightedName(highlight, 'fi')).toBe(name)
  })
})

// "6 kpl " before a name is a pack prefix, and "- " after it says the picture shows the whole
// case. Without that dash the prefix is dropped, unless the alternative picture is marked multi;
// then it is written as "6 pcs, ".
describe('cardNameMarkup', () => {
  it.each([
    ['a plain name', 'Oat flakes', false, 'Oat flakes'],
    ['a pack whose picture shows one piece', '6 kpl Oat flakes', false, 'Oat flakes'],
    [
      'a pack whose picture shows one piece, marked multi',
      '6 kpl Oat flakes',
      true,
      '6 pcs, Oat flakes',
    ],
    ['a case picture', '6 kpl - Oat flakes', false, '6 pcs, Oat flakes'],
  ])('%s', (_case, markup, multi, shown) => {
    expect(rules.cardNameMarkup(markup, multi, 'pcs')).toBe(shown)
  })

  // The unit is plain text placed into markup, so its angle brackets must come out as entities.
  it('escapes the unit text', () => {
    expect(rules.cardNameMarkup('6 kpl - Oats', false, '<b>x</b>')).toBe(
      '6 &lt;b&gt;x&lt;/b&gt;, Oats',
    )
  })
})

// The list is present in both rows, so its length decides.
describe('hasVariations', () => {
  it.each([
    [[], false],
    [[{ id: 1, name: 'Small', stock: 1, image_id: 1 }], true],
  ])('%j: %s', (variations, has) => {
    expect(rules.hasVariations({ variations })).toBe(has)
  })
})
