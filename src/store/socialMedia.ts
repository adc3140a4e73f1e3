// The shop's social-media accounts per market country and language.
import type { Module } from 'vuex'
import { rtdbReaderOf } from '@/helpers/injected'
import { isRecord, regionOf } from '@/helpers/content'

export interface SocialMediaAccount {
  url: string
  icon: string
  account: string
}

/** country code → language code → network name → account */
export type SocialMediaAccounts = Record<string, Record<string, Record<string, SocialMediaAccount>>>

export interface SocialMediaState {
  accounts: SocialMediaAccounts
}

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

const socialMedia: Module<SocialMediaState, unknown> = {
  namespaced: true,
  state: (): SocialMediaState => ({ accounts: {} }),
  getters: {
    accounts: (state, _getters, _rootState, rootGetters) =>
      level(
        level(state.accounts, lowerCase(rootGetters['i18n/countryCode'])),
        rootGetters['i18n/langCode'],
      ),
    twitter_account: (_state, getters) =>
      isRecord(getters.accounts.Twitter) ? getters.accounts.Twitter : null,
    instagram_account: (_state, getters) =>
      isRecord(getters.accounts.Instagram) ? getters.accounts.Instagram : null,
  },
  mutations: {
    SET_ACCOUNTS(state, accounts: SocialMediaAccounts) {
      state.accounts = accounts
    },
  },
  actions: {
    async FETCH_ACCOUNTS({ commit }) {
      const value = await rtdbReaderOf(this)(`${regionOf(this)}/config/social_medias`)
      commit('SET_ACCOUNTS', isRecord(value) ? value : {})
    },
  },
}

export default socialMedia
