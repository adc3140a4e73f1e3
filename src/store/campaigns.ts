// The active campaigns of the version and the campaign of the current route.
import { orderBy, query, where, type QueryConstraint } from 'firebase/firestore/lite'
import { NotFoundError } from '@/helpers/errors'
import {
  toCampaign,
  toCampaignSummary,
  type Campaign,
  type CampaignSummary,
} from '@/helpers/campaigns'
import { regionItems } from '@/helpers/content'
import { defineStoreModule } from '@/core/store-types'

export type { Campaign, CampaignSummary }

export interface CampaignsState {
  /** Numeric id of the current route's campaign, or null; an empty record before the first navigation. */
  campaign: number | null | Record<string, never>
  campaigns: CampaignSummary[]
}

declare module '@/core/store-types' {
  interface RootState {
    campaigns: CampaignsState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'campaigns/GET_CAMPAIGNS': () => Promise<void>
    'campaigns/GET_CAMPAIGN': (id: number | string) => Promise<Campaign>
  }
  interface MutationMap {
    'campaigns/SET_CAMPAIGNS': (list: CampaignSummary[]) => void
    'campaigns/SET_CURRENT_CAMPAIGN': (id: number | null) => void
  }
  interface GetterMap {
    'campaigns/CAMPAIGNS': CampaignSummary[]
    'campaigns/CURRENT_CAMPAIGN': CampaignSummary | undefined
  }
}

/** A campaign is listed or opened only when it is visible in the version and all three flags are on. */
function shown(version: string | number): QueryConstraint[] {
  // Both actions spread this list into their query, so a campaign hidden from the list cannot be
  // opened by its id either. A change here affects both.
  return [
    where('visibilities', 'array-contains', version),
    where('active', '==', true),
    where('enabled', '==', true),
    where('published', '==', true),
  ]
}

export default defineStoreModule<'campaigns'>()({
  namespaced: true,
  state: (): CampaignsState => ({ campaign: {}, campaigns: [] }),
  getters: {
    CAMPAIGNS: (state) => state.campaigns,
    // Strict comparison with a numeric id: the initial empty record, null and NaN match nothing.
    // The result is also undefined while the list is not loaded or lacks the campaign.
    CURRENT_CAMPAIGN: (state) => state.campaigns.find((c) => c.id === state.campaign),
  },
  mutations: {
    SET_CAMPAIGNS(state, list) {
      state.campaigns = list
    },
    SET_CURRENT_CAMPAIGN(state, id) {
      state.campaign = id
    },
  },
  actions: {
    // There is no catch, so a failed query rejects for the caller. The commit comes after the
    // await, and the old list therefore survives a failed reload.
    async GET_CAMPAIGNS({ commit, rootState, rootGetters }) {
      const docs = await this.$cacheFirestoreQuery(
        query(
          regionItems(this, 'campaigns'),
          ...shown(rootState.i18n.version),
          orderBy('updated_at', 'desc'),
        ),
      )
      const lang = rootGetters['i18n/langCode']
      commit(
        'SET_CAMPAIGNS',
        docs.map((doc) => toCampaignSummary(doc.id, doc.data(), lang)),
      )
    },
    // Hands the campaign to the caller without storing it. The query has no orderBy, so a campaign
    // without updated_at can be opened although the list leaves it out.
    async GET_CAMPAIGN({ rootState, rootGetters }, idArgument) {
      // Firestore equality tells text from numbers, so the route's '12' has to become 12 to match.
      const id = Number(idArgument)
      // Number('abc') is NaN and fails the first test. Number('') and Number('  ') are 0, a finite
      // number, so blank text needs the second test or it would query for id 0.
      if (!Number.isFinite(id) || (typeof idArgument === 'string' && idArgument.trim() === '')) {
        throw new NotFoundError('Campaign')
      }
      const docs = await this.$cacheFirestoreQuery(
        query(
          regionItems(this, 'campaigns'),
          where('id', '==', id),
          ...shown(rootState.i18n.version),
        ),
      )
      // A hidden campaign and an unknown id both end here, with the same error.
      if (docs.length === 0) throw new NotFoundError('Campaign')
      return toCampaign(docs[0].id, docs[0].data(), rootGetters['i18n/langCode'])
    },
  },
})
