// @vitest-environment node
// The intros store; the customer document is written with the client's own SDK to the
// local backend's Firestore, signed in as the customer.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Module } from 'vuex'
import type { RootState } from '@/core/store-types'
import intros from '@/store/intros'
import { asShopStore, storeEntry } from '@/core/store-types'
import { startLocalBackend, type LocalBackend } from '@/testing/local-backend'
import { fakeMembers, testConfig, withMembers } from '@/testing/members'

const ANNA = { uid: 'u1', email: 'anna@pantrio.test', password: 'anna-secret' }
const OTHER = { uid: 'u2', email: 'muu@pantrio.test', password: 'muu-secret' }

let backend: LocalBackend

// One backend serves all the tests here. The document of `u1` must exist beforehand, because
// `updateDoc` rejects for a missing document.
beforeAll(async () => {
  backend = await startLocalBackend({
    users: [ANNA, OTHER],
    firestore: { 'europe-north1/customers/items/u1': { uid: 'u1' } },
  })
})

beforeEach(() => backend.mark())

// Tests that write sign in by themselves, so no sign-in may carry over from one test to the next.
afterEach(() => backend.signOut())

afterAll(() => backend.stop())

/**
 * Builds a store with the real intros module beside a small `auth` module that holds the given
 * customer. The spy stands behind `auth/getCustomer`, so a test can see whether and how the
 * customer was read again. `$fire` and `$config` are attached because the save action reads both
 * from the store.
 */
function storeWith(customer: Record<string, unknown>) {
  const getCustomer = vi.fn()
  const auth: Module<{ customer: Record<string, unknown> }, unknown> = {
    namespaced: true,
    state: () => ({ customer }),
    getters: { CUSTOMER: (s) => s.customer },
    actions: { getCustomer: (_c, args: unknown) => getCustomer(args) },
  }
  const store = asShopStore(
    createStore<RootState>({
      modules: Object.fromEntries([['auth', auth], storeEntry('intros', intros)]),
    }),
  )
  withMembers(
    store,
    fakeMembers({ $fire: backend.fire, $config: testConfig({ region: 'europe-north1' }) }),
  )
  return { store, getCustomer }
}

describe('intros store', () => {
  // The third customer has dismissed a different intro, which must not count for the one asked
  // about.
  it.each([
    [{ uid: null }, false],
    [{ uid: 'u1' }, false],
    [{ uid: 'u1', intros_seen: { other: { seen: true } } }, false],
    [{ uid: 'u1', intros_seen: { add_to_favorites_button: { seen: true } } }, true],
  ])('customer %j has seen the intro: %s', (customer, seen) => {
    const { store } = storeWith(customer)
    expect(store.getters['intros/HAS_SEEN_INTRO']('add_to_favorites_button')).toBe(seen)
  })

  it('saves the intro at its field path and reads the customer again', async () => {
    await backend.signIn(ANNA)
    // The uid in the store decides which document is written, while the sign-in above decides
    // whether the backend accepts it; here both are `u1`.
    const { store, getCustomer } = storeWith({ uid: 'u1' })
    await store.dispatch('intros/SAVE_INTRO_SEEN', 'subscribe_to_favorites')
    // `seen_at` is the server's time of the write.
    expect(await backend.writes()).toEqual([
      {
        path: 'europe-north1/customers/items/u1',
        fields: { 'intros_seen.subscribe_to_favorites': { seen: true } },
        serverTimes: ['intros_seen.subscribe_to_favorites.seen_at'],
      },
    ])
    // The uid is passed on from the store's customer, and the rewards are left out since
    // dismissing an intro does not change them.
    expect(getCustomer).toHaveBeenCalledWith({ uid: 'u1', shouldFetchRewards: false })
  })

  it('rejects a failed write and skips the re-reading', async () => {
    // Signed in as someone else than the customer the store holds.
    await backend.signIn(OTHER)
    const { store, getCustomer } = storeWith({ uid: 'u1' })
    // Both outcomes become one plain value, so a write that wrongly succeeds shows up as
    // 'resolved' in the comparison below.
    const outcome = await store.dispatch('intros/SAVE_INTRO_SEEN', 'x').then(
      () => 'resolved',
      (error: { code?: unknown }) => error.code,
    )
    expect(outcome).toBe('permission-denied')
    expect(getCustomer).not.toHaveBeenCalled()
  })

  it('notes each feature once and forgets them on reset', () => {
    const { store } = storeWith({ uid: null })
    store.commit('intros/SET_FEATURE_SEEN', 'add_to_favorites_button')
    // The second commit of the same name must leave the list as it is, with one entry.
    store.commit('intros/SET_FEATURE_SEEN', 'add_to_favorites_button')
    expect(store.state).toMatchObject({ intros: { featuresSeen: ['add_to_favorites_button'] } })
    expect(store.getters['intros/HAS_SEEN_FEATURE']('add_to_favorites_button')).toBe(true)
    store.commit('intros/RESET_SEEN_FEATURES')
    expect(store.getters['intros/HAS_SEEN_FEATURE']('add_to_favorites_button')).toBe(false)
  })
})
