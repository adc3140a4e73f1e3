// The store root (un-namespaced): the start that every page load runs before the first
// route, the new-visitor flag, the free-shipping ladder, the app's update check, the last
// deep link and the sign-in layout's entry counter.
import type { Module } from 'vuex'
import { collection, orderBy, query, type Firestore } from 'firebase/firestore/lite'
import type { Context, RootState as AppRootState } from '@/app/context'
import {
  capOf,
  isFunction,
  isRecord,
  loggerOf,
  memberOf,
  reporterOf,
  rtdbReaderOf,
  storageOf,
} from '@/helpers/injected'
import { isSemverGreater } from '@/helpers/semver'
import { whenMember } from '@/helpers/when-member'
import {
  customerGroupTokens,
  filterLadder,
  readStep,
  valueLeftToNextStep,
  withAchieved,
  type FreeShippingStep,
} from '@/helpers/free-shipping'
import { attachScrollSource } from '@/router/scroll'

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

declare module '@/app/context' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the root's fields
  interface RootState extends StoreRootState {}
}

export interface InitArgs {
  acceptLanguage?: string
  host?: string
}

const CART_VERSION_KEY = 'harvella_cart_version_id'

export const rootState = (): StoreRootState => ({
  isNewVisitor: true,
  authEntryPoint: 0,
  freeShippingSteps: [],
  init: false,
  updateAvailable: null,
  deepLink: null,
})

type Call = (...args: unknown[]) => unknown

function member(holder: unknown, path: string[]): { fn: Call; self: unknown } | undefined {
  let self: unknown = holder
  for (const key of path.slice(0, -1)) self = memberOf(self, key)
  const fn = memberOf(self, path[path.length - 1])
  return isFunction(fn) ? { fn: fn as Call, self } : undefined
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

async function deviceLanguage(holder: unknown): Promise<string | undefined> {
  const getLanguageCode = member(holder, ['$cap', 'Device', 'getLanguageCode'])
  if (!getLanguageCode) return undefined
  const answer: unknown = await getLanguageCode.fn.call(getLanguageCode.self)
  return isRecord(answer) && typeof answer.value === 'string' && answer.value
    ? answer.value
    : undefined
}

async function hideSplashScreen(holder: unknown, state: StoreRootState): Promise<void> {
  if (!capOf(holder).isPluginAvailable('SplashScreen') || state.updateAvailable !== null) return
  const hide = member(holder, ['$cap', 'SplashScreen', 'hide'])
  try {
    await hide?.fn.call(hide.self)
  } catch (error) {
    reporterOf(holder).captureMessage(messageOf(error))
    loggerOf(holder).error(error)
  }
}

function firestoreOf(holder: unknown): Firestore {
  const firestore = memberOf(memberOf(holder, '$fire'), 'firestore')
  if (!isRecord(firestore)) throw new Error('Firestore is not available')
  return firestore as unknown as Firestore
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

const root: Module<StoreRootState, AppRootState> = {
  state: rootState,

  getters: {
    defaultFreeShippingSteps: (state, _getters, _rootState, rootGetters): FreeShippingStep[] => {
      const customer: unknown = rootGetters['auth/CUSTOMER']
      const tokens = customerGroupTokens(
        rootGetters['regionalIds/customerGroups'],
        isRecord(customer) ? customer.groups : undefined,
      )
      return filterLadder(state.freeShippingSteps, tokens)
    },
    filteredFreeShippingSteps: (_state, getters, _rootState, rootGetters): FreeShippingStep[] =>
      withAchieved(
        getters.defaultFreeShippingSteps,
        Number(rootGetters['cart/PRODUCTS_TOTAL']) || 0,
      ),
    valueLeftToNextStep: (_state, getters, _rootState, rootGetters): number =>
      valueLeftToNextStep(
        getters.filteredFreeShippingSteps,
        Number(rootGetters['cart/PRODUCTS_TOTAL']) || 0,
      ),
  },

  mutations: {
    setFreeShippingSteps(state, steps: FreeShippingStep[]) {
      state.freeShippingSteps = steps
    },
    setIsNewVisitor(state, value: boolean) {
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
    SET_UPDATE_AVAILABLE(state, value: UpdateInfo | null) {
      state.updateAvailable = value
    },
    setDeepLink(state, value: string | null) {
      state.deepLink = value
    },
  },

  actions: {
    async clientInit({ state, dispatch, rootState: all }, ctx: Context) {
      const log = loggerOf(this)
      const reporter = reporterOf(this)
      attachScrollSource(ctx.router, {
        isNativePlatform: () => capOf(this).isNativePlatform(),
        position: (path) => {
          const positions =
            isRecord(all) && isRecord(all.pages) ? all.pages.scrollPositions : undefined
          return isRecord(positions) ? positions[path] : undefined
        },
      })

      if (!state.init) {
        try {
          const acceptLanguage = await deviceLanguage(this)
          await dispatch('INIT', { acceptLanguage })
        } catch (error) {
          log.error('[INITIALIZATION]', 'Error detected', error)
          reporter.captureException(error)
          await hideSplashScreen(this, state)
          return
        }
        await hideSplashScreen(this, state)
      }

      Promise.resolve(dispatch('cart/INIT')).catch((error: unknown) =>
        reporter.captureException(error),
      )

      const i18n: unknown = isRecord(all) ? all.i18n : undefined
      const locale = isRecord(i18n) ? text(i18n.countryLangCode) : ''
      const dayjs = member(this, ['$dayjs', 'locale'])
      if (locale && dayjs) dayjs.fn.call(dayjs.self, locale)

      const cap = capOf(this)
      if (cap.isNativePlatform()) {
        const growthbook = member(this, ['$growthbook', 'isOn'])
        if (growthbook?.fn.call(growthbook.self, 'app-onboarding') === true) {
          const status: unknown = await storageOf(this).get('onboarding_status', undefined, 'app')
          // The app-init middleware leads the app into the onboarding.
          if (status !== 'COMPLETE') return
        }
        // The measurement start may still be deciding whether to set up push; wait for it.
        void whenMember(this, '$checkPushPermissions')
          .then((check) => (isFunction(check) ? (check as Call)() : undefined))
          .catch((error: unknown) => {
            log.error('[PUSH]', error)
            reporter.captureException(error)
          })
      }
      void dispatch('initClientAfterOnboarding')
    },

    async INIT({ commit, dispatch }, { acceptLanguage, host }: InitArgs = {}) {
      await dispatch('checkIfNewOrReturningVisitor')
      await dispatch('territories/initTerritories', { host })
      await dispatch('i18n/setLanguage', { acceptLanguage })
      await dispatch('regionalIds/get')
      const harvella = memberOf(memberOf(this, '$config'), 'isHarvellaBrand') === true
      const results: unknown[] = await Promise.all([
        dispatch('i18n/FETCH_DICTIONARY'),
        dispatch('i18n/loadProductLanguage'),
        dispatch('campaigns/GET_CAMPAIGNS'),
        dispatch('categories/GET_CATEGORIES'),
        dispatch('footer/INIT'),
        dispatch('socialMedia/FETCH_ACCOUNTS'),
        dispatch('frontpage/fetchTemplates'),
        dispatch('brands/fetchBrands'),
        dispatch('reducedWaste/fetchReducedWaste'),
        dispatch('intercom/fetchConfigs'),
        capOf(this).isNativePlatform() ? dispatch('checkNativeUpdates') : undefined,
        ...(harvella ? [dispatch('territories/initCountryOptions')] : []),
      ])
      commit('INIT')
      return results
    },

    async initClientAfterOnboarding() {
      const start = member(this, ['$initializeIntercom'])
      if (!start) return
      try {
        await start.fn.call(start.self)
      } catch (error) {
        loggerOf(this).error('[INTERCOM]', error)
        reporterOf(this).captureException(error)
      }
    },

    async getFreeShippingSteps({ commit, rootState: all }) {
      try {
        const region = text(memberOf(memberOf(this, '$config'), 'region'))
        const steps = query(
          collection(firestoreOf(this), region, 'free-shipping', 'items'),
          orderBy('order', 'asc'),
        )
        const read = member(this, ['$cacheFirestoreQuery'])
        if (!read) throw new Error('Firestore reads are not available')
        const docs: unknown = await read.fn.call(read.self, steps)
        const i18n: unknown = isRecord(all) ? all.i18n : undefined
        const language = isRecord(i18n) ? text(i18n.langCode) : ''
        const list = Array.isArray(docs)
          ? docs.flatMap((doc: unknown) => {
              const data = member(doc, ['data'])
              const step = data ? readStep(data.fn.call(data.self), language) : null
              return step ? [step] : []
            })
          : []
        commit('setFreeShippingSteps', list)
      } catch (error) {
        reporterOf(this).captureException(error)
        loggerOf(this).error('[FREE SHIPPING]', error)
      }
    },

    async checkNativeUpdates({ commit }) {
      if (!capOf(this).isNativePlatform()) return
      const log = loggerOf(this)
      log.log('[APP]', 'Check updates')
      const latest: unknown = await rtdbReaderOf(this)('common/version')
      const current = text(memberOf(memberOf(this, '$config'), 'appVersion'))
      if (typeof latest !== 'string')
        throw new Error(`The published app version is not a version: ${String(latest)}`)
      if (isSemverGreater(latest, current)) {
        log.log('[APP]', 'Update found')
        commit('SET_UPDATE_AVAILABLE', { current, latest })
      } else {
        commit('SET_UPDATE_AVAILABLE', null)
      }
    },

    clearUpdateAvailable({ commit }) {
      commit('SET_UPDATE_AVAILABLE', null)
    },

    async checkIfNewOrReturningVisitor({ commit }) {
      const stored: unknown = await storageOf(this).get(CART_VERSION_KEY, false)
      commit(
        'setIsNewVisitor',
        stored === false || stored === null || stored === undefined || stored === '',
      )
    },
  },
}

export default root
