/*
 * Checks the orders store's list and the splitting of tracking codes without a database. Orders
 * built by orderFromDocument are committed through setOrders and read back through the getter,
 * which computes totals and links. The tracking page in those links comes from a root getter that
 * each fresh store defines.
 */
import { describe, expect, it } from 'vitest'
import { Timestamp } from 'firebase/firestore/lite'
import { createStore } from 'vuex'
import orders, { orderFromDocument, trackingCodes } from './orders'

function store() {
  return createStore({
    modules: { orders: orders as never },
    getters: { 'pages/regionalIds': () => ({ 'delivery-tracking': { id: 7, slug: 'tracking' } }) },
  })
}

describe('the orders store', () => {
  it('lists each order once, in the order read, as its display form', () => {
    const s = store()
    const done = Timestamp.fromDate(new Date('2026-12-29T12:00:00Z'))
    const first = orderFromDocument('o-2', {
      id: 2,
      products: [
        { product_id: 5001, product_name: 'Kaura & Hiutale', quantity: 3, unit_price: 1.5 },
      ],
      shipments: [{ completed_at: done, weight: 2, tracking_code: 'A 1;B2' }, { weight: 1 }],
    })
    s.commit('orders/setOrders', [first, orderFromDocument('o-1', { id: 1 })])
    // Same order id under another document id: setOrders compares ids only, so the first version
    // stays.
    s.commit('orders/setOrders', [orderFromDocument('o-2b', { id: 2, status: 'NEW' })])
    const listed = s.getters['orders/orders']
    expect(listed.map((o: { id: number }) => o.id)).toEqual([2, 1])
    // The line total is 3 × 1.5 = 4.5, and the blank inside 'A 1' is dropped.
    expect(listed[0]).toMatchObject({
      product_total: 4.5,
      products: [{ id: 5001, total: 4.5, link: '/product/5001/kaura-and-hiutale' }],
      shipments: [
        {
          completed_at: new Date('2026-12-29T12:00:00Z'),
          tracking_codes: [
            { code: 'A1', link: '/page/7/tracking' },
            { code: 'B2', link: '/page/7/tracking' },
          ],
        },
        { completed_at: null, tracking_codes: [] },
      ],
    })
    expect(listed[1]).toMatchObject({ created_at: null, shipments: [] })
  })

  // A semicolon anywhere makes it the only separator; commas split only without one. A trailing
  // separator yields an empty last code.
  it.each([
    ['codes joined by ";" with blanks', { tracking_code: ' A1 ; B2 ' }, ['A1', 'B2']],
    ['codes joined by ","', { tracking_code: 'A1,B2' }, ['A1', 'B2']],
    ['both separators', { tracking_code: 'A,1;B,2' }, ['A,1', 'B,2']],
    ['a trailing separator', { tracking_code: 'A1;' }, ['A1', '']],
  ])('splits %s', (_case, shipment, codes) => {
    expect(trackingCodes(shipment, '#').map((c) => c.code)).toEqual(codes)
  })

  it('puts a newer order read later in front of the listed ones', () => {
    const s = store()
    s.commit('orders/setOrders', [
      orderFromDocument('o-5', { id: 5 }),
      orderFromDocument('o-4', { id: 4 }),
    ])
    // Order 5 is skipped as listed; 6 is appended, then sorted to the front by descending id.
    s.commit('orders/setOrders', [
      orderFromDocument('o-6', { id: 6 }),
      orderFromDocument('o-5', { id: 5 }),
    ])
    expect(s.getters['orders/orders'].map((o: { id: number }) => o.id)).toEqual([6, 5, 4])
  })

  it('keeps a stored list of codes over the older text', () => {
    const list = [{ code: 'X', link: 'https://t.example/X' }]
    // The stored link survives: '#' is not put in its place.
    expect(trackingCodes({ tracking_codes: list, tracking_code: 'Y' }, '#')).toEqual(list)
  })
})
