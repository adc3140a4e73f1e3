// @vitest-environment node
// The orders store's reads against the local backend's Firestore, signed in as a seeded
// customer, so the database's owner rule answers as it does for the shop.
import type { DocData } from '../../server/types'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import { fireUtils } from '@/services/firebase-auth'
import orders, { type OrdersState } from '@/store/orders'
import { storeEntry } from '@/core/store-types'
import { fakeMembers, testConfig, withMembers } from '@/testing/members'
import { startLocalBackend, type LocalBackend } from '@/testing/local-backend'

/**
 * The seeded document paths and the store's configured region both use this value, so the queries
 * look in the collection the seeds went to.
 */
const REGION = 'europe-north1'
const PASSWORD = 'orders-test-password'
/**
 * This uid serves three ways: as the signed-in user, as customer_uid in the seeds and as the
 * store's auth getter. All three must agree, or the owner's reads come back empty or refused.
 */
const OWNER = { uid: 'u-owner', email: 'owner@example.test', password: PASSWORD }
const OTHER = { uid: 'u-other', email: 'other@example.test', password: PASSWORD }

/**
 * Counts whole days of 86,400,000 ms from 1 December 2026, 10:00 UTC: at(1) is 2 December and
 * at(21) is 22 December, at the same hour.
 */
const at = (day: number) => new Date(Date.parse('2026-12-01T10:00:00Z') + day * 86_400_000)

/**
 * Spreading extra last lets a caller replace any default field, such as products. It cannot take a
 * field away, which is why order 20 drops created_at by destructuring instead.
 */
function orderDoc(id: number, uid = OWNER.uid, extra: DocData = {}): DocData {
  return {
    id,
    customer_uid: uid,
    created_at: at(id),
    total: 10 + id,
    status: 'COMPLETED',
    receipt_url: `https://receipts.example.test/${id}.pdf`,
    products: [
      { id: id * 10, product_id: 5001, product_name: 'Ruisleipä', quantity: 1, unit_price: 2 },
    ],
    shipping_costs: 5.9,
    shipping_method_id: 19,
    subtotal: 2,
    shipping_address: { street_address: 'Katu 1', city: 'Helsinki', postal_code: '00100' },
    total_weight: 1.04,
    shipments: [],
    ...extra,
  }
}

const firestore: Record<string, DocData> = {}
// Orders 1 to 9 belong to the owner; with order 20, added in beforeAll, the owner has ten.
for (let id = 1; id <= 9; id++) firestore[`${REGION}/orders/items/o-${id}`] = orderDoc(id)
// Its id is higher than any of the owner's, so a list read that lost its customer filter would
// show 42 first.
firestore[`${REGION}/orders/items/o-42`] = orderDoc(42, OTHER.uid)

let backend: LocalBackend

beforeAll(async () => {
  // Order 20, the newest, holds the detail cases and has no creation time.
  const { created_at: _created, ...detail } = orderDoc(20, OWNER.uid, {
    discount: { type: 'coupon', value: 2.5, code: 'SAVE', coupon_id: 'SAVE' },
    products: [
      { id: 'l1', product_id: 5001, product_name: 'Kaura & Hiutale', quantity: 3, unit_price: 0.1 },
      { id: 'l2', product_id: 5002, product_name: 'Ruis', quantity: 1, unit_price: 0.2 },
    ],
    shipments: [
      { completed_at: at(21), weight: 2, tracking_code: 'K9;L8,M7' },
      { weight: 1, tracking_codes: [{ code: 'X', link: 'https://t.example.test/X' }] },
    ],
  })
  // Must be set before the next line, which hands the seeds to the backend.
  firestore[`${REGION}/orders/items/o-20`] = detail
  backend = await startLocalBackend({ firestore, users: [OWNER, OTHER] })
})

afterAll(() => backend.stop())

beforeEach(() => backend.signIn(OWNER))

/**
 * Each test gets a fresh store, so the list and the cursor start empty although the backend is
 * shared. The two root getters stand in for whole modules: the customer filter reads one, the
 * tracking links the other.
 */
function setup() {
  const store = createStore<{ orders: OrdersState }>({
    modules: Object.fromEntries([storeEntry('orders', orders)]),
    getters: {
      'auth/CUSTOMER': () => ({ uid: OWNER.uid }),
      'pages/regionalIds': () => ({ 'delivery-tracking': { id: 7, slug: 'seuranta' } }),
    },
  })
  // Vuex runs actions with the store as `this`, so what they use, such as
  // $fireUtils.parseTimestamp, has to be a member of the store.
  withMembers(
    store,
    fakeMembers({
      $config: { ...testConfig(), region: REGION },
      $fire: backend.fire,
      $fireUtils: fireUtils,
    }),
  )
  return store
}

const ids = (store: ReturnType<typeof setup>) =>
  store.getters['orders/orders'].map((o: { id: number }) => o.id)

describe('reading the order history', () => {
  // The first read asks for 5 and gets 20, 9, 8, 7 and 6; the fifth only proves that more exist,
  // so 7 becomes the cursor. The next starts after 7 and keeps 6, 5 and 4.
  it('reads pages of 4, 3 and 3 from the newest, ending without a cursor', async () => {
    const store = setup()
    await store.dispatch('orders/getOrders', { limit: 4 })
    // The detail document (20) is the newest of the owner's.
    expect(ids(store)).toEqual([20, 9, 8, 7])
    expect(store.state.orders.pagination).toBe(7)
    await store.dispatch('orders/getOrders', { limit: 3, nextPage: true })
    expect(ids(store)).toEqual([20, 9, 8, 7, 6, 5, 4])
    expect(store.state.orders.pagination).toBe(4)
    await store.dispatch('orders/getOrders', { limit: 3, nextPage: true })
    expect(ids(store)).toEqual([20, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    // The third read asked for 4 and got 3, so the cursor is already null. Null sorts below every
    // number in Firestore, so in descending order nothing follows it and this read is empty.
    await store.dispatch('orders/getOrders', { limit: 3, nextPage: true })
    expect(store.state.orders.pagination).toBeNull()
  })

  it('adds nothing twice when the first page is read again, and keeps the cursor', async () => {
    const store = setup()
    await store.dispatch('orders/getOrders', { limit: 4 })
    await store.dispatch('orders/getOrders', { limit: 3, nextPage: true })
    // Ends at 7 while the list ends at 4, so the action leaves the cursor alone; setOrders finds
    // all four ids listed and changes nothing.
    await store.dispatch('orders/getOrders', { limit: 4 })
    expect(ids(store)).toEqual([20, 9, 8, 7, 6, 5, 4])
    expect(store.state.orders.pagination).toBe(4)
  })

  it('a one-order read finishing after the first page leaves the cursor at the list end', async () => {
    const store = setup()
    const page = store.dispatch('orders/getOrders', { limit: 4 })
    await page
    // Keeps only order 20, which is not the last listed (7), so the cursor stays.
    await store.dispatch('orders/getOrders', { limit: 1 })
    expect(store.state.orders.pagination).toBe(7)
    expect(ids(store)).toEqual([20, 9, 8, 7])
  })

  it('a probe that finds nothing leaves no cursor', async () => {
    const store = setup()
    // Asks for 11 and gets the owner's ten, so no further page exists.
    await store.dispatch('orders/getOrders', { limit: 10 })
    expect(ids(store)).toHaveLength(10)
    expect(store.state.orders.pagination).toBeNull()
  })
})

describe('reading one order', () => {
  it('reads an order number written with leading zeros, in its detail form', async () => {
    const store = setup()
    const order = await store.dispatch('orders/getOrder', '0020')
    // Three times 0.1 is 0.30000000000000004 in floating point, so the exact 0.3 needs rounding.
    // In 'K9;L8,M7' the semicolon is the separator, which leaves the comma inside the second code.
    expect(order).toMatchObject({
      id: 20,
      created_at: '',
      sub_total: 2,
      discount: { value: 2.5, code: 'SAVE' },
      shipping: { cost: 5.9, street_address: 'Katu 1', weight: 1.04, method: 19 },
      products: [
        { key: 'l1', total: 0.3, link: '/product/5001/kaura-and-hiutale' },
        { key: 'l2', total: 0.2 },
      ],
      shipments: [
        {
          completed_at: at(21),
          tracking_codes: [
            { code: 'K9', link: '/page/7/seuranta' },
            { code: 'L8,M7', link: '/page/7/seuranta' },
          ],
        },
        { tracking_codes: [{ code: 'X', link: 'https://t.example.test/X' }] },
      ],
    })
    // getOrder returns its result without committing it, so the list stays empty.
    expect(store.getters['orders/orders']).toEqual([])
  })

  // The first two reach the database and match no document of this customer; 'abc' fails the
  // digits check before any query. The caller sees the same error for all three.
  it.each([
    ['another customer’s order', 42],
    ['a number no order has', 77],
    ['a text that is no number', 'abc'],
  ])('refuses %s as not found', async (_case, number) => {
    const store = setup()
    await expect(store.dispatch('orders/getOrder', number)).rejects.toMatchObject({
      name: 'NotFoundError',
      message: `Order ${number} not found.`,
      statusCode: 404,
    })
  })
})

describe('the display form', () => {
  it('sums line totals in cents', async () => {
    const store = setup()
    await store.dispatch('orders/getOrders', { limit: 1 })
    // The list form gives null for a missing creation time, where the detail form gives an empty
    // text.
    expect(store.getters['orders/orders'][0]).toMatchObject({
      products: [{ total: 0.3 }, { total: 0.2 }],
      product_total: 0.5,
      created_at: null,
    })
  })
})
