// The store root (un-namespaced): the start that every page load runs before the first
// route, the new-visitor flag, the free-shipping ladder, the app's update check, the last
// deep link and the sign-in layout's entry counter.
import type { GetLanguageCodeResult } from '@capacitor/device'
import { orderBy, query } from 'firebase/firestore/lite'
import type { Context } from '@/core/context'
import { logAndReport, regionItems } from '@/helpers/content'
import { isSemverGreater } from '@/helpers/semver'
import { prepareMoneyFormat } from '@/helpers/format'
import { whenMember } from '@/helpers/when-member'
import { afterFirstContent } from '@/app/first-frame'
import {
  customerGroupTokens,
  filterLadder,
  readStep,
  valueLeftToNextStep,
  withAchieved,
  type FreeShippingStep,
} from '@/helpers/free-shipping'
import { defineStoreModule, type ShopStore } from '@/core/store-types'
import { CART_VERSION_KEY } from '@/store/cart'

export interface UpdateInfo {
  current: string
  latest: string
}

export interface StoreRootState {
  isNewVisitor: boolean
  authEntryPoint: number
  freeShippingSteps: FreeShippingStep[]
  init: boolean
  updateAvailable: UpdateInfo | null
  deepLink: string | null
}

declare module '@/core/store-types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the root's fields
  interface RootState extends StoreRootState {}
}

declare module '@/core/store-types' {
  interface ActionMap {
    clientInit: (ctx: Context) => Promise<void>
    INIT: (args?: InitArgs) => Promise<void[]>
    initClientAfterOnboarding: () => Promise<void>
    getFreeShippingSteps: () => Promise<void>
    checkNativeUpdates: () => Promise<void>
    clearUpdateAvailable: () => Promise<void>
    checkIfNewOrReturningVisitor: () => Promise<void>
  }
  interface MutationMap {
    setFreeShippingSteps: (steps: FreeShippingStep[]) => void
    setIsNewVisitor: (value: boolean) => void
    INCREMENT_AUTH_ENTRY_POINT: () => void
    DECREMENT_AUTH_ENTRY_POINT: () => void
    RESET_AUTH_ENTRY_POINT: () => void
    INIT: () => void
    SET_UPDATE_AVAILABLE: (value: UpdateInfo | null) => void
    setDeepLink: (value: string | null) => void
  }
  interface GetterMap {
    defaultFreeShippingSteps: FreeShippingStep[]
    filteredFreeShippingSteps: FreeShippingStep[]
    valueLeftToNextStep: number
  }
}

export interface InitArgs {
  acceptLanguage?: string
  host?: string
  /** Called once the dictionary and the product language are in, before the rest settles. */
  textsReady?: () => void
}

export const rootState = (): StoreRootState => ({
  isNewVisitor: true,
  authEntryPoint: 0,
  freeShippingSteps: [],
  init: false,
  updateAvailable: null,
  deepLink: null,
})

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

async function deviceLanguage(store: ShopStore): Promise<string | undefined> {
  // The web's stand-in for the device plugin answers nothing.
  const answer: GetLanguageCodeResult | undefined = await store.$cap.Device.getLanguageCode()
  return answer?.value || undefined
}

async function hideSplashScreen(store: ShopStore, state: StoreRootState): Promise<void> {
  if (!store.$cap.isPluginAvailable('SplashScreen') || state.updateAvailable !== null) return
  try {
    await store.$cap.SplashScreen.hide()
  } catch (error) {
    store.$sentry.captureMessage(messageOf(error))
    store.$error(error)
  }
}

export default defineStoreModule<''>()({
  state: rootState,

  getters: {
    defaultFreeShippingSteps: (state, _getters, _rootState, rootGetters) =>
      filterLadder(
        state.freeShippingSteps,
        customerGroupTokens(
          rootGetters['regionalIds/customerGroups'],
          rootGetters['auth/CUSTOMER'].groups,
        ),
      ),
    // The total may arrive as text from the cart answer; a missing one counts as 0.
    filteredFreeShippingSteps: (_state, getters, _rootState, rootGetters) =>
      withAchieved(
        getters.defaultFreeShippingSteps,
        Number(rootGetters['cart/PRODUCTS_TOTAL']) || 0,
      ),
    valueLeftToNextStep: (_state, getters, _rootState, rootGetters) =>
      valueLeftToNextStep(
        getters.filteredFreeShippingSteps,
        Number(rootGetters['cart/PRODUCTS_TOTAL']) || 0,
      ),
  },

  mutations: {
    setFreeShippingSteps(state, steps) {
      state.freeShippingSteps = steps
    },
    setIsNewVisitor(state, value) {
      state.isNewVisitor = value
    },
    INCREMENT_AUTH_ENTRY_POINT(state) {
      state.authEntryPoint += 1
    },
    // Never below 0: the sign-in layout's back action goes back this many entries.
    DECREMENT_AUTH_ENTRY_POINT(state) {
      state.authEntryPoint = Math.max(0, state.authEntryPoint - 1)
    },
    RESET_AUTH_ENTRY_POINT(state) {
      state.authEntryPoint = 0
    },
    INIT(state) {
      state.init = true
    },
    SET_UPDATE_AVAILABLE(state, value) {
      state.updateAvailable = value
    },
    setDeepLink(state, value) {
      state.deepLink = value
    },
  },

  actions: {
    async clientInit({ state, dispatch, rootState }) {
      // Dates are drawn in the shopper's language; its locale is fetched the first time.
      const setDateLocale = async () => {
        const code = rootState.i18n.countryLangCode
        if (!code) return
        try {
          this.$dayjs.locale(await this.$loadDateLocale(code))
        } catch (error) {
          logAndReport(this, error, '[DATES]')
        }
      }
      // What follows a settled INIT; on the web it may come after the first frame.
      const afterInit = async (init: Promise<unknown> | undefined) => {
        if (init) {
          try {
            await init
          } catch (error) {
            logAndReport(this, error, '[INITIALIZATION]', 'Error detected')
            await hideSplashScreen(this, state)
            return
          }
          await hideSplashScreen(this, state)
        }
        dispatch('cart/INIT').catch((error: unknown) => this.$sentry.captureException(error))
        await setDateLocale()
        await afterStart()
      }
      const afterStart = async () => {
        if (this.$cap.isNativePlatform()) {
          if (this.$growthbook.isOn('app-onboarding')) {
            const status: unknown = await this.$storage.get('onboarding_status', undefined, 'app')
            // The app-init middleware leads the app into the onboarding.
            if (status !== 'COMPLETE') return
          }
          // The measurement start may still be deciding whether to set up push; wait for it.
          void whenMember(this, '$checkPushPermissions')
            .then((check) => check())
            .catch((error: unknown) => logAndReport(this, error, '[PUSH]'))
        }
        void dispatch('initClientAfterOnboarding')
      }

      if (state.init) return afterInit(undefined)
      // The app keeps its splash screen until INIT settles, and its first route needs the
      // update check of the group: it waits for all of INIT.
      let textsIn = () => {}
      const texts = new Promise<void>((resolve) => (textsIn = resolve))
      // The date locale downloads, and the money format is made, beside the dictionary, from
      // the moment the language is chosen.
      const unsubscribe = this.subscribe(({ type }) => {
        if (type !== 'i18n/SET_COUNTRY_LANGUAGE') return
        unsubscribe()
        this.$loadDateLocale(rootState.i18n.countryLangCode).catch(() => undefined)
        prepareMoneyFormat(rootState.i18n.countryLangCode)
      })
      const init = deviceLanguage(this).then((acceptLanguage) =>
        dispatch('INIT', { acceptLanguage, textsReady: textsIn }),
      )
      const settled = afterInit(init)
      if (this.$cap.isNativePlatform()) return settled
      // On the web the frame is drawn once texts can be: markets, language, regional ids
      // and the dictionary are in; each part waits for its own content.
      await Promise.race([texts, settled])
      await setDateLocale()
    },

    async INIT({ commit, dispatch }, { acceptLanguage, host, textsReady } = {}) {
      await dispatch('checkIfNewOrReturningVisitor')
      await dispatch('territories/initTerritories', { host })
      await dispatch('i18n/setLanguage', { acceptLanguage })
      await dispatch('regionalIds/get')
      const dictionary = dispatch('i18n/FETCH_DICTIONARY')
      const productLanguage = dispatch('i18n/loadProductLanguage')
      // A failure here rejects INIT below; the texts are not reported ready.
      void Promise.all([dictionary, productLanguage]).then(
        () => textsReady?.(),
        () => undefined,
      )
      const results = await Promise.all([
        dictionary,
        productLanguage,
        dispatch('campaigns/GET_CAMPAIGNS'),
        dispatch('categories/GET_CATEGORIES'),
        dispatch('footer/INIT'),
        dispatch('socialMedia/FETCH_ACCOUNTS'),
        dispatch('frontpage/fetchTemplates'),
        dispatch('brands/fetchBrands'),
        dispatch('reducedWaste/fetchReducedWaste'),
        dispatch('intercom/fetchConfigs'),
        this.$cap.isNativePlatform() ? dispatch('checkNativeUpdates') : undefined,
        ...(this.$config.isHarvellaBrand ? [dispatch('territories/initCountryOptions')] : []),
      ])
      commit('INIT')
      return results
    },

    // The chat runs only where its plugin set it up. Its messenger and the reads behind it
    // draw nothing of the first page, so they start once that page is in.
    async initClientAfterOnboarding() {
      if (!this.$initializeIntercom) return
      await afterFirstContent()
      try {
        await this.$initializeIntercom()
      } catch (error) {
        logAndReport(this, error, '[INTERCOM]')
      }
    },

    async getFreeShippingSteps({ commit, rootState }) {
      try {
        const steps = query(regionItems(this, 'free-shipping'), orderBy('order', 'asc'))
        const docs = await this.$cacheFirestoreQuery(steps)
        const language = rootState.i18n.langCode
        const list = docs.flatMap((doc) => {
          const step = readStep(doc.data(), language)
          return step ? [step] : []
        })
        commit('setFreeShippingSteps', list)
      } catch (error) {
        logAndReport(this, error, '[FREE SHIPPING]')
      }
    },

    async checkNativeUpdates({ commit }) {
      if (!this.$cap.isNativePlatform()) return
      this.$log('[APP]', 'Check updates')
      const latest = await this.$getRtdbValue('common/version')
      const current = this.$config.appVersion
      let greater: boolean
      try {
        if (typeof latest !== 'string')
          throw new Error(`The published app version is not a version: ${String(latest)}`)
        greater = isSemverGreater(latest, current)
      } catch (error) {
        // One bad published value must not stop every app from starting: no update.
        logAndReport(this, error, '[APP]')
        commit('SET_UPDATE_AVAILABLE', null)
        return
      }
      if (greater) {
        this.$log('[APP]', 'Update found')
        commit('SET_UPDATE_AVAILABLE', { current, latest })
      } else {
        commit('SET_UPDATE_AVAILABLE', null)
      }
    },

    clearUpdateAvailable({ commit }) {
      commit('SET_UPDATE_AVAILABLE', null)
    },

    async checkIfNewOrReturningVisitor({ commit }) {
      const stored: unknown = await this.$storage.get(CART_VERSION_KEY, false)
      commit(
        'setIsNewVisitor',
        stored === false || stored === null || stored === undefined || stored === '',
      )
    },
  },
})
