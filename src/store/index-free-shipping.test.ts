// @vitest-environment node
// The store root's free-shipping ladder against the local backend's Firestore, read with
// the client's own SDK and read functions.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStore, type Module } from 'vuex'
import type { RootState } from '@/core/store-types'
import root from '@/store/index'
import { asShopStore, storeRoot } from '@/core/store-types'
import { startLocalBackend, type LocalBackend } from '@/testing/local-backend'
import { fakeMembers, fakeReporter, testConfig, withMembers } from '@/testing/members'

// In their order of the same `order`: the document ids sort as listed.
const STEPS = {
  's1-base': { order: 1, target: 30, uuid: 'base', title: { fi: 'Perus' } },
  's2-regular': {
    order: 1,
    target: 20,
    uuid: 'regular',
    priority: 1,
    conditions: ['regular_purchasing'],
    title: { fi: 'Kanta' },
  },
  's3-new': { order: 2, target: 60, uuid: 'new', conditions: ['new_customer'] },
  's4-top': { order: 3, target: 80, uuid: 'top', kicker_international: { fi: 'Huippu' } },
}

/**
 * One backend serves all tests here; it is started once, and faults are cleared after each test.
 */
let backend: LocalBackend

// The region in the document path must match the `region` given to testConfig in setup, or the
// action would read an empty collection.
beforeAll(async () => {
  backend = await startLocalBackend({
    firestore: Object.fromEntries(
      Object.entries(STEPS).map(([id, step]) => [`europe-north1/free-shipping/items/${id}`, step]),
    ),
  })
})

beforeEach(() => backend.mark())

afterEach(() => backend.clearFaults())

afterAll(() => backend.stop())

function stand(module: Module<unknown, unknown>): Module<unknown, unknown> {
  return { namespaced: true, state: () => ({}), ...module }
}

// A signed-in regular customer with 20 € in the cart.
function setup() {
  const store = asShopStore(
    createStore<RootState>({
      ...storeRoot(root),
      modules: {
        i18n: stand({ state: () => ({ langCode: 'fi' }) }),
        auth: stand({
          getters: {
            // The customer is in regular_purchasing but not in new_customer, which decides the
            // steps expected below.
            CUSTOMER: () => ({ uid: 'u', groups: { regular_purchasing: { id: 2, active: true } } }),
          },
        }),
        regionalIds: stand({
          getters: {
            customerGroups: () => ({ new_customer: { id: 1 }, regular_purchasing: { id: 2 } }),
          },
        }),
        cart: stand({ getters: { PRODUCTS_TOTAL: () => 20 } }),
      },
    }),
  )
  const reporter = fakeReporter()
  withMembers(
    store,
    fakeMembers({
      $config: testConfig({ region: 'europe-north1' }),
      $fire: backend.fire,
      $cacheFirestoreQuery: backend.read.cacheFirestoreQuery,
      $sentry: reporter,
    }),
  )
  return { store, reporter }
}

describe('free-shipping ladder', () => {
  it('reads the steps in the UI language and filters them by the customer groups', async () => {
    const { store } = setup()
    await store.dispatch('getFreeShippingSteps')
    expect(await backend.queries()).toHaveLength(1)
    // 'base' and 'regular' share order 1, and only 'regular', which has a priority and a matching
    // group, remains. 'new' needs a group this customer lacks.
    expect(store.getters.defaultFreeShippingSteps.map((s) => s.uuid)).toEqual(['regular', 'top'])
    // The cart total of 20 meets the first target of 20 exactly, which counts as achieved; the
    // target of 80 is not met.
    expect(store.getters.filteredFreeShippingSteps.map((s) => s.achieved)).toEqual([true, false])
    expect(store.getters.filteredFreeShippingSteps[0].title).toBe('Kanta')
    expect(store.getters.filteredFreeShippingSteps[1].kicker).toBe('Huippu')
    // 80 for the next step less the 20 in the cart.
    expect(store.getters.valueLeftToNextStep).toBe(60)
  })

  it('keeps the previous list when the read fails and reports it', async () => {
    const { store, reporter } = setup()
    // A list set beforehand shows the difference between keeping the old steps and ending with
    // none.
    store.commit('setFreeShippingSteps', [{ uuid: 'kept', order: 1, target: 1 }])
    await backend.fault({ path: '/v1/*', drop: true })
    // The dispatch resolves although the read fails, since the action catches the error and
    // reports it.
    await store.dispatch('getFreeShippingSteps')
    expect(store.state.freeShippingSteps).toEqual([{ uuid: 'kept', order: 1, target: 1 }])
    expect(reporter.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'OfflineError', message: 'Network connection disturbed.' }),
    )
  })
})
