// One-time feature intros: which intros the signed-in customer has dismissed (kept on the
// customer document) and which features this page has already introduced.
import type { Module } from 'vuex'
import { doc, serverTimestamp, updateDoc, type Firestore } from 'firebase/firestore/lite'
import { customerDocumentPath } from '@/helpers/customer'
import { isRecord, memberOf } from '@/helpers/injected'

export interface IntrosState {
  featuresSeen: string[]
}

export const INTRO_NAMES = [
  'add_to_favorites_button',
  'add_favorite_product_button',
  'subscribe_to_favorites',
] as const

function firestoreOf(holder: unknown): Firestore {
  const firestore = memberOf(memberOf(holder, '$fire'), 'firestore')
  if (!isRecord(firestore)) throw new Error('Firestore is not available')
  return firestore as unknown as Firestore
}

function regionOf(holder: unknown): string {
  const config = memberOf(holder, '$config')
  const region = isRecord(config) ? config.region : undefined
  if (typeof region !== 'string' || region === '')
    throw new Error('The runtime configuration names no region')
  return region
}

function uidOf(customer: unknown): string {
  return isRecord(customer) && typeof customer.uid === 'string' ? customer.uid : ''
}

const intros: Module<IntrosState, unknown> = {
  namespaced: true,
  state: () => ({ featuresSeen: [] }),
  getters: {
    HAS_SEEN_INTRO:
      (_state, _getters, _rootState, rootGetters) =>
      (name: string): boolean => {
        const customer: unknown = rootGetters['auth/CUSTOMER']
        const seen = isRecord(customer) ? customer.intros_seen : undefined
        const entry = isRecord(seen) ? seen[name] : undefined
        return isRecord(entry) && entry.seen === true
      },
    HAS_SEEN_FEATURE:
      (state) =>
      (name: string): boolean =>
        state.featuresSeen.includes(name),
  },
  mutations: {
    SET_FEATURE_SEEN(state, name: string) {
      if (!state.featuresSeen.includes(name)) state.featuresSeen.push(name)
    },
    RESET_SEEN_FEATURES(state) {
      if (state.featuresSeen.length > 0) state.featuresSeen = []
    },
  },
  actions: {
    // Rejects when the write fails; the re-reading is then skipped.
    async SAVE_INTRO_SEEN({ dispatch, rootGetters }, name: string) {
      const uid = uidOf(rootGetters['auth/CUSTOMER'])
      if (!uid) throw new Error(`Cannot save the intro "${name}" as seen: nobody is signed in`)
      await updateDoc(doc(firestoreOf(this), customerDocumentPath(regionOf(this), uid)), {
        [`intros_seen.${name}`]: { seen: true, seen_at: serverTimestamp() },
      })
      await dispatch('auth/getCustomer', { uid, shouldFetchRewards: false }, { root: true })
    },
    SET_FEATURE_SEEN({ commit }, name: string) {
      commit('SET_FEATURE_SEEN', name)
    },
  },
}

export default intros
