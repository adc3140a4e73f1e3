// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { getDocs, query, where } from 'firebase/firestore/lite'
import { createStore } from 'vuex'
import type { Region } from '@/core/config'
import { customerRegionItems, regionItems } from '@/helpers/content'
import { asShopStore, type ShopStore } from '@/core/store-types'
import { startLocalBackend, type LocalBackend } from '@/testing/local-backend'
import { fakeMembers, testConfig, withMembers } from '@/testing/members'

// Content is read without the session, so a content read never waits for the stored
// session or its token; a customer's own documents are read with it.

const ANNA = { uid: 'u-anna', email: 'anna@pantrio.test', password: 'anna-secret' }
/**
 * The same constant seeds the document paths and sets the store's `$config.region`, from which the
 * helpers build their collection path; if the two differed, both queries would come back empty.
 */
const REGION: Region = 'europe-north1'

let backend: LocalBackend
let store: ShopStore

beforeAll(async () => {
  backend = await startLocalBackend({
    users: [ANNA],
    firestore: {
      [`${REGION}/campaigns/items/c1`]: { order: 1 },
      [`${REGION}/orders/items/o1`]: { id: 1, customer_uid: ANNA.uid },
    },
  })
  store = asShopStore(createStore({}))
  withMembers(store, fakeMembers({ $config: testConfig({ region: REGION }), $fire: backend.fire }))
})

// Signing in for both cases leaves the choice of Firestore instance as the only reason a query can
// lack the session. The mark follows the sign-in, so the read under test is what comes after it.
beforeEach(async () => {
  await backend.signIn(ANNA)
  await backend.mark()
})

afterAll(() => backend.stop())

describe('the collections of the region', () => {
  it.each([
    {
      what: 'content',
      read: () => query(regionItems(store, 'campaigns')),
      path: `${REGION}/campaigns/items`,
      withSession: false,
      size: 1,
    },
    {
      what: "the customer's orders",
      // The filter matches the `customer_uid` seeded on `o1`, hence a size of 1.
      read: () =>
        query(customerRegionItems(store, 'orders'), where('customer_uid', '==', ANNA.uid)),
      path: `${REGION}/orders/items`,
      withSession: true,
      size: 1,
    },
  ])('reads $what signed in, with the session: $withSession', async (c) => {
    const snapshot = await getDocs(c.read())
    expect(snapshot.size).toBe(c.size)
    // Comparing the whole array checks path and session together, and also fails if one read sends
    // a second query.
    expect(await backend.querySessions()).toEqual([{ path: c.path, withSession: c.withSession }])
  })
})
