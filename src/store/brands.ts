// The brands the shop lists (brand carousel, content blocks), loaded once at start.
import { orderBy, query, where } from 'firebase/firestore/lite'
import { withPrefix } from '@/helpers/errors-prefix'
import { isRecord, logAndReport, regionItems } from '@/helpers/content'
import type { Brand } from '@/helpers/categories'
import { defineStoreModule } from '@/core/store-types'

export type { Brand }

export interface BrandsState {
  /**
   * Empty both before the first load and after a first load that failed; the state does not tell
   * the two apart.
   */
  brands: Brand[]
}

declare module '@/core/store-types' {
  interface RootState {
    brands: BrandsState
  }
}

declare module '@/core/store-types' {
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
      // Replaces the list instead of appending, so a second load cannot double the brands.
      state.brands = list
    },
  },
  actions: {
    // Never fails: without brands the shop simply shows no brand carousel.
    async fetchBrands({ commit, rootGetters }) {
      // The query and the commit both sit inside the try. When the query rejects, the commit is
      // not reached and an earlier list stays in place.
      try {
        const docs = await this.$cacheFirestoreQuery(
          query(
            regionItems(this, 'brands'),
            where('display', '==', true),
            where('visibilities', 'array-contains', rootGetters['i18n/version']),
            orderBy('order', 'asc'),
          ),
        )
        // Typed as unknown because the documents come unchecked from the database. The filter
        // below drops what is not a record but does not look at the fields, so a reader of a Brand
        // may still meet a missing one.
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
