// @vitest-environment jsdom
// DOMPurify sanitises only under jsdom; happy-dom's DOM leaves it passing text through.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Product } from '@/helpers/product'
import type { ShopStore } from '@/core/store-types'
import { ALCOHOLS, mountCatalogue, testProduct } from '@/testing/catalogue-card'
import { unitLabel } from '@/helpers/utils'
import { fakeCap } from '@/testing/members'
import AvailabilityBadge from './AvailabilityBadge.vue'
import Description from './Description.vue'
import DietBadges from './DietBadges.vue'
import Info from './Info.vue'
import Ingredients from './Ingredients.vue'
import NameBrand from './NameBrand.vue'
import Row from './Row.vue'

// Tooltips re-place themselves on timers until they are removed.
enableAutoUnmount(afterEach)

// The information blocks over the shop's store, the real formatters and the registry.

const KEYS = { vegan: 301, 'lactose-free': 302, 'gluten-free': 303, organic: 304 }
/**
 * Sits apart from KEYS because a supplement is no diet badge: the details tests use this id for
 * the supplement table and badge.
 */
const SUPPLEMENTS = 310

/**
 * Commits one map from slug to regional id in a single call, so the mounted components resolve the
 * same ids that the tests put into a product's categories.
 */
function regionalIds(store: ShopStore): void {
  const categories: Record<string, { id: number; slug: string }> = {
    alcohols: { id: ALCOHOLS, slug: 'alcohols' },
    'supplement-products': { id: SUPPLEMENTS, slug: 'supplement-products' },
  }
  // The diet keys double as slugs, so vegan ends up as { id: 301, slug: 'vegan' } beside the two
  // fixed entries.
  for (const [key, id] of Object.entries(KEYS)) categories[key] = { id, slug: key }
  store.commit('regionalIds/setRegionalIds', { categories })
}

/**
 * Builds a router with two destinations: the named product page, and a catch-all that takes paths
 * such as /list. The Row tests depend on this split, since the matched route decides how its
 * sections behave.
 */
async function routerAt(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/product/:id/:name', name: 'product-id-name', component: { render: () => null } },
      { path: '/:path(.*)*', name: 'other', component: { render: () => null } },
    ],
  })
  // Awaited so that the route is resolved before a component mounts; otherwise the first render
  // would see the router's empty start location.
  await router.push(path)
  return router
}

/**
 * Mounts a block through mountCatalogue with the regional ids already in the store. Callers may
 * pass further options, which are spread over the defaults, except for prepare, which is chained.
 */
async function mountBlock(
  component: object,
  props: Record<string, unknown>,
  options: Parameters<typeof mountCatalogue>[1] = {},
) {
  // A test that has to read the route afterwards hands in its own router; the others get a fresh
  // one at /list, so no navigation leaks between tests.
  const router = options.router ?? (await routerAt('/list'))
  return mountCatalogue(component, {
    props,
    router,
    ...options,
    // Has to stay below the options spread: above it, a caller's prepare, even an undefined one,
    // would replace this function and the ids would not be committed. The caller's own step runs
    // second and can build on them.
    prepare: async (store) => {
      regionalIds(store)
      await options.prepare?.(store)
    },
  })
}

describe('the name and brand', () => {
  // The brand is FJORD but the name starts with Fjord, so the match ignores case: "Fjord chips"
  // loses the brand, and the remaining "chips" becomes "Chips". Both shapes of the brand field
  // have to give the same two headings.
  it.each([
    ['a brand record', { id: 1, name: 'FJORD' }],
    ['a plain-text brand', 'FJORD'],
  ])('strip the brand given as %s and upper-case the first letter', async (_case, brand) => {
    const product = testProduct({ name: { fi: 'Fjord chips' }, brand: brand as Product['brand'] })
    const { wrapper } = await mountBlock(NameBrand, { product })
    expect(wrapper.find('h1').text()).toBe('Chips')
    expect(wrapper.find('h2').text()).toBe('FJORD')
  })

  it('shows nothing without an id, and the placeholder lines while loading', async () => {
    // An id of 0 stands for a product that has not arrived. Without the loading flag the h1 stays
    // but is empty; with it, placeholders take the place of the h1.
    const empty = testProduct({ id: 0 })
    const { wrapper } = await mountBlock(NameBrand, { product: empty })
    expect(wrapper.find('h1').text()).toBe('')
    expect(wrapper.find('h2').exists()).toBe(false)
    const loading = await mountBlock(NameBrand, { product: empty, loading: true })
    expect(loading.wrapper.findAll('.skeleton, [class*="skeleton"]').length).toBeGreaterThan(0)
    expect(loading.wrapper.find('h1').exists()).toBe(false)
  })

  it('searches for the brand with the router query, "&" and all', async () => {
    const router = await routerAt('/list')
    // The name holds the characters that would break a query pasted together by hand: a space
    // becomes +, & becomes %26, # becomes %23 and + becomes %2B.
    const product = testProduct({ brand: { id: 1, name: 'Fjord & Co #1+' } })
    const { wrapper } = await mountBlock(NameBrand, { product }, { router })
    expect(wrapper.find('a').attributes('href')).toBe('/search?query=Fjord+%26+Co+%231%2B')
    await wrapper.find('a').trigger('click')
    // Navigation finishes asynchronously, so the route can be read only after this. It then holds
    // the decoded name again, which proves the round trip.
    await flushPromises()
    expect(router.currentRoute.value.query.query).toBe('Fjord & Co #1+')
  })

  it.each([
    ['Home', true],
    ['Products', false],
  ])(
    'in the app, a brand tap from %s sets the cross-section transition: %s',
    async (section, set) => {
      // Filled in by prepare, the point where this test gets hold of the store.
      let shop: ShopStore | undefined
      const product = testProduct({ brand: { id: 1, name: 'FJORD' } })
      const { wrapper } = await mountBlock(
        NameBrand,
        { product },
        {
          members: { $cap: fakeCap({ native: true }) },
          prepare: async (store) => {
            shop = store
            // The cast only satisfies the type; at run time Products is passed on unchanged in the
            // second case.
            await store.dispatch('pages/setNavigationSection', section as 'Home')
          },
        },
      )
      // Narrows the type for the spy and stops the test with a clear message if prepare did not
      // run.
      if (!shop) throw new Error('No store')
      // Installed after mounting, so the section dispatch made in prepare is not recorded. The spy
      // still calls the real dispatch.
      const dispatch = vi.spyOn(shop, 'dispatch')
      await wrapper.find('a').trigger('click')
      await flushPromises()
      // Compares action names alone, so other dispatches caused by the tap do not disturb the
      // result and the payload is left open.
      expect(
        dispatch.mock.calls.some(([name]) => name === 'pages/setCrossNavigationSectionTransition'),
      ).toBe(set)
    },
  )
})

describe('the availability and diet badges', () => {
  // The rows sit on the limits: 0 and 1 have their own texts, while 2 and 5 share a text but
  // differ in style, as 5 carries no modifier class.
  it.each([
    [0, 'Sold out', 'availability-badge--out'],
    [1, 'Almost gone', 'availability-badge--soon'],
    [2, 'In stock', 'availability-badge--in'],
    [5, 'In stock', ''],
  ])('stock %s reads "%s"', async (stock, text, modifier) => {
    const { wrapper } = await mountBlock(
      AvailabilityBadge,
      { product: { stock } },
      {
        texts: {
          'common:out-of-stock': 'Sold out',
          'common:soon-out-of-stock': 'Almost gone',
          'common:in-stock': 'In stock',
        },
      },
    )
    const badge = wrapper.find('[data-testid="availability-badge"]')
    expect(badge.text()).toBe(text)
    // Comparing the whole filtered list also catches a second modifier left on the badge; an empty
    // modifier in the table means that none may be present.
    expect(badge.classes().filter((c) => c.startsWith('availability-badge--'))).toEqual(
      modifier ? [modifier] : [],
    )
  })

  it('shows the diet badges of the product in their order, vegan first', async () => {
    // Organic is listed before vegan, so the expected result shows that the badge order does not
    // follow the product's categories. The 12 matches no registered id and yields no badge.
    const product = testProduct({ categories: [KEYS.organic, 12, KEYS.vegan] })
    const { wrapper } = await mountBlock(DietBadges, { product })
    const badges = wrapper.findAll('[data-badge]').map((b) => b.attributes('data-badge'))
    expect(badges).toEqual(['vegan', 'organic'])
    const none = await mountBlock(DietBadges, { product: testProduct({ categories: [] }) })
    expect(none.wrapper.findAll('[data-badge]')).toHaveLength(0)
  })
})

describe('the price information', () => {
  const texts = {
    'component:product:unit-price': 'Unit price',
    'component:product:best-before': 'Best before',
    'component:product:price-per-one': 'Per piece',
    'component:product:compare-price': 'Compare',
    'common:product-price-unit-plural': 'pcs',
  }
  const base = (price: number) => [{ code: 'base', price, min_quantity: 1, max_quantity: 0 }]
  // Reads the dd of one labelled item. If the item is missing, text() throws, so an absent value
  // cannot pass as an empty one.
  const value = (wrapper: { find(s: string): { text(): string } }, id: string) =>
    wrapper.find(`[data-testid="${id}"] dd`).text()

  // The piece count comes from "4 kpl" in the name: 5.00 / 4 = 1.25.
  it.each([
    ['a pack of 4 at 5.00', { name: { fi: '4 kpl Fjord chips' }, pricing: base(5) }, '1,25 €'],
  ])('gives the price per one for %s', async (_case, fields, perOne) => {
    const { wrapper } = await mountBlock(Info, { product: testProduct(fields) }, { texts })
    // Currency formatting may put a no-break space before the euro sign; \s matches that too, so
    // the expected text can use a plain space.
    expect(value(wrapper, 'price-for-one').replace(/\s/g, ' ')).toBe(perOne)
  })

  // Worked through: 5.00 / 2 kg = 2.50; (5.00 - 4 × 0.25) / 2 kg = 2.00, so the deposit comes off
  // before dividing; 2.00 / 0.4 kg = 5.00; 0.99 / 0.33 l = 3.00. Without a weight there is nothing
  // to divide by and a dash is shown.
  it.each([
    ['2 kg at 5.00', { weight: '2 kg', pricing: base(5) }, '2,50 €/kg'],
    [
      '2 kg at 5.00 after a 4 × 0.25 deposit',
      { weight: '2 kg', pricing: base(5), deposit: { qty: 4, value: 0.25 } },
      '2,00 €/kg',
    ],
    ['400 g at 2.00', { weight: '400 g', pricing: base(2) }, '5,00 €/kg'],
    ['330 ml at 0.99', { weight: '330 ml', pricing: base(0.99) }, '3,00 €/l'],
    ['no weight', { weight: '', pricing: base(5) }, '-'],
  ])('gives the unit price for %s', async (_case, fields, unit) => {
    const { wrapper } = await mountBlock(
      Info,
      { product: testProduct(fields) },
      { texts, members: { $formatUnit: (unit) => unitLabel(unit, (key) => key) } },
    )
    expect(value(wrapper, 'unit-price').replace(/\s/g, ' ')).toBe(unit)
    // These products have no piece count in their name, so the price per one must be left out
    // entirely rather than repeat the full price.
    expect(wrapper.find('[data-testid="price-for-one"]').exists()).toBe(false)
  })

  // The years lie far from the present so that past and future hold whenever the tests run. The
  // text puts the month first: 3/4 is 4 March. A missing date gives a dash and is not marked as
  // past.
  it.each([
    ['past', new Date('2020-03-04T10:00:00Z'), '3/4/2020', true],
    ['none', null, '-', false],
    ['future', new Date('2099-03-04T10:00:00Z'), '3/4/2099', false],
  ])('shows a %s best-before date', async (_case, best_before, text, red) => {
    const { wrapper } = await mountBlock(Info, { product: testProduct({ best_before }) }, { texts })
    const cell = wrapper.find('[data-testid="best-before"] dd')
    expect(cell.text()).toBe(text)
    expect(cell.classes().includes('product-info__past')).toBe(red)
  })

  // The narrow layout shows the bare title, the wide one adds a colon. The const assertion keeps
  // the breakpoints as literal types, which the mount option needs.
  it.each([
    ['xs', 'Unit price', 'product-info--leader'],
    ['l', 'Unit price:', 'product-info--row'],
  ] as const)('lays the items out by breakpoint %s', async (breakpoint, title, layout) => {
    const { wrapper } = await mountBlock(Info, { product: testProduct() }, { texts, breakpoint })
    expect(wrapper.find('[data-testid="unit-price"] dt').text()).toBe(title)
    expect(wrapper.find('dl').classes()).toContain(layout)
  })
})

/**
 * Kept outside the component because a count held by an instance would vanish with it. The test
 * that reads it sets it back to 0 first.
 */
const feedbackCreations = { count: 0 }
const FeedbackStandIn = defineComponent({
  name: 'FeedbackStandIn',
  props: { product: { type: Object, default: undefined } },
  // Runs once per instance, so hiding and showing the same form leaves the count alone while
  // destroying and rebuilding it raises the count.
  created() {
    feedbackCreations.count += 1
  },
  render: () => h('textarea', { 'data-testid': 'feedback' }),
})

/**
 * Declares the props that Row hands over, since props() reports declared props only; an undeclared
 * one would turn into a plain attribute and escape the comparison.
 */
const ListingStandIn = defineComponent({
  name: 'ListingStandIn',
  props: {
    type: { type: String, default: '' },
    params: { type: Object, default: undefined },
    limit: { type: Number, default: 0 },
    max: { type: Number, default: 0 },
    listName: { type: String, default: '' },
  },
  render: () => h('div', { 'data-testid': 'cross-sales' }),
})

async function mountRow(path: string, item: Product, prepare?: (store: ShopStore) => void) {
  return mountBlock(
    Row,
    { item },
    {
      router: await routerAt(path),
      components: {
        PantrioProductFeedback: FeedbackStandIn,
        PantrioListsProductListing: ListingStandIn,
      },
      texts: {
        'component:product:details-title': 'Details',
        'component:product:ingredients-title': 'Ingredients',
        'component:product:feedback-title': 'Feedback',
        'component:product:recommendations-title': 'Recommended',
      },
      prepare,
    },
  )
}

/**
 * Lists the open sections in document order, judged by the uk-open class on their list items.
 */
const openSections = (wrapper: {
  findAll(s: string): Array<{ attributes(n: string): string | undefined }>
}) => wrapper.findAll('li.uk-open').map((li) => li.attributes('data-section'))

describe('the information row', () => {
  // Recommendations start open in both cases, then details and ingredients are clicked. The quick
  // view keeps one section open, so ingredients is left at the end; on the page nothing closes and
  // all three remain.
  it.each([
    ['the quick view', '/list', ['ingredients']],
    [
      'the page under its full address',
      '/product/5001/oat',
      ['recommendations', 'details', 'ingredients'],
    ],
  ])('in %s keeps the right sections open', async (_case, path, open) => {
    const { wrapper } = await mountRow(path, testProduct())
    expect(openSections(wrapper)).toEqual(['recommendations'])
    const titles = wrapper.findAll('.product-row__title')
    await titles[0].trigger('click')
    await titles[1].trigger('click')
    // Both sides are sorted because only membership matters here. The spread copies the expected
    // list, so sorting does not alter the table row.
    expect(openSections(wrapper).sort()).toEqual([...open].sort())
  })

  it('creates the feedback form on its first opening and keeps it after closing', async () => {
    feedbackCreations.count = 0
    const { wrapper } = await mountRow('/list', testProduct())
    expect(wrapper.find('[data-testid="feedback"]').exists()).toBe(false)
    const feedback = wrapper.findAll('.product-row__title')[2]
    // Open, close, open again: a form rebuilt on reopening would bring the count to 2.
    await feedback.trigger('click')
    await feedback.trigger('click')
    await feedback.trigger('click')
    expect(feedbackCreations.count).toBe(1)
    expect(wrapper.find('[data-testid="feedback"]').exists()).toBe(true)
  })

  it('asks the cross-sales listing for the product', async () => {
    const { wrapper } = await mountRow('/list', testProduct({ id: 4711 }))
    expect(wrapper.find('#row-4711').exists()).toBe(true)
    // Compares the complete set of props, so a changed limit or filter fails too. The product id
    // must appear both in the query parameters and in the list name.
    expect(wrapper.findComponent(ListingStandIn).props()).toEqual({
      type: 'TOVIK',
      params: { crosssales_for: 4711, filters: 'in_stock|available' },
      limit: 12,
      max: 12,
      listName: 'CrossSalesFor 4711',
    })
  })

  it('names the interface language when the chosen product language lacks the text', async () => {
    // The text exists in nl alone, while the product language is set to fr and the interface to
    // nl. The text therefore falls back to nl, and the title has to say so.
    const item = testProduct({ description: { nl: 'Knapperig' } })
    const { wrapper } = await mountRow('/list', item, (store) => {
      store.commit('i18n/SET_LANGUAGE', { langCode: 'nl', version: 4 })
      store.commit('i18n/SET_PRODUCT_LANGUAGE', 'fr')
      store.commit('territories/setActiveTerritory', {
        product_languages: [
          { language: 'nl', name: 'Nederlands' },
          { language: 'fr', name: 'Français' },
        ],
      } as never)
    })
    expect(wrapper.findAll('.product-row__title')[0].text()).toBe('Details (Nederlands)')
    expect(wrapper.findAll('.product-row__title')[1].text()).toBe('Ingredients')
  })
})

describe('the details and ingredients', () => {
  const texts = {
    'badge:supplementary-product': 'Supplement',
    'component:product:supplementary-product-info-html': '<p>Not <b>a meal</b></p>',
    'component:product:description-info': 'Check the package',
  }

  // The last two columns are the expected table and badge. A supplement gets the table even with
  // no description, whereas a description alone brings the table without the badge.
  it.each([
    ['no description, no supplement', { description: '', categories: [] }, false, false],
    [
      'a supplement without description',
      { description: '', categories: [SUPPLEMENTS] },
      true,
      true,
    ],
    ['a description', { description: { fi: '<p>Good</p>' }, categories: [] }, true, false],
  ])('with %s', async (_case, fields, table, badge) => {
    const { wrapper } = await mountBlock(Description, { product: testProduct(fields) }, { texts })
    expect(wrapper.find('table').exists()).toBe(table)
    expect(wrapper.find('[data-testid="supplement-badge"]').exists()).toBe(badge)
  })

  it('passes the description through the sanitiser', async () => {
    // Covers an event attribute on a kept element, one on an image and a whole script element.
    const product = testProduct({
      description: {
        fi: '<p onclick="x()">Rapea<img src="x" onerror="y()"><script>z()</script></p>',
      },
    })
    const { wrapper } = await mountBlock(Description, { product }, { texts })
    const html = wrapper.find('.product-details__text').html()
    // Checked first so that an empty result cannot satisfy the negative match below.
    expect(html).toContain('Rapea')
    expect(html).not.toMatch(/onclick|onerror|<script/)
  })

  // The second row has a list in nl only, and that list must not be borrowed; the ingredients text
  // is still shown in both cases.
  it.each([
    ['a list for the language', { fi: [{ title: 'Energy', content: '370 kcal' }] }, ['Energy']],
    ['no list for the language', { nl: [{ title: 'Energie', content: '370 kcal' }] }, null],
  ])('shows the contains table for %s', async (_case, contains, titles) => {
    const product = testProduct({ contains, ingredients: { fi: 'Oats' } })
    const { wrapper } = await mountBlock(Ingredients, { product }, { texts })
    expect(wrapper.text()).toContain('Check the package')
    expect(wrapper.text()).toContain('Oats')
    const table = wrapper.find('table')
    // Null means no table at all, which an empty list of titles would not tell apart from a table
    // without rows.
    expect(table.exists() ? table.findAll('th').map((th) => th.text()) : null).toEqual(titles)
  })
})
