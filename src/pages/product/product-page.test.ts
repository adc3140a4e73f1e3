/*
 * Mounts the product page behind a real router and the shop store, and checks what it loads,
 * records and shows. The helper productPage seeds two categories, replaces the product load with a
 * function from the test and logs each dispatched action before letting the others through. Tests
 * then read that log, the analytics and error spies, and the breadcrumb list taken from the page
 * component itself. The route is pushed before the mount, because the page takes its id and
 * campaign from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import type { Category } from '@/helpers/categories'
import type { Product } from '@/helpers/product'
import type { Breakpoint } from '@/plugins/device'
import type { ShopStore } from '@/core/store-types'
import { mountCatalogue, testProduct } from '@/testing/catalogue-card'
import { expectConsole } from '@/testing/console'
import { galleryMembers, interceptDispatch } from '@/testing/product-views'
import ProductPage from './_id.vue'

// Tooltips re-place themselves on timers until they are removed.
enableAutoUnmount(afterEach)

/**
 * Fills the place of child components that these tests do not look into.
 */
const Marker = defineComponent({
  props: { product: { type: Object, default: undefined } },
  render: () => h('i'),
})

/**
 * The link is derived from id and name: category(102, 'Bread') gets /category/102/bread, the
 * address the crumb test expects.
 */
const category = (id: number, name: string): Category => ({
  uid: `cat-${id}`,
  id,
  parent_id: null,
  featured: false,
  name,
  link: `/category/${id}/${name.toLowerCase()}`,
  image: null,
  icon: null,
  stats: 1,
  isVisible: true,
})

/**
 * A crumb either links through to or runs click; the narrow layout uses the latter for the
 * category.
 */
interface Crumb {
  name: string
  to?: string
  click?: () => void
}

async function productPage(
  load: () => Promise<Product>,
  breakpoint: Breakpoint = 'xl',
  path = '/product/7/rye?f_campaign=week',
) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/product/:id/:name', name: 'product-id-name', component: ProductPage },
      { path: '/:path(.*)*', component: { render: () => null } },
    ],
  })
  await router.push(path)
  const calls: Array<[string, unknown]> = []
  // Routed, as the page frame shows it.
  const Host = defineComponent({ render: () => h(RouterView) })
  const mounted = await mountCatalogue(Host, {
    router,
    breakpoint,
    members: {
      ...galleryMembers(),
    },
    components: {
      PantrioProductRow: Marker,
      PantrioButtonsAddFavoriteProduct: Marker,
      PantrioProductLanguageSelector: Marker,
    },
    texts: { 'error:heading': 'Error' },
    prepare: (store: ShopStore) => {
      store.commit('categories/SET_CATEGORIES', [category(101, 'Cereals'), category(102, 'Bread')])
      interceptDispatch(store, (name, payload, dispatch) => {
        // Logged before the load runs, so an attempt that fails is recorded too.
        calls.push([name, payload])
        if (name === 'products/GET_PRODUCT_FROM_FIRESTORE') return load()
        return dispatch(name, payload)
      })
    },
  })
  await flushPromises()
  // A function, not a value, so each call reads the crumbs as they are at that moment.
  const crumbs = () =>
    (mounted.wrapper.findComponent(ProductPage).vm as unknown as { crumbs: Crumb[] }).crumbs
  return { ...mounted, calls, crumbs }
}

/**
 * The product lists 102 before 101, the reverse of the order in the store. A crumb named Bread
 * therefore proves that the product's own order decides.
 */
const rye = (fields: Partial<Product> = {}) =>
  testProduct({
    id: 7,
    name: { fi: 'Ruisleipä' },
    link: '/product/7/ruisleipa',
    categories: [102, 101],
    ...fields,
  })

describe('the product page', () => {
  it('loads the route id with the campaign and records the view once', async () => {
    const page = await productPage(async () => rye())
    // Comparing the whole filtered list also proves a single load. The id is the route's string,
    // and week comes from the f_campaign query.
    expect(page.calls.filter(([name]) => name === 'products/GET_PRODUCT_FROM_FIRESTORE')).toEqual([
      ['products/GET_PRODUCT_FROM_FIRESTORE', { id: '7', queryparam: 'week' }],
    ])
    const details = vi
      .mocked(page.members.$gtmPush)
      .mock.calls.filter(([record]) => record.event === 'eec.detail')
    // Other analytics events may be pushed as well, so only the detail views are counted.
    expect(details).toHaveLength(1)
    expect(details[0][0]).toMatchObject({
      ecommerce: { detail: { actionField: { list: 'Product page' } } },
    })
  })

  it.each([
    ['wide', 'xl', { name: 'Bread', to: '/category/102/bread' }],
    ['narrow', 's', { name: 'Bread' }],
  ] as const)('on a %s screen gives the category and product crumbs', async (_case, bp, first) => {
    const page = await productPage(async () => rye(), bp)
    const [crumb, own] = page.crumbs()
    expect(crumb).toMatchObject(first)
    expect(own).toEqual({ name: 'Ruisleipä', to: '/product/7/ruisleipa' })
    // On a narrow screen the category crumb opens the menu instead of leading to the category
    // page.
    if (bp === 's') {
      crumb.click?.()
      expect(page.calls.some(([name]) => name === 'navigations/openMenu')).toBe(true)
    }
  })

  it('gives only the product crumb when its first category matches none', async () => {
    // 101 does exist in the store, yet it is not used as a fallback: only the first category is
    // looked up.
    const page = await productPage(async () => rye({ categories: [999, 101] }))
    expect(page.crumbs().map((c) => c.name)).toEqual(['Ruisleipä'])
  })

  it('after a failed load gives the error crumb, the prefixed report and the error view', async () => {
    expectConsole('error', /\[FETCH\] Error: \[PRODUCT\]: 7: missing/)
    const page = await productPage(() =>
      Promise.reject(Object.assign(new Error('missing'), { code: 'not-found', statusCode: 404 })),
    )
    // The crumb joins the translated heading with the error's statusCode, 404 here, and takes the
    // place of the category and product crumbs.
    expect(page.crumbs()).toEqual([{ name: 'Error 404' }])
    // Picks the first argument of the first report, which is the error after the page has put the
    // product id in front of its message.
    const [[error]] = vi.mocked(page.members.$sentry.captureException).mock.calls
    expect((error as Error).message).toBe('[PRODUCT]: 7: missing')
    expect(page.wrapper.find('[data-error-view]').exists()).toBe(true)
  })
})
