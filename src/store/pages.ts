// The phone app's navigation state: the selected tab section, one page stack per section,
// the transition the app layout gives its page area, the scroll position each path was
// left at, and the top bar's title. Kept in memory only: a reload starts afresh. Also the
// two queries over the info pages that menus, footers and info pages share.
import { orderBy, query, where } from 'firebase/firestore/lite'
import type { RegionalPage } from '@/helpers/regional-ids'
import { NotFoundError } from '@/helpers/errors'
import { regionItems } from '@/helpers/content'
import {
  pageIdOf,
  toInfoPageDocument,
  toInfoPageLink,
  type InfoPageDocument,
  type InfoPageLink,
} from '@/helpers/info-pages'
import { defineStoreModule } from '@/core/store-types'

/**
 * Passed on so that callers of the two page queries can take the result types from this module.
 */
export type { InfoPageDocument, InfoPageLink }

export type NavigationSection = 'Home' | 'Products' | 'Cart' | 'Account'
/**
 * In order: a change between sections, a step deeper within one, and a step back.
 */
export type NavigationTransition = 'app-fade' | 'fade-forward' | 'fade-backward'

/**
 * Each stack holds paths from oldest to newest, so its last element is the page on top. The
 * positions are keyed by path alone and shared by all sections.
 */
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

/**
 * A null position means forgotten; popStack sends it for the path it removes.
 */
export interface ScrollPositionEntry {
  path: string
  scrollPosition: number | null
}

export interface ChildPagesQuery {
  /** A key of the regional page map ("name"), or a page id (any other type). */
  parent?: string | number | null
  /** "name" when not given. */
  type?: string
}

declare module '@/core/store-types' {
  interface RootState {
    pages: PagesState
  }
}

declare module '@/core/store-types' {
  // Vuex's dispatch returns a promise even when the action itself is synchronous, hence
  // Promise<void> throughout. The keys carry the 'pages/' prefix because the module is namespaced.
  interface ActionMap {
    'pages/setTransitioning': (value: boolean) => Promise<void>
    'pages/setNavigationSection': (section: NavigationSection) => Promise<void>
    'pages/setCrossNavigationSectionTransition': () => Promise<void>
    'pages/setWithinNavigationSectionTransition': () => Promise<void>
    'pages/setBackNavigationSectionTransition': () => Promise<void>
    'pages/addNavigationSectionPage': (path: string) => Promise<void>
    'pages/setPageScrollPosition': (entry: ScrollPositionEntry) => Promise<void>
    'pages/popHomePages': () => Promise<void>
    'pages/popProductsPages': () => Promise<void>
    'pages/popAccountPages': () => Promise<void>
    'pages/setPageTitle': (title: string) => Promise<void>
    'pages/clearHomePages': () => Promise<void>
    'pages/clearProductsPages': () => Promise<void>
    'pages/clearAccountPages': () => Promise<void>
    'pages/clearPageTitle': () => Promise<void>
    'pages/GET_CHILD_PAGES': (args: ChildPagesQuery) => Promise<InfoPageLink[] | null>
    'pages/GET_PAGE_BY_ID': (id: number | string) => Promise<InfoPageDocument>
  }
  interface MutationMap {
    'pages/setTransitioning': (value: boolean) => void
    'pages/setNavigationSection': (section: NavigationSection) => void
    'pages/setNavigationTransition': (name: NavigationTransition) => void
    'pages/addHomePage': (path: string) => void
    'pages/addProductsPage': (path: string) => void
    'pages/addAccountPage': (path: string) => void
    'pages/setHomePages': (list: string[]) => void
    'pages/setProductsPages': (list: string[]) => void
    'pages/setAccountPages': (list: string[]) => void
    'pages/setPageScrollPosition': (entry: ScrollPositionEntry) => void
    'pages/setPageTitle': (title: string) => void
  }
  // The three page getters give undefined while their stack is empty, so callers must handle that
  // case.
  interface GetterMap {
    'pages/regionalIds': Record<string, RegionalPage>
    'pages/transitioning': boolean
    'pages/navigationSection': NavigationSection
    'pages/navigationTransition': NavigationTransition
    'pages/homePage': string | undefined
    'pages/productsPage': string | undefined
    'pages/accountPage': string | undefined
    'pages/scrollPositions': Record<string, number | null>
    'pages/pageTitle': string
  }
}

/**
 * A further stack needs an entry in STACKS and one in the mutation table of
 * addNavigationSectionPage.
 */
type StackKey = 'homePages' | 'productsPages' | 'accountPages'

// "Cart" has no stack: nothing is pushed while it is selected.
const STACKS: Partial<Record<NavigationSection, StackKey>> = {
  Home: 'homePages',
  Products: 'productsPages',
  Account: 'accountPages',
}

/**
 * Typed as plain strings so that includes accepts any text. The compiler therefore does not notice
 * a section missing here: one added to NavigationSection must be added to this list too, or
 * setNavigationSection will ignore it.
 */
const SECTIONS: readonly string[] = ['Home', 'Products', 'Cart', 'Account']

/**
 * Narrows an unknown value to a section name; the comparison is exact, so 'home' is refused.
 */
export function isNavigationSection(value: unknown): value is NavigationSection {
  return typeof value === 'string' && SECTIONS.includes(value)
}

/**
 * A function rather than an object, so every store gets its own arrays and position map.
 */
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

/**
 * Serves the getters, the duplicate check before a push and popStack, so all agree on which end is
 * the top.
 */
function top(stack: string[]): string | undefined {
  return stack.length > 0 ? stack[stack.length - 1] : undefined
}

export default defineStoreModule<'pages'>()({
  namespaced: true,
  state: pagesState,

  getters: {
    // Lets other modules read the map as 'pages/regionalIds'; GET_CHILD_PAGES looks up its named
    // parents here as well.
    regionalIds: (_state, _getters, _rootState, rootGetters) => rootGetters['regionalIds/pages'],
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
    setTransitioning(state, value) {
      state.transitioning = value
    },
    setNavigationSection(state, section) {
      state.navigationSection = section
    },
    setNavigationTransition(state, name) {
      state.navigationTransition = name
    },
    // The add mutations push into the existing array, while the set mutations below replace it
    // whole; pops and clears use the latter.
    addHomePage(state, path) {
      state.homePages.push(path)
    },
    addProductsPage(state, path) {
      state.productsPages.push(path)
    },
    addAccountPage(state, path) {
      state.accountPages.push(path)
    },
    setHomePages(state, list) {
      state.homePages = list
    },
    setProductsPages(state, list) {
      state.productsPages = list
    },
    setAccountPages(state, list) {
      state.accountPages = list
    },
    // A new record, so a reader holding the old map never sees it change under it.
    setPageScrollPosition(state, { path, scrollPosition }) {
      state.scrollPositions = { ...state.scrollPositions, [path]: scrollPosition }
    },
    setPageTitle(state, title) {
      state.pageTitle = title
    },
  },

  // The actions still check their payloads: not every caller is typed yet.
  actions: {
    setTransitioning({ commit }, value) {
      // Anything but true itself counts as false, including 1 and the text 'true'.
      commit('setTransitioning', value === true)
    },
    setNavigationSection({ commit }, section) {
      // An unknown section is dropped silently: the selection stays and the dispatch still
      // resolves.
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
    // Pushes onto the stack of the section selected now, so a caller changing section must do that
    // first. With Products selected and /page/1/a on top, /page/2/b is added but a second
    // /page/1/a is not.
    addNavigationSectionPage({ state, commit }, path) {
      const stack = STACKS[state.navigationSection]
      // Only the top is compared, so a path deeper in the stack can be pushed again, as when a
      // visitor goes from one page to another and on to the first.
      if (!stack || top(state[stack]) === path) return
      // The constant table keeps the exact mutation names in the type, so commit is checked
      // against MutationMap.
      const mutation = (
        {
          homePages: 'addHomePage',
          productsPages: 'addProductsPage',
          accountPages: 'addAccountPage',
        } as const
      )[stack]
      commit(mutation, path)
    },
    setPageScrollPosition({ commit }, entry) {
      commit('setPageScrollPosition', entry)
    },
    // Hands popStack the current stack and two commits, so the removal rule is written once and
    // state still changes only through mutations. The other two pops differ just in the stack they
    // name.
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
    setPageTitle({ commit }, title) {
      // A title that is not a text becomes empty, which keeps pageTitle a string for its readers.
      commit('setPageTitle', typeof title === 'string' ? title : '')
    },
    // A cleared stack keeps the saved positions of its paths.
    clearHomePages({ commit }) {
      commit('setHomePages', [])
    },
    clearProductsPages({ commit }) {
      commit('setProductsPages', [])
    },
    clearAccountPages({ commit }) {
      commit('setAccountPages', [])
    },
    clearPageTitle({ commit }) {
      commit('setPageTitle', '')
    },

    // A key the map lacks, or no parent at all, is no error: there is nothing to list.
    async GET_CHILD_PAGES({ getters, rootState }, { parent, type = 'name' }) {
      let parentId: number | string
      if (type === 'name') {
        const map = getters.regionalIds
        // The map's keys are texts, so a number is turned into one, and a missing parent becomes
        // the empty text.
        const key = typeof parent === 'string' ? parent : String(parent ?? '')
        // Checks own keys only, so a name such as 'toString', which objects inherit, does not
        // count as a page.
        if (!Object.hasOwn(map, key)) return null
        parentId = pageIdOf(map[key].id)
      } else {
        // For any other type these four values mean that no parent was given, and no query is
        // made.
        if (parent === undefined || parent === null || parent === '' || parent === 0) return null
        parentId = pageIdOf(parent)
      }
      // The language state's own version: the chosen language's, not the market's.
      const { version, langCode } = rootState.i18n
      // Combining the array filter, the equality and the sort needs a composite index in
      // Firestore. Ordering by sort also leaves out pages that lack that field.
      const docs = await this.$cacheFirestoreQuery(
        query(
          regionItems(this, 'pages'),
          where('visibilities', 'array-contains', version),
          where('parent', '==', parentId),
          orderBy('sort'),
        ),
      )
      return docs.map((doc) => toInfoPageLink(doc.id, doc.data(), langCode))
    },

    // Unlike the child list, a page that cannot be found rejects with NotFoundError instead of
    // giving null.
    async GET_PAGE_BY_ID({ rootState }, idArgument) {
      // Firestore compares type as well as value, so the text '12' from an address would not match
      // a stored number 12 without this conversion.
      const id = Number(idArgument)
      // A text that is no number names no page.
      if (!Number.isFinite(id)) throw new NotFoundError('Page')
      const { version, langCode } = rootState.i18n
      const docs = await this.$cacheFirestoreQuery(
        query(
          regionItems(this, 'pages'),
          where('id', '==', id),
          where('visibilities', 'array-contains', version),
        ),
      )
      // A page that exists but is not visible in this version ends here too, just like an unknown
      // id.
      if (docs.length === 0) throw new NotFoundError('Page')
      return toInfoPageDocument(docs[0].id, docs[0].data(), langCode)
    },
  },
})

// The removed path's saved position is forgotten, so returning to it later starts at the top.
function popStack(
  stack: string[],
  replace: (list: string[]) => void,
  forget: (entry: ScrollPositionEntry) => void,
): void {
  const removed = top(stack)
  // An empty stack ends here, before either callback, so neither the stack nor the positions are
  // written.
  if (removed === undefined) return
  // The slice is a copy: the stack passed in belongs to the store and must change only inside a
  // mutation. From ['/page/1/a', '/page/2/b'] the new list is ['/page/1/a'], and /page/2/b is the
  // path forgotten next.
  replace(stack.slice(0, -1))
  forget({ path: removed, scrollPosition: null })
}
