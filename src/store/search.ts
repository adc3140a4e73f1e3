// Product search: `search/SEARCH` adds the catalogue's filters to a query and turns the
// index's hits into products; and the search overlay's open state with its actions.
import type { Growthbook } from '@/core/growthbook'
import type { SearchHitRecord, SearchResponse } from '@/api/search'
import { OfflineError } from '@/helpers/errors'
import { isRecord } from '@/helpers/guards'
import type { Product } from '@/helpers/product'
import { mapSearchHitProduct, type SearchHitMapperArgs } from '@/helpers/product-mappers'
import trackingEvents from '@/helpers/tracking-events'
import { defineStoreModule, type GetterMap } from '@/core/store-types'

export interface SearchState {
  /** True while the search panel is shown. */
  show: boolean
}

export interface SearchPayload {
  keyword: string
  /** A filter put before the catalogue's own, joined with " AND ". */
  filters?: string
  attributesToRetrieve?: string[]
  hitsPerPage?: number
  page?: number
}

/** The service's answer with its hits as products, each carrying the query's id. */
export type SearchResult = Omit<SearchResponse<SearchHitRecord>, 'hits'> & { hits: Product[] }

declare module '@/core/store-types' {
  interface RootState {
    search: SearchState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'search/SEARCH': (payload: SearchPayload) => Promise<SearchResult>
    'search/OPEN_SEARCH': () => Promise<void>
    'search/CLOSE_SEARCH': () => Promise<void>
    'search/TOGGLE_SEARCH': () => Promise<void>
  }
  interface MutationMap {
    'search/SHOW_SEARCH': (show: boolean) => void
  }
}

export const HITS_PER_PAGE = 48

/** The catalogue's filter: the version's products, their ordinary entries. */
export function baseFilter(version: number | string): string {
  return `visibilities:${version} AND filters.queryparam = 0`
}

/** What a hit needs besides itself to become a product; the experiment read once per call. */
export function hitMapperArgs(
  getters: Readonly<GetterMap>,
  growthbook: Pick<Growthbook, 'getFeatureValue'>,
): Omit<SearchHitMapperArgs, 'product'> {
  const forced: unknown = growthbook.getFeatureValue<unknown>('forced-default-bulk-quantity', null)
  return {
    countryCode: getters['i18n/countryCode'],
    langCode: getters['i18n/langCode'],
    version: getters['i18n/version'],
    user: getters['auth/CUSTOMER'],
    growthbookRules: {
      forcedDefaultBulkQuantity: typeof forced === 'string' && forced !== '' ? forced : null,
    },
  }
}

const OFFLINE_SIGNS = ['Timeout', 'Unreachable host']

/** The service's signs of a connection that did not get through. */
export function isOfflineFailure(error: unknown): boolean {
  if (!isRecord(error) && !(error instanceof Error)) return false
  const { status, message } = error as { status?: unknown; message?: unknown }
  if (status === 408) return true
  return typeof message === 'string' && OFFLINE_SIGNS.some((sign) => message.includes(sign))
}

export default defineStoreModule<'search'>()({
  namespaced: true,
  state: (): SearchState => ({ show: false }),
  mutations: {
    SHOW_SEARCH(state, show) {
      state.show = show
    },
  },
  actions: {
    async SEARCH({ rootGetters }, payload) {
      const { keyword, filters = '', attributesToRetrieve, hitsPerPage = HITS_PER_PAGE } = payload
      const page = payload.page ?? 0
      const base = baseFilter(rootGetters['i18n/version'])
      const sent = filters ? `${filters} AND ${base}` : base
      let response: SearchResponse<SearchHitRecord>
      try {
        response = await this.$search(keyword, {
          ...(attributesToRetrieve ? { attributesToRetrieve } : {}),
          filters: sent,
          hitsPerPage,
          page,
        })
      } catch (error) {
        if (isOfflineFailure(error)) {
          const message = error instanceof Error ? error.message : String(error)
          throw new OfflineError(message)
        }
        throw error
      }
      const args = hitMapperArgs(rootGetters, this.$growthbook)
      const queryId = typeof response.queryID === 'string' ? response.queryID : undefined
      return {
        ...response,
        hits: response.hits.map((product) => mapSearchHitProduct({ ...args, product, queryId })),
      }
    },
    // Opening the panel counts as a screen view of its own.
    OPEN_SEARCH({ commit }) {
      this.$gtmPush({
        event: trackingEvents.events.Interaction.Default,
        eventCategory: trackingEvents.categories.Interaction.Default,
        eventAction: trackingEvents.actions.Interaction.ScreenView,
        eventLabel: 'search',
      })
      commit('SHOW_SEARCH', true)
    },
    CLOSE_SEARCH({ commit }) {
      commit('SHOW_SEARCH', false)
    },
    TOGGLE_SEARCH({ state, dispatch }) {
      return dispatch(state.show ? 'CLOSE_SEARCH' : 'OPEN_SEARCH')
    },
  },
})
