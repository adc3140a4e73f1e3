// Interface language, product-text language, language version and dictionaries.
import type { Module } from 'vuex'
import {
  DEFAULT_LANGUAGE,
  LANGUAGE_KEY,
  LOCALIZATION_GROUP,
  PRODUCT_LANGUAGE_KEY,
  TOVIK_VERSION,
  parseDictionary,
  readStoredLanguage,
  sixMonthsFromNow,
  toCountryLangCode,
  toLangCode,
  type Dictionary,
} from '@/helpers/i18n'
import { isRecord, reporterOf, rtdbReaderOf, storageOf } from '@/helpers/injected'
import { withPrefix } from '@/helpers/errors-prefix'
import type { ProductLanguage, Territory } from '@/helpers/markets'

export interface I18nState {
  countryLangCode: string
  generalDictionary: Dictionary
  productModalDictionary: Dictionary
  combinedDictionary: Dictionary
  langCode: string
  productLang: string | null
  languageOptions: string[]
  version: number | string
}

export const i18nState = (): I18nState => ({
  countryLangCode: 'en-gb',
  generalDictionary: {},
  productModalDictionary: {},
  combinedDictionary: {},
  langCode: DEFAULT_LANGUAGE,
  productLang: null,
  languageOptions: [],
  version: TOVIK_VERSION,
})

export interface SetLanguageArgs {
  selectedLanguage?: string
  acceptLanguage?: string
  fetchDictionary?: boolean
}

interface CustomerLike {
  uid?: string | null
  language?: string
  product_language?: string
}

function customerOf(value: unknown): CustomerLike {
  if (!isRecord(value)) return {}
  return {
    uid: typeof value.uid === 'string' ? value.uid : null,
    language: typeof value.language === 'string' ? value.language : undefined,
    product_language:
      typeof value.product_language === 'string' ? value.product_language : undefined,
  }
}

function activeMarket(rootGetters: Record<string, unknown>): Territory | null {
  const market = rootGetters['territories/getActiveTerritory']
  return isRecord(market) ? (market as unknown as Territory) : null
}

function combine(general: Dictionary, product: Dictionary): Dictionary {
  return { ...general, ...product }
}

const present = (value: string | undefined | null): value is string =>
  typeof value === 'string' && value !== ''

const i18n: Module<I18nState, unknown> = {
  namespaced: true,
  state: i18nState,
  getters: {
    countryLangCode: (state) => state.countryLangCode,
    langCode: (state) => state.langCode,
    languageOptions: (state) => state.languageOptions,
    countryCode: (_s, _g, _rs, rootGetters) => activeMarket(rootGetters)?.country || undefined,
    version: (state, _g, _rs, rootGetters) =>
      activeMarket(rootGetters)?.version.id ?? state.version,
    defaultLangCode: (_s, _g, _rs, rootGetters) => {
      const language = activeMarket(rootGetters)?.default_language
      return language ? toLangCode(language) : DEFAULT_LANGUAGE
    },
    productLang: (state) => state.productLang || state.langCode,
  },
  mutations: {
    SET_DICTIONARY(state, value: unknown) {
      state.generalDictionary = parseDictionary(value)
      state.combinedDictionary = combine(state.generalDictionary, state.productModalDictionary)
    },
    SET_PRODUCT_LANG_DICTIONARY(state, value: unknown) {
      state.productModalDictionary = parseDictionary(value)
      state.combinedDictionary = combine(state.generalDictionary, state.productModalDictionary)
    },
    SET_LANGUAGE(state, { langCode, version }: { langCode: string; version: number | string }) {
      state.langCode = langCode
      state.version = version
    },
    SET_COUNTRY_LANGUAGE(state, code: string) {
      state.countryLangCode = code
    },
    SET_LANGUAGE_OPTIONS(state, list: string[]) {
      state.languageOptions = list
    },
    SET_PRODUCT_LANGUAGE(state, code: string | null) {
      state.productLang = code
    },
  },
  actions: {
    async setLanguage({ state, commit, dispatch, rootGetters }, args: SetLanguageArgs = {}) {
      const { selectedLanguage, acceptLanguage, fetchDictionary = false } = args
      reporterOf(this).setContext('language', {
        selected: selectedLanguage || state.countryLangCode,
        accept: acceptLanguage,
      })
      try {
        const market = activeMarket(rootGetters)
        const offered = market
          ? Object.entries(market.languages)
              .filter(([, entry]) => entry.active)
              .map(([code]) => code)
          : []
        if (state.languageOptions.length === 0 && offered.length > 0)
          commit('SET_LANGUAGE_OPTIONS', offered)

        const customer = customerOf(rootGetters['auth/CUSTOMER'])
        let candidate: string | undefined = selectedLanguage || customer.language || undefined
        if (!present(candidate)) candidate = await readStoredLanguage(storageOf(this))

        let chosen: string
        if (present(candidate) && offered.includes(candidate)) chosen = candidate
        else chosen = market?.default_language || state.countryLangCode || state.langCode

        const code = toCountryLangCode(chosen, market?.country)
        const offeredEntry = offered.find((key) => key.includes(code))
        const version =
          (offeredEntry !== undefined ? market?.languages[offeredEntry]?.version_id : undefined) ??
          market?.version.id ??
          state.version

        commit('SET_LANGUAGE', { langCode: toLangCode(code), version })
        commit('SET_COUNTRY_LANGUAGE', code)
        if (fetchDictionary) await dispatch('FETCH_DICTIONARY')
        await dispatch('storeSelectedLanguage', { customer, language: code })
      } catch (error) {
        throw withPrefix(error, 'Failed to set language, ')
      }
    },

    async storeSelectedLanguage(
      { dispatch },
      { customer = {}, language }: { customer?: CustomerLike; language: string },
    ) {
      if (customer.uid && customer.language !== language) {
        await dispatch('auth/SAVE_LANGUAGE', language, { root: true })
      }
      await storageOf(this).set(
        LANGUAGE_KEY,
        language,
        { expires: sixMonthsFromNow(), path: '/' },
        LOCALIZATION_GROUP,
      )
    },

    async FETCH_DICTIONARY({ state, commit }) {
      const locale = state.countryLangCode || state.langCode
      reporterOf(this).setContext('language', { display: locale, langCode: locale })
      try {
        const value = await rtdbReaderOf(this)(`common/dictionary/${locale}`)
        commit('SET_DICTIONARY', value)
      } catch (error) {
        throw withPrefix(error, 'Failed to get dictionary, ')
      }
    },

    async loadProductLanguage({ state, commit, rootGetters }, language?: string) {
      try {
        const list: unknown = rootGetters['territories/getProductLanguages']
        const languages: ProductLanguage[] = Array.isArray(list) ? list : []
        if (languages.length < 2) return

        const customer = customerOf(rootGetters['auth/CUSTOMER'])
        let choice: string | undefined = language || customer.product_language || undefined
        if (!present(choice)) {
          const stored: unknown = await storageOf(this).get(
            PRODUCT_LANGUAGE_KEY,
            undefined,
            LOCALIZATION_GROUP,
          )
          choice = typeof stored === 'string' ? stored : undefined
        }
        const entry = languages.find((l) => l.language === choice)
        if (!entry || !present(choice)) return

        commit('SET_PRODUCT_LANGUAGE', choice)
        if (choice !== state.langCode) {
          const value = parseDictionary(
            await rtdbReaderOf(this)(`common/dictionary/${entry.dictionary}`),
          )
          const nonEmpty = Object.fromEntries(
            Object.entries(value).filter(([, text]) => text !== ''),
          )
          commit('SET_PRODUCT_LANG_DICTIONARY', nonEmpty)
        } else {
          commit('SET_PRODUCT_LANG_DICTIONARY', {})
        }
      } catch (error) {
        throw withPrefix(error, 'Failed to load product language, ')
      }
    },

    async CHANGE_PRODUCT_LANGUAGE({ dispatch, rootGetters }, language: string) {
      try {
        if (rootGetters['auth/AUTHENTICATED'] === true) {
          await dispatch('auth/SAVE_PRODUCT_LANGUAGE', language, { root: true })
        } else {
          await storageOf(this).set(
            PRODUCT_LANGUAGE_KEY,
            language,
            { expires: sixMonthsFromNow(), path: '/' },
            LOCALIZATION_GROUP,
          )
        }
      } catch (error) {
        throw withPrefix(error, 'Failed to get set product language, ')
      }
      // Not waited for: the choice is stored, the texts follow.
      dispatch('loadProductLanguage', language).catch((error: unknown) =>
        reporterOf(this).captureException(error),
      )
    },
  },
}

export default i18n
