import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Module } from 'vuex'

const { updateDoc } = vi.hoisted(() => ({ updateDoc: vi.fn() }))
vi.mock('firebase/firestore/lite', () => ({
  doc: (_db: unknown, path: string) => ({ path }),
  updateDoc,
  serverTimestamp: () => 'SERVER_TIME',
}))

import intros from '@/store/intros'
import { storeEntry } from '@/store/types'

function storeWith(customer: Record<string, unknown>) {
  const getCustomer = vi.fn()
  const auth: Module<{ customer: Record<string, unknown> }, unknown> = {
    namespaced: true,
    state: () => ({ customer }),
    getters: { CUSTOMER: (s) => s.customer },
    actions: { getCustomer: (_c, args: unknown) => getCustomer(args) },
  }
  const store = createStore({
    modules: Object.fromEntries([['auth', auth], storeEntry('intros', intros)]),
  })
  Object.assign(store, { $fire: { firestore: {} }, $config: { region: 'europe-north1' } })
  return { store, getCustomer }
}

beforeEach(() => {
  updateDoc.mockReset()
})

describe('intros store', () => {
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
    const { store, getCustomer } = storeWith({ uid: 'u1' })
    updateDoc.mockResolvedValue(undefined)
    await store.dispatch('intros/SAVE_INTRO_SEEN', 'subscribe_to_favorites')
    expect(updateDoc).toHaveBeenCalledWith(
      { path: 'europe-north1/customers/items/u1' },
      { 'intros_seen.subscribe_to_favorites': { seen: true, seen_at: 'SERVER_TIME' } },
    )
    expect(getCustomer).toHaveBeenCalledWith({ uid: 'u1', shouldFetchRewards: false })
  })

  it('rejects a failed write and skips the re-reading', async () => {
    const { store, getCustomer } = storeWith({ uid: 'u1' })
    updateDoc.mockImplementation(async () => {
      throw new Error('permission-denied')
    })
    const outcome = await store.dispatch('intros/SAVE_INTRO_SEEN', 'x').then(
      () => 'resolved',
      (error: Error) => error.message,
    )
    expect(outcome).toBe('permission-denied')
    expect(getCustomer).not.toHaveBeenCalled()
  })

  it('notes each feature once and forgets them on reset', () => {
    const { store } = storeWith({ uid: null })
    store.commit('intros/SET_FEATURE_SEEN', 'add_to_favorites_button')
    store.commit('intros/SET_FEATURE_SEEN', 'add_to_favorites_button')
    expect(store.state).toMatchObject({ intros: { featuresSeen: ['add_to_favorites_button'] } })
    expect(store.getters['intros/HAS_SEEN_FEATURE']('add_to_favorites_button')).toBe(true)
    store.commit('intros/RESET_SEEN_FEATURES')
    expect(store.getters['intros/HAS_SEEN_FEATURE']('add_to_favorites_button')).toBe(false)
  })
})
