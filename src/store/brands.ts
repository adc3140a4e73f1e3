// The brands the shop lists (brand carousel, content blocks), loaded once at start.
import { collection, orderBy, query, where } from 'firebase/firestore/lite'
import { withPrefix } from '@/helpers/errors-prefix'
import { firestoreOf, isRecord, logAndReport, queryReaderOf, regionOf } from '@/helpers/content'
import type { Brand } from '@/helpers/categories'
import { defineStoreModule } from '@/store/types'

export type { Brand }

export interface BrandsState {
  brands: Brand[]
}

declare module '@/store/types' {
  interface ActionMap {
    'brands/fetchBrands': () => Promise<void>
  }
  interface MutationMap {
    'brands/setBrands': (list: Brand[]) => void
  }
  interface GetterMap {
    'brands/getBrands': Brand[]
  }
}

export default defineStoreModule<'brands'>()({
  namespaced: true,
  state: (): BrandsState => ({ brands: [] }),
  getters: {
    getBrands: (state) => state.brands,
  },
  mutations: {
    setBrands(state, list) {
      state.brands = list
    },
  },
  actions: {
    // Never fails: without brands the shop simply shows no brand carousel.
    async fetchBrands({ commit, rootGetters }) {
      try {
        const items = collection(firestoreOf(this), regionOf(this), 'brands', 'items')
        const docs = await queryReaderOf(this)(
          query(
            items,
            where('display', '==', true),
            where('visibilities', 'array-contains', rootGetters['i18n/version']),
            orderBy('order', 'asc'),
          ),
        )
        const list: unknown[] = docs.map((doc) => doc.data())
        commit(
          'setBrands',
          list.filter((data): data is Brand => isRecord(data)),
        )
      } catch (error) {
        logAndReport(this, withPrefix(error, '[FETCH BRANDS]: Failed to fetch brands: '))
      }
    },
  },
})
