// Stable keys for the info pages, categories, campaigns, customer groups and special
// products of the region, with the Belgian markets' own tables laid over them.
import type { Module } from 'vuex'
import { isRecord, memberOf, reporterOf, rtdbReaderOf } from '@/helpers/injected'
import { withPrefix } from '@/helpers/errors-prefix'
import {
  parseRegionalIds,
  type RegionalCategory,
  type RegionalIdsState,
  categoryLink,
  emptyRegionalIds,
} from '@/helpers/regional-ids'
import { textAt } from '@/services/config-values'

interface CatalogueCategory {
  id: number
  uid?: string
  parent_id?: number | null
  name?: string
  description?: string
  link?: string
}

function catalogue(value: unknown): CatalogueCategory[] {
  return Array.isArray(value)
    ? value.filter((c): c is CatalogueCategory => isRecord(c) && typeof c.id === 'number')
    : []
}

function own<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined
}

const regionalIds: Module<RegionalIdsState, unknown> = {
  namespaced: true,
  state: emptyRegionalIds,
  getters: {
    pages: (state) => state.pages,
    campaigns: (state) => state.campaigns,
    customerGroups: (state) => state.customer_groups,
    getCategory: (state) => (key: string) => {
      const entry = own(state.categories, key)
      if (!entry) return { id: 1, uid: null, link: '/' }
      return { id: entry.id, uid: entry.uid ?? null, link: categoryLink(entry) }
    },
    getCategoryWithId: (state, _g, _rs, rootGetters) => (id: number) => {
      const entry: RegionalCategory | undefined = Object.values(state.categories).find(
        (c) => c.id === id,
      )
      if (!entry) return { id, uid: null, link: '/' }
      const all = catalogue(rootGetters['categories/ALL'])
      const category = all.find((c) => c.id === id)
      let link = categoryLink(entry)
      if (!category) return { id, uid: entry.uid, link }
      const productCategories = own(state.categories, 'product-categories')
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
    getCustomerGroup: (state) => (key: string) => own(state.customer_groups, key) ?? { id: -1 },
    getBottleDepositProductId: (state) => own(state.products, 'bottle-deposit'),
  },
  mutations: {
    setRegionalIds(state, record: Partial<RegionalIdsState>) {
      state.pages = record.pages ?? {}
      state.categories = record.categories ?? {}
      state.campaigns = record.campaigns ?? {}
      state.customer_groups = record.customer_groups ?? {}
      state.products = record.products ?? {}
    },
  },
  actions: {
    async get({ commit, rootGetters }) {
      const region = textAt(memberOf(this, '$config'), 'region') ?? ''
      reporterOf(this).setContext('defaults', { region })
      try {
        const value = await rtdbReaderOf(this)(`${region}/regional_ids`)
        if (!isRecord(value)) throw new Error(`nothing stored at ${region}/regional_ids`)
        const ids = parseRegionalIds(value)
        if (rootGetters['i18n/countryCode'] !== 'be') {
          commit('setRegionalIds', ids)
          return
        }
        if (!isRecord(value.be)) throw new Error('no Belgian tables in regional_ids')
        const be = parseRegionalIds(value.be)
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
        throw withPrefix(error, 'Failed to get regional_ids, ')
      }
    },
  },
}

export default regionalIds
