// The phone app's navigation state: the selected tab section, one page stack per section,
// the transition the app layout gives its page area, the scroll position each path was
// left at, and the top bar's title. Kept in memory only: a reload starts afresh.
import type { Module } from 'vuex'
import type { RegionalPage } from '@/helpers/regional-ids'

export type NavigationSection = 'Home' | 'Products' | 'Cart' | 'Account'
export type NavigationTransition = 'app-fade' | 'fade-forward' | 'fade-backward'

export interface PagesState {
  transitioning: boolean
  navigationSection: NavigationSection
  navigationTransition: NavigationTransition
  homePages: string[]
  productsPages: string[]
  accountPages: string[]
  /** Vertical offset in CSS pixels; null once the path has been popped. */
  scrollPositions: Record<string, number | null>
  pageTitle: string
}

export interface ScrollPositionEntry {
  path: string
  scrollPosition: number | null
}

type StackKey = 'homePages' | 'productsPages' | 'accountPages'

// "Cart" has no stack: nothing is pushed while it is selected.
const STACKS: Partial<Record<NavigationSection, StackKey>> = {
  Home: 'homePages',
  Products: 'productsPages',
  Account: 'accountPages',
}

const SECTIONS: readonly string[] = ['Home', 'Products', 'Cart', 'Account']

export function isNavigationSection(value: unknown): value is NavigationSection {
  return typeof value === 'string' && SECTIONS.includes(value)
}

export const pagesState = (): PagesState => ({
  transitioning: false,
  navigationSection: 'Home',
  navigationTransition: 'app-fade',
  homePages: [],
  productsPages: [],
  accountPages: [],
  scrollPositions: {},
  pageTitle: '',
})

function top(stack: string[]): string | undefined {
  return stack.length > 0 ? stack[stack.length - 1] : undefined
}

const pages: Module<PagesState, unknown> = {
  namespaced: true,
  state: pagesState,

  getters: {
    regionalIds: (_state, _getters, _rootState, rootGetters): Record<string, RegionalPage> => {
      const map: unknown = rootGetters['regionalIds/pages']
      return typeof map === 'object' && map !== null ? (map as Record<string, RegionalPage>) : {}
    },
    transitioning: (state) => state.transitioning,
    navigationSection: (state) => state.navigationSection,
    navigationTransition: (state) => state.navigationTransition,
    homePage: (state) => top(state.homePages),
    productsPage: (state) => top(state.productsPages),
    accountPage: (state) => top(state.accountPages),
    scrollPositions: (state) => state.scrollPositions,
    pageTitle: (state) => state.pageTitle,
  },

  mutations: {
    setTransitioning(state, value: boolean) {
      state.transitioning = value
    },
    setNavigationSection(state, section: NavigationSection) {
      state.navigationSection = section
    },
    setNavigationTransition(state, name: NavigationTransition) {
      state.navigationTransition = name
    },
    addHomePage(state, path: string) {
      state.homePages.push(path)
    },
    addProductsPage(state, path: string) {
      state.productsPages.push(path)
    },
    addAccountPage(state, path: string) {
      state.accountPages.push(path)
    },
    setHomePages(state, list: string[]) {
      state.homePages = list
    },
    setProductsPages(state, list: string[]) {
      state.productsPages = list
    },
    setAccountPages(state, list: string[]) {
      state.accountPages = list
    },
    // A new record, so a reader holding the old map never sees it change under it.
    setPageScrollPosition(state, { path, scrollPosition }: ScrollPositionEntry) {
      state.scrollPositions = { ...state.scrollPositions, [path]: scrollPosition }
    },
    setPageTitle(state, title: string) {
      state.pageTitle = title
    },
  },

  actions: {
    setTransitioning({ commit }, value: boolean) {
      commit('setTransitioning', value === true)
    },
    setNavigationSection({ commit }, section: unknown) {
      if (isNavigationSection(section)) commit('setNavigationSection', section)
    },
    setCrossNavigationSectionTransition({ commit }) {
      commit('setNavigationTransition', 'app-fade')
    },
    setWithinNavigationSectionTransition({ commit }) {
      commit('setNavigationTransition', 'fade-forward')
    },
    setBackNavigationSectionTransition({ commit }) {
      commit('setNavigationTransition', 'fade-backward')
    },
    addNavigationSectionPage({ state, commit }, path: string) {
      const stack = STACKS[state.navigationSection]
      if (!stack || top(state[stack]) === path) return
      const mutation = {
        homePages: 'addHomePage',
        productsPages: 'addProductsPage',
        accountPages: 'addAccountPage',
      }[stack]
      commit(mutation, path)
    },
    setPageScrollPosition({ commit }, entry: ScrollPositionEntry) {
      commit('setPageScrollPosition', entry)
    },
    popHomePages({ state, commit }) {
      popStack(
        state.homePages,
        (list) => commit('setHomePages', list),
        (entry) => commit('setPageScrollPosition', entry),
      )
    },
    popProductsPages({ state, commit }) {
      popStack(
        state.productsPages,
        (list) => commit('setProductsPages', list),
        (entry) => commit('setPageScrollPosition', entry),
      )
    },
    popAccountPages({ state, commit }) {
      popStack(
        state.accountPages,
        (list) => commit('setAccountPages', list),
        (entry) => commit('setPageScrollPosition', entry),
      )
    },
    setPageTitle({ commit }, title: unknown) {
      commit('setPageTitle', typeof title === 'string' ? title : '')
    },
  },
}

// The removed path's saved position is forgotten, so returning to it later starts at the top.
function popStack(
  stack: string[],
  replace: (list: string[]) => void,
  forget: (entry: ScrollPositionEntry) => void,
): void {
  const removed = top(stack)
  if (removed === undefined) return
  replace(stack.slice(0, -1))
  forget({ path: removed, scrollPosition: null })
}

export default pages
