// The active campaigns of the version and the campaign of the current route.
import type { Module } from 'vuex'
import { collection, orderBy, query, where, type QueryConstraint } from 'firebase/firestore/lite'
import { NotFoundError } from '@/helpers/errors'
import {
  toCampaign,
  toCampaignSummary,
  type Campaign,
  type CampaignSummary,
} from '@/helpers/campaigns'
import { firestoreOf, i18nStateOf, queryReaderOf, regionOf } from '@/helpers/content'

export type { Campaign, CampaignSummary }

export interface CampaignsState {
  /** Numeric id of the current route's campaign, or null; an empty record before the first navigation. */
  campaign: number | null | Record<string, never>
  campaigns: CampaignSummary[]
}

/** A campaign is listed or opened only when it is visible in the version and all three flags are on. */
function shown(version: string | number | undefined): QueryConstraint[] {
  return [
    where('visibilities', 'array-contains', version),
    where('active', '==', true),
    where('enabled', '==', true),
    where('published', '==', true),
  ]
}

const campaigns: Module<CampaignsState, unknown> = {
  namespaced: true,
  state: (): CampaignsState => ({ campaign: {}, campaigns: [] }),
  getters: {
    CAMPAIGNS: (state) => state.campaigns,
    CURRENT_CAMPAIGN: (state) => state.campaigns.find((c) => c.id === state.campaign),
  },
  mutations: {
    SET_CAMPAIGNS(state, list: CampaignSummary[]) {
      state.campaigns = list
    },
    SET_CURRENT_CAMPAIGN(state, id: number | null) {
      state.campaign = id
    },
  },
  actions: {
    async GET_CAMPAIGNS({ commit, rootState, rootGetters }) {
      const { version } = i18nStateOf(rootState)
      const items = collection(firestoreOf(this), regionOf(this), 'campaigns', 'items')
      const docs = await queryReaderOf(this)(
        query(items, ...shown(version), orderBy('updated_at', 'desc')),
      )
      const lang = String(rootGetters['i18n/langCode'] ?? '')
      commit(
        'SET_CAMPAIGNS',
        docs.map((doc) => toCampaignSummary(doc.id, doc.data(), lang)),
      )
    },
    async GET_CAMPAIGN({ rootState, rootGetters }, idArgument: number | string): Promise<Campaign> {
      const id = Number(idArgument)
      if (!Number.isFinite(id) || (typeof idArgument === 'string' && idArgument.trim() === '')) {
        throw new NotFoundError('Campaign')
      }
      const { version } = i18nStateOf(rootState)
      const items = collection(firestoreOf(this), regionOf(this), 'campaigns', 'items')
      const docs = await queryReaderOf(this)(query(items, where('id', '==', id), ...shown(version)))
      if (docs.length === 0) throw new NotFoundError('Campaign')
      return toCampaign(docs[0].id, docs[0].data(), String(rootGetters['i18n/langCode'] ?? ''))
    },
  },
}

export default campaigns
