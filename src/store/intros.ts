// One-time feature intros: which intros the signed-in customer has dismissed (kept on the
// customer document) and which features this page has already introduced.
import { doc, serverTimestamp, updateDoc } from 'firebase/firestore/lite'
import { customerDocumentPath } from '@/helpers/customer'
import { isRecord } from '@/helpers/guards'
import { defineStoreModule, type ShopStore } from '@/core/store-types'

/**
 * Held in the store's state only; saving an intro to the customer document does not add to this
 * list, and noting a feature here writes no document.
 */
export interface IntrosState {
  featuresSeen: string[]
}

export const INTRO_NAMES = [
  'add_to_favorites_button',
  'add_favorite_product_button',
  'subscribe_to_favorites',
] as const

declare module '@/core/store-types' {
  interface RootState {
    intros: IntrosState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'intros/SAVE_INTRO_SEEN': (name: string) => Promise<void>
    'intros/SET_FEATURE_SEEN': (name: string) => Promise<void>
  }
  interface MutationMap {
    'intros/SET_FEATURE_SEEN': (name: string) => void
    'intros/RESET_SEEN_FEATURES': () => void
  }
  interface GetterMap {
    'intros/HAS_SEEN_INTRO': (name: string) => boolean
    'intros/HAS_SEEN_FEATURE': (name: string) => boolean
  }
}

// Customer documents live under the region; without one there is nowhere to write.
function customerRegion(store: ShopStore): string {
  // Thrown before any path is built, so an empty region cannot lead to a write outside the
  // regional documents.
  const region = store.$config.region
  if (region === '') throw new Error('The runtime configuration names no region')
  return region
}

export default defineStoreModule<'intros'>()({
  namespaced: true,
  state: (): IntrosState => ({ featuresSeen: [] }),
  getters: {
    // Returns a function of the intro's name. A customer without `intros_seen`, a missing entry
    // and an entry whose `seen` is anything but `true` all count as not seen.
    HAS_SEEN_INTRO: (_state, _getters, _rootState, rootGetters) => (name) => {
      const entry = rootGetters['auth/CUSTOMER'].intros_seen?.[name]
      return isRecord(entry) && entry.seen === true
    },
    HAS_SEEN_FEATURE: (state) => (name) => state.featuresSeen.includes(name),
  },
  mutations: {
    SET_FEATURE_SEEN(state, name) {
      if (!state.featuresSeen.includes(name)) state.featuresSeen.push(name)
    },
    RESET_SEEN_FEATURES(state) {
      // An already empty list keeps its array, so a reset with nothing to forget does not wake the
      // watchers.
      if (state.featuresSeen.length > 0) state.featuresSeen = []
    },
  },
  actions: {
    // Rejects when the write fails; the re-reading is then skipped.
    async SAVE_INTRO_SEEN({ dispatch, rootGetters }, name) {
      // The uid is part of the document path, so a missing one must stop the action before the
      // write.
      const { uid } = rootGetters['auth/CUSTOMER']
      if (!uid) throw new Error(`Cannot save the intro "${name}" as seen: nobody is signed in`)
      // The dotted key updates one nested field and leaves the other intros of the customer in
      // place. A name must therefore contain no dot, which would be taken as a deeper level.
      await updateDoc(doc(this.$fire.firestore, customerDocumentPath(customerRegion(this), uid)), {
        [`intros_seen.${name}`]: { seen: true, seen_at: serverTimestamp() },
      })
      // `HAS_SEEN_INTRO` reads the customer held by the store, which the write above does not
      // touch, hence the new reading.
      await dispatch('auth/getCustomer', { uid, shouldFetchRewards: false }, { root: true })
    },
    SET_FEATURE_SEEN({ commit }, name) {
      commit('SET_FEATURE_SEEN', name)
    },
  },
})
