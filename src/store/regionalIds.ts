// Stable keys for the info pages, categories, campaigns, customer groups and special
// products of the region, with the Belgian markets' own tables laid over them.
import { isRecord } from '@/helpers/guards'
import { withPrefix } from '@/helpers/errors-prefix'
import {
  parseRegionalIds,
  type RegionalCategory,
  type RegionalIdsState,
  type RegionalPage,
  categoryLink,
  emptyRegionalIds,
} from '@/helpers/regional-ids'
import { defineStoreModule } from '@/core/store-types'

/** A category by its stable key: id, catalogue uid (null when the table has none) and page. */
export interface RegionalCategoryRef {
  id: number
  uid: string | null
  link: string
}

/** A category by its id, with the catalogue's name and description when it is loaded. */
export interface RegionalCategoryLink {
  id: number
  /**
   * Null when the id is in no regional entry; undefined when the entry has no uid and the
   * catalogue cannot supply one.
   */
  uid: string | null | undefined
  link: string
  name?: string
  description?: string
}

declare module '@/core/store-types' {
  interface RootState {
    regionalIds: RegionalIdsState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'regionalIds/get': () => Promise<void>
  }
  interface MutationMap {
    'regionalIds/setRegionalIds': (record: Partial<RegionalIdsState>) => void
  }
  interface GetterMap {
    'regionalIds/pages': Record<string, RegionalPage>
    'regionalIds/campaigns': RegionalIdsState['campaigns']
    'regionalIds/customerGroups': RegionalIdsState['customer_groups']
    'regionalIds/getCategory': (key: string) => RegionalCategoryRef
    'regionalIds/getCategoryWithId': (id: number) => RegionalCategoryLink
    'regionalIds/getCustomerGroup': (key: string) => { id: number }
    'regionalIds/getBottleDepositProductId': number | string | undefined
  }
}

/**
 * Looks at own keys only, so a key such as "toString" counts as missing and callers reach their
 * fallback.
 */
function own<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined
}

export default defineStoreModule<'regionalIds'>()({
  namespaced: true,
  state: emptyRegionalIds,
  getters: {
    pages: (state) => state.pages,
    campaigns: (state) => state.campaigns,
    customerGroups: (state) => state.customer_groups,
    getCategory: (state) => (key) => {
      const entry = own(state.categories, key)
      // An unknown key still yields a usable reference to the home page, so callers need no null
      // check.
      if (!entry) return { id: 1, uid: null, link: '/' }
      return { id: entry.id, uid: entry.uid ?? null, link: categoryLink(entry) }
    },
    getCategoryWithId: (state, _g, _rs, rootGetters) => (id) => {
      // The table is keyed by stable key, so finding an id means a scan. The comparison is strict:
      // the string "40" does not match the number 40.
      const entry: RegionalCategory | undefined = Object.values(state.categories).find(
        (c) => c.id === id,
      )
      if (!entry) return { id, uid: null, link: '/' }
      const all = rootGetters['categories/ALL']
      const category = all.find((c) => c.id === id)
      let link = categoryLink(entry)
      // Until the catalogue holds this category, the link comes from the regional entry alone,
      // without name or description.
      if (!category) return { id, uid: entry.uid, link }
      const productCategories = own(state.categories, 'product-categories')
      // An entry without a uid whose parent is not the product-categories root is shown as a
      // section of its parent's page. With root id 2, category 40 under parent 30 becomes
      // /category/30/snacks#vegan, while a direct child of 2 keeps its own link. A parent that is
      // not loaded or has no link also leaves the own link.
      if (!entry.uid && category.parent_id !== productCategories?.id) {
        const parent = all.find((c) => c.id === category.parent_id)
        if (parent?.link) link = `${parent.link}#${entry.slug}`
      }
      return {
        id,
        name: category.name,
        description: category.description,
        uid: entry.uid ?? category.uid,
        link,
      }
    },
    getCustomerGroup: (state) => (key) => own(state.customer_groups, key) ?? { id: -1 },
    getBottleDepositProductId: (state) => own(state.products, 'bottle-deposit'),
  },
  mutations: {
    // Sets all five tables at once; one missing from the record is emptied and does not keep its
    // former content.
    setRegionalIds(state, record) {
      state.pages = record.pages ?? {}
      state.categories = record.categories ?? {}
      state.campaigns = record.campaigns ?? {}
      state.customer_groups = record.customer_groups ?? {}
      state.products = record.products ?? {}
    },
  },
  actions: {
    async get({ commit, rootGetters }) {
      const region = this.$config.region
      // Set before the read, so that a report of a failure below carries the region.
      this.$sentry.setContext('defaults', { region })
      try {
        const value = await this.$getRtdbValue(`${region}/regional_ids`)
        if (!isRecord(value)) throw new Error(`nothing stored at ${region}/regional_ids`)
        const ids = parseRegionalIds(value)
        if (rootGetters['i18n/countryCode'] !== 'be') {
          commit('setRegionalIds', ids)
          return
        }
        // Thrown before any commit, so a Belgian market without its tables leaves the state as it
        // was instead of showing the regional ids.
        if (!isRecord(value.be)) throw new Error('no Belgian tables in regional_ids')
        const be = parseRegionalIds(value.be)
        // Pages come from the Belgian node alone, categories and products from the region alone.
        // For campaigns and customer groups the raw node decides: an empty record replaces the
        // regional table, an absent one falls back to it.
        commit('setRegionalIds', {
          pages: be.pages,
          campaigns: isRecord(value.be.campaigns) ? be.campaigns : ids.campaigns,
          customer_groups: isRecord(value.be.customer_groups)
            ? be.customer_groups
            : ids.customer_groups,
          categories: ids.categories,
          products: ids.products,
        })
      } catch (error) {
        // Rethrown with a prefix, so the dispatch rejects and the caller has to handle it.
        throw withPrefix(error, 'Failed to get regional_ids, ')
      }
    },
  },
})
