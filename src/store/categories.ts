// The category tree of the active version, loaded once at start, and every question
// the menus, listings and category pages ask of it.
import { query, where } from 'firebase/firestore/lite'
import { NotFoundError } from '@/helpers/errors'
import {
  PRODUCT_CATEGORY_ICONS,
  SPECIAL_CATEGORY_FALLBACK_ICON,
  SPECIAL_CATEGORY_ICONS,
  byParentSort,
  iconFromTable,
  toCategory,
  type Category,
} from '@/helpers/categories'
import { regionItems } from '@/helpers/content'
import { defineStoreModule, type GetterMap } from '@/core/store-types'

export type { Category }

export interface CategoriesState {
  /** Id of the current page's category, or null; not a number on a category path without an id. */
  category: number | null
  /**
   * The whole tree as a flat list in load order; levels exist only through parent_id, so the
   * getters find children by filtering it.
   */
  categories: Category[]
  categoriesOnPage: Category[]
}

/** The parent of the current category with its children, or an empty stand-in. */
export type ParentCategory = Category | { sub_categories: Category[] }

declare module '@/core/store-types' {
  interface RootState {
    categories: CategoriesState
  }
}

declare module '@/core/store-types' {
  interface ActionMap {
    'categories/GET_CATEGORIES': () => Promise<void>
    'categories/GET_CATEGORY': (id: number | string) => Promise<Category>
  }
  interface MutationMap {
    'categories/SET_CATEGORIES': (list: Category[]) => void
    'categories/SET_CURRENT_CATEGORY': (id: number | null) => void
    'categories/SET_CATEGORIES_ON_PAGE': (list: Category[]) => void
  }
  interface GetterMap {
    'categories/ALL': Category[]
    'categories/GET_CATEGORIES_ON_PAGE': Category[]
    'categories/SUB_CATEGORIES': (parentId: number) => Category[]
    'categories/CATEGORIES': Category[]
    'categories/SPECIAL_CATEGORIES': Category[]
    'categories/GET_PRODUCT_CATEGORIES': (t: (key: string) => string) => Category[]
    'categories/ALL_MICROCATEGORIES': Category[]
    'categories/CURRENT_CATEGORY': Category | null
    'categories/CURRENT_PARENT_CATEGORY': ParentCategory | null
  }
}

type IdOfKey = (key: string) => number

/**
 * Turns a category key into the id it has in the active region, so the getters need no fixed ids.
 */
function idOfKeyFrom(rootGetters: Readonly<GetterMap>): IdOfKey {
  const getCategory = rootGetters['regionalIds/getCategory']
  return (key) => getCategory(key).id
}

/**
 * Filtering makes a new array first, so sorting it can't change the load order in state.
 */
function childrenOf(categories: Category[], parentId: number): Category[] {
  return byParentSort(categories.filter((c) => c.parent_id === parentId))
}

/**
 * Deletes from a shallow copy, because the category passed in belongs to the store's state.
 */
function withoutSubCategories(category: Category): Category {
  const copy = { ...category }
  delete copy.sub_categories
  return copy
}

export default defineStoreModule<'categories'>()({
  namespaced: true,
  state: (): CategoriesState => ({ category: null, categories: [], categoriesOnPage: [] }),
  getters: {
    ALL: (state) => state.categories,
    GET_CATEGORIES_ON_PAGE: (state) => state.categoriesOnPage,
    SUB_CATEGORIES: (state) => (parentId: number) => childrenOf(state.categories, parentId),
    CATEGORIES: (state, _getters, _rootState, rootGetters) => {
      // With no tree loaded the answer is ready before any regional id is looked up.
      if (state.categories.length === 0) return []
      const idOfKey = idOfKeyFrom(rootGetters)
      return childrenOf(state.categories, idOfKey('product-categories')).map((category) => {
        const copy: Category = { ...category }
        // The category's own icon wins over the table. When neither has one, icon is left as the
        // copy has it, null for instance, rather than being overwritten with undefined.
        const icon = category.icon ?? iconFromTable(category.id, PRODUCT_CATEGORY_ICONS, idOfKey)
        if (icon !== undefined) copy.icon = icon
        return copy
      })
    },
    SPECIAL_CATEGORIES: (state, _getters, _rootState, rootGetters) => {
      if (state.categories.length === 0) return []
      const idOfKey = idOfKeyFrom(rootGetters)
      // A signed-in shopper sees what they bought before, a visitor what they viewed.
      const hidden = idOfKey(
        rootGetters['auth/AUTHENTICATED'] ? 'previously-viewed' : 'previously-bought',
      )
      return childrenOf(state.categories, idOfKey('we-recommend'))
        .filter((category) => category.id !== hidden)
        .map((category) => ({
          ...category,
          icon:
            category.icon ??
            iconFromTable(category.id, SPECIAL_CATEGORY_ICONS, idOfKey) ??
            SPECIAL_CATEGORY_FALLBACK_ICON,
        }))
    },
    // Returns a function because the caller supplies the translation. Each menu entry gets a copy
    // of itself as first child, with the same id and link but the translated name. The featured
    // filter runs over that copy too, so a featured category loses its whole-category entry.
    GET_PRODUCT_CATEGORIES: (_state, getters) => (t) => {
      const menu = getters.CATEGORIES
      const subCategoriesOf = getters.SUB_CATEGORIES
      return menu.map((category) => ({
        ...category,
        sub_categories: [
          { ...category, name: t('navigation:show-whole-category') },
          ...subCategoriesOf(category.id),
        ].filter((entry) => !entry.featured),
      }))
    },
    // Walks down three levels from the product root and sorts the children at each one, so the
    // result follows the menu: all of the first category's third level, then the second's.
    ALL_MICROCATEGORIES: (state, _getters, _rootState, rootGetters) => {
      const idOfKey = idOfKeyFrom(rootGetters)
      return childrenOf(state.categories, idOfKey('product-categories')).flatMap((levelOne) =>
        childrenOf(state.categories, levelOne.id).flatMap((levelTwo) =>
          childrenOf(state.categories, levelTwo.id),
        ),
      )
    },
    // A NaN id matches nothing, so a category path without an id gives null just as a null id
    // does.
    CURRENT_CATEGORY: (state) => state.categories.find((c) => c.id === state.category) ?? null,
    // Gives the category whose children a page shows beside it. A page directly under one of the
    // top categories stands for itself, without children. A deeper page gets its parent with all
    // of that parent's children: 102 gives 1024 with 101, 102 and 103.
    CURRENT_PARENT_CATEGORY: (state, getters, _rootState, rootGetters) => {
      const current = getters.CURRENT_CATEGORY
      if (!current) return null
      const idOfKey = idOfKeyFrom(rootGetters)
      const tops = ['root', 'product-categories', 'we-recommend'].map(idOfKey)
      if (current.parent_id !== null && tops.includes(current.parent_id))
        return withoutSubCategories(current)
      const parent = state.categories.find((c) => c.id === current.parent_id)
      if (!parent) return { sub_categories: [] }
      return {
        ...parent,
        sub_categories: state.categories.filter((c) => c.parent_id === parent.id),
      }
    },
  },
  mutations: {
    SET_CATEGORIES(state, list) {
      state.categories = list
    },
    SET_CURRENT_CATEGORY(state, id) {
      state.category = id
    },
    SET_CATEGORIES_ON_PAGE(state, list) {
      state.categoriesOnPage = list
    },
  },
  actions: {
    // A failed read is passed on: it fails the start-up step that asked for the tree.
    async GET_CATEGORIES({ commit, rootState }) {
      const { version, langCode } = rootState.i18n
      const docs = await this.$cacheFirestoreQuery(
        query(regionItems(this, 'categories'), where('visibilities', 'array-contains', version)),
      )
      // Runs only after the read has succeeded, so a failed reload leaves the earlier tree in
      // place. Texts and counts are fixed here for one version and language; a change of either
      // needs a new load.
      commit(
        'SET_CATEGORIES',
        docs.map((doc) => toCategory(doc.id, doc.data(), version, langCode)),
      )
    },
    // Looks in the loaded tree first and queries only for an id that isn't there. The category
    // found by a query is returned but not stored, so asking again goes through the query once
    // more.
    async GET_CATEGORY({ state, rootState, rootGetters }, idArgument) {
      // Ids from a path arrive as text, while the tree and the query compare numbers: "42" has to
      // become 42.
      const id = Number(idArgument)
      const loaded = state.categories.find((c) => c.id === id)
      if (loaded) return loaded
      // Number turns blank text into 0, which is finite, so blank text needs its own check besides
      // the one for NaN.
      if (!Number.isFinite(id) || (typeof idArgument === 'string' && idArgument.trim() === '')) {
        throw new NotFoundError('Category')
      }
      const { version, langCode } = rootState.i18n
      const docs = await this.$cacheFirestoreQuery(
        query(
          regionItems(this, 'categories'),
          where('id', '==', id),
          where('visibilities', 'array-contains', version),
        ),
      )
      // An id that exists only in another version also ends here, because the query filters by
      // version too.
      if (docs.length === 0) throw new NotFoundError('Category')
      const category = toCategory(docs[0].id, docs[0].data(), version, langCode, false)
      // Applies only to a category fetched on its own; one from the tree has already been returned
      // above with its stored name.
      if (
        rootGetters['auth/AUTHENTICATED'] &&
        category.id === idOfKeyFrom(rootGetters)('previously-viewed')
      ) {
        category.name = this.$t('category:name:last-bought')
      }
      return category
    },
  },
})
