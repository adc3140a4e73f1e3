import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { FavoritesSelection } from '@/helpers/customer'
import type { FirestoreProductsArgs, ProductQueryResult, ProductsByIdsArgs } from '@/store/products'
import type { ShopStore } from '@/core/store-types'
import { testProduct } from '@/testing/catalogue-card'
import { mountFavorites } from '@/testing/favorites'
import Carousel from './Carousel.vue'

enableAutoUnmount(afterEach)

/**
 * The props are declared so that `props()` can read them; undeclared ones would land among the
 * attributes. `showCount` defaults to true, so a test that finds false knows the value was really
 * passed.
 */
const ProductCarousel = defineComponent({
  name: 'ProductCarouselStandIn',
  props: {
    title: { type: String, required: true },
    listName: { type: String, default: '' },
    type: { type: String, default: '' },
    getProductsPromise: { type: Function, default: undefined },
    showCount: { type: Boolean, default: true },
    link: { type: String, default: '' },
  },
  render: () => h('div', { class: 'product-carousel' }),
})

/**
 * Days past the end of January roll over, so `day(40)` is 9 February and larger numbers stay later
 * dates.
 */
const day = (n: number) => new Date(Date.UTC(2026, 0, n))

async function carousel(
  selection: FavoritesSelection | null,
  options: { limit?: number; fail?: boolean; signedOut?: boolean } = {},
) {
  const mounted = await mountFavorites(Carousel, {
    signedOut: options.signedOut,
    props: options.limit ? { limit: options.limit } : {},
    components: { PantrioProductCarousel: ProductCarousel },
    prepare: (store: ShopStore) => store.commit('auth/SET_FAVORITES_SELECTION', selection),
    play: (type, payload) => {
      if (type === 'products/GET_PRODUCTS_FROM_FIRESTORE') {
        const args = payload as FirestoreProductsArgs
        // The leading slash makes the first piece empty:
        // `/europe-north1/categories/items/cat-1/products` splits so that index 4 is `cat-1`.
        const uid = String(args.ref).split('/')[4]
        // Only `cat-2` is refused while `cat-1` still answers, which shows that one failed read is
        // enough to fail the whole load.
        if (options.fail && uid === 'cat-2') return Promise.reject(new Error('denied'))
        // Each category's products, newest first, a day apart; cat-1 newest.
        const base = uid === 'cat-1' ? 40 : uid === 'cat-2' ? 30 : 20
        // Gives as many products as were asked for: with a limit of 12, `cat-1` covers days 40 to
        // 29, `cat-2` 30 to 19 and `cat-3` 20 to 9.
        return Promise.resolve({
          products: Array.from({ length: args.limit }, (_, i) =>
            testProduct({ uid: `${uid}-${i}`, sorting: { updated_at: day(base - i) } }),
          ),
          pagination: { nextPage: false, type: 'firestore' },
        })
      }
      if (type === 'products/GET_PRODUCTS_WITH_IDS') {
        const ids = (payload as ProductsByIdsArgs).ids as number[]
        return Promise.resolve({
          products: ids.map((id) =>
            // Product 1 is cat-1's newest too; product 4 has no time.
            id === 1
              ? testProduct({ uid: 'cat-1-0', sorting: { updated_at: day(40) } })
              : testProduct({ uid: `p-${id}`, sorting: { updated_at: id === 4 ? null : day(39) } }),
          ),
          pagination: { nextPage: false, type: 'ids' },
        })
      }
      return undefined
    },
  })
  const shown = mounted.wrapper.findComponent(ProductCarousel)
  // Calls the function only on request, so tests that just look at the props do not run it
  // themselves.
  const load = async (): Promise<ProductQueryResult> => {
    const get = shown.props('getProductsPromise') as () => Promise<ProductQueryResult>
    const result = get()
    await flushPromises()
    return result
  }
  return { ...mounted, shown, load }
}

describe('the favourites carousel', () => {
  it('shows a signed-out visitor nothing', async () => {
    const { wrapper } = await carousel(null, { signedOut: true })
    // This is the placeholder Vue leaves for a false `v-if`; comparing the whole HTML shows that
    // no surrounding element remains.
    expect(wrapper.html()).toBe('<!--v-if-->')
  })

  it('shows a customer without a selection the promoter, both links to the favourites page', async () => {
    const { wrapper } = await carousel(null)
    expect(wrapper.findComponent(ProductCarousel).exists()).toBe(false)
    expect(wrapper.findAll('a').map((a) => a.attributes('href'))).toEqual([
      '/favorites',
      '/favorites',
    ])
  })

  it('gives the product carousel its settings', async () => {
    const { shown } = await carousel({ categories: ['cat-1'], products: [] })
    expect(shown.props()).toMatchObject({
      listName: 'FavoriteProducts',
      type: 'PROMISE',
      showCount: false,
      link: '/favorites',
    })
  })

  it('reads every category and the ids at once and shows the newest, each once', async () => {
    const { load, actions } = await carousel({
      categories: ['cat-1', 'cat-2', 'cat-3'],
      products: [1, 2, 3, 4],
    })
    // Three reads of 12 and four ids, less the repeated `cat-1-0`, make 39 products to order and
    // cut to 12. The last place goes to `cat-1-9` of day 31, so `cat-2-0` of day 30 just misses,
    // as does product 4 without a time.
    const { products, pagination } = await load()
    const reads = actions.filter(([type]) => type.startsWith('products/'))
    expect(reads.map(([type]) => type)).toEqual([
      'products/GET_PRODUCTS_FROM_FIRESTORE',
      'products/GET_PRODUCTS_FROM_FIRESTORE',
      'products/GET_PRODUCTS_FROM_FIRESTORE',
      'products/GET_PRODUCTS_WITH_IDS',
    ])
    expect(reads[0][1]).toEqual({
      ref: '/europe-north1/categories/items/cat-1/products',
      sorting: { field: 'sorting.updated_at', value: 'desc' },
      limit: 12,
    })
    expect(reads[3][1]).toEqual({ ids: [1, 2, 3, 4], inStockOnly: true })
    // cat-1 reaches back to day 29; p-2 and p-3 (day 39) come after cat-1-1 (day 39) in joined order.
    expect(products.map((p) => p.uid)).toEqual([
      'cat-1-0',
      'cat-1-1',
      'p-2',
      'p-3',
      'cat-1-2',
      'cat-1-3',
      'cat-1-4',
      'cat-1-5',
      'cat-1-6',
      'cat-1-7',
      'cat-1-8',
      'cat-1-9',
    ])
    expect(pagination).toEqual({ nextPage: false, type: '' })
  })

  it('asks and shows the given limit', async () => {
    const { load, actions } = await carousel(
      { categories: ['cat-1', 'cat-2'], products: [] },
      { limit: 5 },
    )
    const { products } = await load()
    // The limit counts twice: each category is asked for five, and the ten products that come back
    // are cut to five again.
    expect(
      actions
        .filter(([t]) => t.startsWith('products/'))
        .map(([, p]) => (p as { limit: number }).limit),
    ).toEqual([5, 5])
    expect(products).toHaveLength(5)
  })

  it('fails its load when a read fails', async () => {
    const { shown } = await carousel(
      { categories: ['cat-1', 'cat-2'], products: [] },
      { fail: true },
    )
    // Called directly instead of through `load`, so that `expect` handles the rejection at once.
    // `load` flushes promises before returning, which would leave the rejection unhandled in
    // between.
    const get = shown.props('getProductsPromise') as () => Promise<ProductQueryResult>
    await expect(get()).rejects.toThrow('denied')
  })
})
