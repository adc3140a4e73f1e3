// The shop's social-media accounts per market country and language.
import { isRecord } from '@/helpers/content'
import { defineStoreModule } from '@/core/store-types'

export interface SocialMediaState {
  /**
   * country code → language code → network name → account (url, icon, account), kept as
   * read; the getters check each level.
   */
  accounts: Record<string, unknown>
}

declare module '@/core/store-types' {
  interface RootState {
    socialMedia: SocialMediaState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'socialMedia/FETCH_ACCOUNTS': () => Promise<void>
  }
  interface MutationMap {
    'socialMedia/SET_ACCOUNTS': (accounts: Record<string, unknown>) => void
  }
  interface GetterMap {
    /** network name → account of the market's country and language */
    'socialMedia/accounts': Record<string, unknown>
    'socialMedia/twitter_account': Record<string, unknown> | null
    'socialMedia/instagram_account': Record<string, unknown> | null
  }
}

/**
 * Goes one step down the unchecked tree. A value that is no record, a key that is no string, a
 * missing key and an entry that is no record all give an empty record, so calls can be nested
 * without checks between them. The own-property test keeps a key such as "constructor" from
 * finding something inherited.
 */
function level(value: unknown, key: unknown): Record<string, unknown> {
  if (
    !isRecord(value) ||
    typeof key !== 'string' ||
    !Object.prototype.hasOwnProperty.call(value, key)
  )
    return {}
  const entry = value[key]
  return isRecord(entry) ? entry : {}
}

function lowerCase(value: unknown): unknown {
  return typeof value === 'string' ? value.toLowerCase() : value
}

export default defineStoreModule<'socialMedia'>()({
  namespaced: true,
  state: (): SocialMediaState => ({ accounts: {} }),
  getters: {
    // Only the country code is lower-cased; the language code is looked up as it stands. Country
    // "NL" with language "nl" reads `accounts.nl.nl`.
    accounts: (state, _getters, _rootState, rootGetters) =>
      level(
        level(state.accounts, lowerCase(rootGetters['i18n/countryCode'])),
        rootGetters['i18n/langCode'],
      ),
    // The network name is matched with its capital letter. `getters.accounts` is a record even
    // before the fetch, so only the entry needs a check.
    twitter_account: (_state, getters) =>
      isRecord(getters.accounts.Twitter) ? getters.accounts.Twitter : null,
    instagram_account: (_state, getters) =>
      isRecord(getters.accounts.Instagram) ? getters.accounts.Instagram : null,
  },
  mutations: {
    SET_ACCOUNTS(state, accounts) {
      state.accounts = accounts
    },
  },
  actions: {
    async FETCH_ACCOUNTS({ commit }) {
      const value = await this.$getRtdbValue(`${this.$config.region}/config/social_medias`)
      // A node that is absent or no record replaces the earlier accounts with an empty map, and
      // the getters then give {} and null.
      commit('SET_ACCOUNTS', isRecord(value) ? value : {})
    },
  },
})
