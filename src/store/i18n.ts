// Interface language, product-text language, language version and dictionaries.
import {
  DEFAULT_LANGUAGE,
  LANGUAGE_KEY,
  LOCALIZATION_GROUP,
  dictionaryPath,
  PRODUCT_LANGUAGE_KEY,
  TOVIK_VERSION,
  parseDictionary,
  readStoredLanguage,
  sixMonthsFromNow,
  toCountryLangCode,
  toLangCode,
  type Dictionary,
} from '@/helpers/i18n'
import { withPrefix } from '@/helpers/errors-prefix'
import type { Customer } from '@/helpers/customer'
import { defineStoreModule, type GetterMap } from '@/core/store-types'

/**
 * combinedDictionary is derived: both dictionary mutations rebuild it from the other two, so a
 * direct write to it is lost at the next commit. A null productLang means no separate choice, and
 * the getter then answers with langCode.
 */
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

/**
 * A factory, so that each store gets its own objects. countryLangCode starts non-empty, so the
 * fallbacks to langCode in setLanguage and FETCH_DICTIONARY matter only once an empty code has
 * been committed.
 */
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

/**
 * fetchDictionary is off by default because the root's INIT dispatches FETCH_DICTIONARY itself,
 * beside its other reads.
 */
export interface SetLanguageArgs {
  selectedLanguage?: string
  acceptLanguage?: string
  fetchDictionary?: boolean
}

/** What the language choice reads of the customer record. */
export type LanguageCustomer = Partial<Pick<Customer, 'uid' | 'language' | 'product_language'>>

export interface StoreSelectedLanguageArgs {
  customer?: LanguageCustomer
  language: string
}

export interface LanguageVersion {
  langCode: string
  version: number | string
}

declare module '@/core/store-types' {
  interface RootState {
    i18n: I18nState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'i18n/setLanguage': (args?: SetLanguageArgs) => Promise<void>
    'i18n/storeSelectedLanguage': (args: StoreSelectedLanguageArgs) => Promise<void>
    'i18n/FETCH_DICTIONARY': () => Promise<void>
    'i18n/loadProductLanguage': (language?: string) => Promise<void>
    'i18n/CHANGE_PRODUCT_LANGUAGE': (language: string) => Promise<void>
  }
  interface MutationMap {
    /** Takes the dictionary node as read; it is parsed here. */
    'i18n/SET_DICTIONARY': (value: unknown) => void
    'i18n/SET_PRODUCT_LANG_DICTIONARY': (value: unknown) => void
    'i18n/SET_LANGUAGE': (value: LanguageVersion) => void
    'i18n/SET_COUNTRY_LANGUAGE': (code: string) => void
    'i18n/SET_LANGUAGE_OPTIONS': (list: string[]) => void
    'i18n/SET_PRODUCT_LANGUAGE': (code: string | null) => void
  }
  interface GetterMap {
    'i18n/countryLangCode': string
    'i18n/langCode': string
    'i18n/languageOptions': string[]
    'i18n/countryCode': string | undefined
    'i18n/version': number | string
    'i18n/defaultLangCode': string
    'i18n/productLang': string
  }
}

/**
 * There may be no active market, so readers of the result use `?.` or a check.
 */
function activeMarket(rootGetters: Readonly<GetterMap>) {
  return rootGetters['territories/getActiveTerritory']
}

/**
 * Product texts win on a shared key: { a: 'x', b: 'y' } with { a: 'z' } gives { a: 'z', b: 'y' }.
 * An empty product text would win too, which is why loadProductLanguage drops those first.
 */
function combine(general: Dictionary, product: Dictionary): Dictionary {
  return { ...general, ...product }
}

const present = (value: string | undefined | null): value is string =>
  typeof value === 'string' && value !== ''

export default defineStoreModule<'i18n'>()({
  namespaced: true,
  state: i18nState,
  getters: {
    countryLangCode: (state) => state.countryLangCode,
    langCode: (state) => state.langCode,
    languageOptions: (state) => state.languageOptions,
    countryCode: (_s, _g, _rs, rootGetters) => activeMarket(rootGetters)?.country || undefined,
    // The market's version id goes before the one in state; `??` lets 0 or an empty string from
    // the market stand.
    version: (state, _g, _rs, rootGetters) =>
      activeMarket(rootGetters)?.version.id ?? state.version,
    defaultLangCode: (_s, _g, _rs, rootGetters) => {
      const language = activeMarket(rootGetters)?.default_language
      return language ? toLangCode(language) : DEFAULT_LANGUAGE
    },
    productLang: (state) => state.productLang || state.langCode,
  },
  mutations: {
    SET_DICTIONARY(state, value) {
      state.generalDictionary = parseDictionary(value)
      state.combinedDictionary = combine(state.generalDictionary, state.productModalDictionary)
    },
    // loadProductLanguage passes entries that parseDictionary has already returned once, so the
    // parser must accept its own output.
    SET_PRODUCT_LANG_DICTIONARY(state, value) {
      state.productModalDictionary = parseDictionary(value)
      state.combinedDictionary = combine(state.generalDictionary, state.productModalDictionary)
    },
    SET_LANGUAGE(state, { langCode, version }) {
      state.langCode = langCode
      state.version = version
    },
    SET_COUNTRY_LANGUAGE(state, code) {
      state.countryLangCode = code
    },
    SET_LANGUAGE_OPTIONS(state, list) {
      state.languageOptions = list
    },
    SET_PRODUCT_LANGUAGE(state, code) {
      state.productLang = code
    },
  },
  actions: {
    // Resolves one language code, commits it, optionally loads its texts, then stores it. The
    // commits come before the texts because FETCH_DICTIONARY takes its locale from the state.
    async setLanguage({ state, commit, dispatch, rootGetters }, args = {}) {
      const { selectedLanguage, acceptLanguage, fetchDictionary = false } = args
      this.$sentry.setContext('language', {
        selected: selectedLanguage || state.countryLangCode,
        accept: acceptLanguage,
      })
      try {
        const market = activeMarket(rootGetters)
        // Inactive languages are left out: { fi: active, sv: inactive } offers only ['fi'].
        // Without a market the list is empty.
        const offered = market
          ? Object.entries(market.languages)
              .filter(([, entry]) => entry.active)
              .map(([code]) => code)
          : []
        // Filled once; later calls keep the options already there.
        if (state.languageOptions.length === 0 && offered.length > 0)
          commit('SET_LANGUAGE_OPTIONS', offered)

        const customer = rootGetters['auth/CUSTOMER']
        // An explicit choice goes before the customer's, and storage is read only when both are
        // missing or empty.
        let candidate: string | undefined = selectedLanguage || customer.language || undefined
        if (!present(candidate)) candidate = await readStoredLanguage(this.$storage)

        let chosen: string
        // The candidate must equal an offered code exactly. With no market nothing is offered, so
        // even an explicit choice gives way to the current countryLangCode, at first 'en-gb'.
        if (present(candidate) && offered.includes(candidate)) chosen = candidate
        else chosen = market?.default_language || state.countryLangCode || state.langCode

        const code = toCountryLangCode(chosen, market?.country)
        // A key matches when it contains the resolved code. The version is then the language's
        // own, else the market's, else the one already in state.
        const offeredEntry = offered.find((key) => key.includes(code))
        const version =
          (offeredEntry !== undefined ? market?.languages[offeredEntry]?.version_id : undefined) ??
          market?.version.id ??
          state.version

        // This goes before SET_COUNTRY_LANGUAGE: the root's clientInit subscribes to that second
        // mutation, and langCode and version are already in place when it fires.
        commit('SET_LANGUAGE', { langCode: toLangCode(code), version })
        commit('SET_COUNTRY_LANGUAGE', code)
        if (fetchDictionary) await dispatch('FETCH_DICTIONARY')
        // A later choice (a market's default set beside the shopper's own) has the last word.
        if (state.countryLangCode !== code) return
        // The resolved code is stored, not the candidate, so after a fallback the saved language
        // becomes the fallback.
        await dispatch('storeSelectedLanguage', { customer, language: code })
      } catch (error) {
        throw withPrefix(error, 'Failed to set language, ')
      }
    },

    async storeSelectedLanguage({ dispatch }, { customer = {}, language }) {
      // The customer record is written only for a customer with a uid and a different language. If
      // that write rejects, the storage below is not reached.
      if (customer.uid && customer.language !== language) {
        await dispatch('auth/SAVE_LANGUAGE', language, { root: true })
      }
      await this.$storage.set(
        LANGUAGE_KEY,
        language,
        { expires: sixMonthsFromNow(), path: '/' },
        LOCALIZATION_GROUP,
      )
    },

    async FETCH_DICTIONARY({ state, commit }) {
      // Kept before the read so that the answer can be checked against it: a read begun for
      // 'fi-fi' is dropped if the state has moved to 'sv-fi' by the time it arrives.
      const locale = state.countryLangCode || state.langCode
      this.$sentry.setContext('language', { display: locale, langCode: locale })
      try {
        const value = await this.$getRtdbValue(dictionaryPath(locale))
        // The texts of a language chosen meanwhile are not overwritten by older ones.
        if ((state.countryLangCode || state.langCode) !== locale) return
        commit('SET_DICTIONARY', value)
      } catch (error) {
        throw withPrefix(error, 'Failed to get dictionary, ')
      }
    },

    async loadProductLanguage({ state, commit, rootGetters }, language) {
      try {
        const languages = rootGetters['territories/getProductLanguages']
        // With fewer than two product languages there is nothing to choose, and the state stays as
        // it is.
        if (languages.length < 2) return

        const customer = rootGetters['auth/CUSTOMER']
        let choice: string | undefined = language || customer.product_language || undefined
        if (!present(choice)) {
          const stored: unknown = await this.$storage.get<unknown>(
            PRODUCT_LANGUAGE_KEY,
            undefined,
            LOCALIZATION_GROUP,
          )
          // Storage may hold anything; a value that is not a string counts as no choice.
          choice = typeof stored === 'string' ? stored : undefined
        }
        // A choice the market does not list ends here, before any commit, so the earlier product
        // language and texts remain.
        const entry = languages.find((l) => l.language === choice)
        if (!entry || !present(choice)) return

        commit('SET_PRODUCT_LANGUAGE', choice)
        // Product texts are read only when they differ from the interface language. productLang is
        // already committed by now, so it changes before its texts arrive.
        if (choice !== state.langCode) {
          const value = parseDictionary(await this.$getRtdbValue(dictionaryPath(entry.dictionary)))
          // Empty texts are removed so that the general ones show through: { a: '', b: 'z' }
          // becomes { b: 'z' }, and `a` keeps its interface text.
          const nonEmpty = Object.fromEntries(
            Object.entries(value).filter(([, text]) => text !== ''),
          )
          commit('SET_PRODUCT_LANG_DICTIONARY', nonEmpty)
        } else {
          // Clears texts left from an earlier product language, which would otherwise keep
          // covering the general ones.
          commit('SET_PRODUCT_LANG_DICTIONARY', {})
        }
      } catch (error) {
        throw withPrefix(error, 'Failed to load product language, ')
      }
    },

    // A signed-in customer's choice goes to the customer record, a guest's to storage. The
    // language is also handed to loadProductLanguage directly, so loading does not depend on
    // reading it back. Only a failed save rejects; a failed load goes to Sentry.
    async CHANGE_PRODUCT_LANGUAGE({ dispatch, rootGetters }, language) {
      try {
        if (rootGetters['auth/AUTHENTICATED']) {
          await dispatch('auth/SAVE_PRODUCT_LANGUAGE', language, { root: true })
        } else {
          await this.$storage.set(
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
        this.$sentry.captureException(error),
      )
    },
  },
})
