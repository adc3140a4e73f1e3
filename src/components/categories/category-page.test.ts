import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type App } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import { createHead } from '@unhead/vue/client'
import type { ErrorRecord } from '@/core/context'
import type { Category } from '@/helpers/categories'
import { NotFoundError } from '@/helpers/errors'
import type { Breakpoint } from '@/plugins/device'
import type { ShopStore } from '@/core/store-types'
import { fakeCap, testConfig, type Members } from '@/testing/members'
import { expectConsole } from '@/testing/console'
import { mountComponent } from '@/testing/mount'
import CategoryBanner from '@/components/banners/Category.vue'
import CategoryPageLayout from '@/pages/category/_id.vue'
import CategoryPage from './Default.vue'
import {
  categoryCrumbs,
  categoryHead,
  emptyCategory,
  reloadsWhenShown,
  RELOAD_AFTER_MS,
} from './category-page'

// The category page with the listing, breadcrumbs and boxes as stand-ins that keep what
// they were given, over the shop's store with the test's categories and regional ids.

const KEYS = {
  root: 1000,
  'product-categories': 1001,
  'we-recommend': 1002,
  'all-products': 1003,
  'best-sellers': 1004,
  campaigns: 1005,
  'new-products': 1006,
  'previously-bought': 1007,
  'previously-viewed': 1008,
  'super-deals': 1010,
} as const

/**
 * Wraps the key in marks, so an expected text shows which key was used and cannot be confused with
 * a category's own name.
 */
const t = (key: string) => `«${key}»`

/**
 * The given fields are spread last and win over the defaults. Without a parent_id the category
 * falls under we-recommend, not in the product tree.
 */
function category(fields: Partial<Category> & { id: number }): Category {
  return {
    ...emptyCategory(),
    uid: `cat-${fields.id}`,
    parent_id: KEYS['we-recommend'],
    name: `Category ${fields.id}`,
    link: `/category/${fields.id}/c`,
    stats: 30,
    ...fields,
  }
}

/**
 * Uses the same id that prepareStore registers for the key, which lets the page recognise the
 * category as special.
 */
const special = (key: keyof typeof KEYS) => category({ id: KEYS[key] })

/**
 * Snacks sits directly under product-categories and is the top level of the tests; the three
 * categories after it are its children through parent_id 12.
 */
const SNACKS = category({ id: 12, parent_id: KEYS['product-categories'], name: 'Snacks' })
const CRISPS = category({ id: 120, parent_id: 12, name: 'Crisps' })
const NUTS = category({ id: 121, parent_id: 12, name: 'Nuts' })
/**
 * Featured, and therefore the child expected to be missing from the sub-category select.
 */
const PICKS = category({ id: 122, parent_id: 12, name: 'Picks', featured: true })
const TREE = [SNACKS, CRISPS, NUTS, PICKS, ...Object.keys(KEYS).map((k) => special(k as never))]

/**
 * Declares no props and does not inherit attributes, so whatever the page passes stays readable in
 * $attrs and does not end up on the div.
 */
const stand = (name: string) =>
  defineComponent({ name, inheritAttrs: false, render: () => h('div', { 'data-stand': name }) })
const LISTING_PROPS = [
  'listName',
  'reference',
  'stats',
  'filters',
  'sorting',
  'limit',
  'max',
  'type',
  'params',
]
const Listing = defineComponent({
  name: 'ListingStandIn',
  props: LISTING_PROPS,
  render: () => h('div', { 'data-stand': 'listing' }),
})
const Crumbs = stand('CrumbsStandIn')
const Campaigns = stand('CampaignsStandIn')

/**
 * The category routes render nothing because the body is mounted directly. The last route catches
 * the remaining paths, so other links resolve too.
 */
function router() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/category/:id?', name: 'category-id', component: { render: () => null } },
      { path: '/category/:id/:name', name: 'category-id-name', component: { render: () => null } },
      { path: '/:path(.*)*', component: { render: () => null } },
    ],
  })
}

function prepareStore(store: ShopStore, current?: number) {
  // Each key gets its id and a uid built from it, for example 1004 and cat-1004. The uid returns
  // in the expected store paths of the special categories.
  store.commit('regionalIds/setRegionalIds', {
    categories: Object.fromEntries(
      Object.entries(KEYS).map(([key, id]) => [key, { id, uid: `cat-${id}`, slug: key }]),
    ),
  })
  store.commit('categories/SET_CATEGORIES', TREE)
  // Without an id the current category is set to null explicitly.
  store.commit('categories/SET_CURRENT_CATEGORY', current ?? null)
}

interface BodyOptions {
  breakpoint?: Breakpoint
  members?: Partial<Members>
  current?: number
}

/**
 * Mounts the page body for one category and returns once its delayed work is done. The shown
 * category is also the current one in the store unless a test names another.
 */
async function body(shown: Category, options: BodyOptions = {}) {
  // Names just these three to fake, so promises still settle by themselves while the delays are
  // under the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  const mounted = await mountComponent(CategoryPage, {
    props: { category: shown },
    texts: {},
    members: { $t: t, ...options.members },
    breakpoint: options.breakpoint,
    router: router(),
    components: {
      PantrioListsProductListing: Listing,
      PantrioBreadcrumbs: Crumbs,
      PantrioListsCampaignListing: Campaigns,
    },
    prepare: (store) => prepareStore(store, options.current ?? shown.id),
  })
  // Moves the faked clock on by 200 ms, letting timeouts due within that time run, and the flush
  // then settles the promises they started.
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
  // Real timers return before the test goes on, so its later waits do not hang on a stopped clock.
  vi.useRealTimers()
  return mounted
}

const listing = (wrapper: VueWrapper) =>
  wrapper.findComponent(Listing).props() as Record<string, unknown>
const crumbs = (wrapper: VueWrapper) => wrapper.findComponent(Crumbs).vm.$attrs.crumbs
const sortBox = (wrapper: VueWrapper) => wrapper.find('.lists-sorting')
const filterBox = (wrapper: VueWrapper) => wrapper.find('.lists-filters')

// Needed for a test whose mount throws before body has put the real timers back; otherwise the
// fake ones would leak into the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('the head of the category page', () => {
  const notFound: ErrorRecord = { message: 'Category not found.', statusCode: 404 }
  it.each([
    [
      'both search titles',
      { seo_page_title: 'Crunchy', seo_title: 'Cheap snacks' },
      false,
      null,
      'Crunchy - Cheap snacks - Pantrio',
    ],
    [
      'no page title',
      { seo_page_title: '', seo_title: 'Cheap snacks' },
      false,
      null,
      'Snacks - Cheap snacks - Pantrio',
    ],
    ['no search titles', { seo_page_title: '', seo_title: '' }, false, null, 'Snacks - Pantrio'],
    ['pending', { seo_page_title: 'Crunchy' }, true, null, '«page:loading»'],
    ['a 404', {}, false, notFound, '«error:heading» 404'],
  ])('%s', (_name, fields, pending, error, title) => {
    // The row's fields come last, so each row changes just the search texts it is about and keeps
    // the name Snacks and the description Salty.
    const head = categoryHead({
      category: { ...SNACKS, seo_meta_description: 'Salty', ...fields },
      pending,
      error,
      shopName: 'Pantrio',
      t,
    })
    // An empty page title gives way to the category name, and an empty search title drops out
    // together with its separator, as in Snacks - Pantrio.
    expect(head.title).toBe(title)
    // The description is held back while loading. The 404 row still expects it, since there the
    // category is given along with the error.
    expect(head.meta).toEqual(
      pending ? [] : [{ hid: 'description', name: 'description', content: 'Salty' }],
    )
  })
})

describe('the breadcrumbs', () => {
  const openMenu = vi.fn()
  // The key is set for campaigns alone; the other categories of these tests pass null and get the
  // usual trail.
  const crumbsOf = (shown: Category, narrow: boolean, error: ErrorRecord | null = null) =>
    categoryCrumbs({
      category: shown,
      key: shown.id === KEYS.campaigns ? 'campaigns' : null,
      error,
      narrow,
      allProductsLink: '/category/1003/all-products',
      openMenu,
      t,
    })

  it.each([
    [
      'a failed step',
      SNACKS,
      false,
      { message: 'x', statusCode: 503 },
      [{ name: '«common:error» 503' }],
    ],
    ['no id', emptyCategory(), false, null, []],
    [
      'campaigns',
      special('campaigns'),
      false,
      null,
      [{ name: 'Category 1005', to: '/category/1005/c' }],
    ],
    [
      'wide',
      SNACKS,
      false,
      null,
      [
        { name: '«navigation:categories»', to: '/category/1003/all-products' },
        { name: 'Snacks', to: '/category/12/c' },
      ],
    ],
  ])('%s', (_name, shown, narrow, error, expected) => {
    // The first row passes a complete category together with an error, which shows that the error
    // crumb replaces the trail and is not added to it.
    expect(crumbsOf(shown, narrow, error)).toEqual(expected)
  })

  it('narrow: the first crumb opens the side menu instead of linking', () => {
    const [first, second] = crumbsOf(SNACKS, true)
    // The crumb must not carry a link and a click handler at once, or the click would also
    // navigate.
    expect(first.to).toBeUndefined()
    first.click?.(new MouseEvent('click'))
    expect(openMenu).toHaveBeenCalledOnce()
    expect(second).toEqual({ name: 'Snacks', to: '/category/12/c' })
  })
})

describe('the page cache', () => {
  // A fixed time makes the ages exact, so the limit can be tested to the millisecond.
  const now = 10_000_000
  it.each([
    ['exactly at the age', { pending: false, error: null, timestamp: now - RELOAD_AFTER_MS }, true],
    [
      'a millisecond younger',
      { pending: false, error: null, timestamp: now - RELOAD_AFTER_MS + 1 },
      false,
    ],
    ['younger but failed', { pending: false, error: { message: 'x' }, timestamp: now }, true],
    ['still loading', { pending: true, error: null, timestamp: 0 }, false],
  ])('%s', (_name, state, reloads) => {
    // The limit counts as too old: an age of exactly RELOAD_AFTER_MS reloads, one millisecond less
    // does not. An error reloads even at age zero, while a pending state does not, although its
    // timestamp of 0 makes it the oldest.
    expect(reloadsWhenShown(state, now)).toBe(reloads)
  })
})

describe('the special categories', () => {
  // The leading part of the Firestore paths expected below.
  const region = 'europe-north1'
  it.each([
    {
      key: 'new-products' as const,
      type: 'FIRESTORE',
      reference: `/${region}/products/items`,
      stats: undefined,
      max: 100,
      sorting: { id: 7, field: 'sorting.updated_at', value: 'desc' },
      sortBox: false,
      filter: 'filters.food',
    },
    {
      key: 'best-sellers' as const,
      type: 'FIRESTORE',
      reference: `/${region}/categories/items/cat-1004/products`,
      stats: undefined,
      max: 100,
      sorting: { id: 1, field: 'sort', value: 'asc' },
      sortBox: false,
      filter: null,
    },
    {
      key: 'all-products' as const,
      type: 'FIRESTORE',
      reference: `/${region}/products/items`,
      stats: undefined,
      max: undefined,
      sorting: { id: 1, field: 'brand.name', value: 'asc' },
      sortBox: true,
      filter: 'filters.food',
    },
    {
      key: 'previously-bought' as const,
      type: 'TOVIK',
      reference: 'CustomerLastBoughtProducts',
      stats: undefined,
      max: undefined,
      sorting: { id: 1 },
      sortBox: false,
      filter: null,
    },
    {
      key: 'super-deals' as const,
      type: 'FIRESTORE',
      reference: `/${region}/categories/items/cat-1010/products`,
      stats: `/${region}/categories/items/cat-1010`,
      max: undefined,
      sorting: { id: 1, field: 'sort', value: 'asc' },
      sortBox: true,
      filter: 'filters.food',
    },
  ])('$key', async (row) => {
    const { wrapper } = await body(special(row.key))
    const given = listing(wrapper)
    // These values hold for each row apart from type and reference: pages of 48, the category name
    // as list name and no extra parameters.
    expect(given).toMatchObject({
      type: row.type,
      reference: row.reference,
      limit: 48,
      listName: `Category ${KEYS[row.key]}`,
      params: {},
    })
    // Compared on their own so that undefined is an expectation too: super-deals has a stats path,
    // the other rows must have none.
    expect(given.stats).toBe(row.stats)
    expect(given.max).toBe(row.max)
    expect(given.sorting).toMatchObject(row.sorting)
    // A null field belongs to a choice that does not narrow the listing; rows with filters.food
    // start with the food filter already on.
    expect((given.filters as { field: unknown }).field).toBe(row.filter)
    expect(sortBox(wrapper).exists()).toBe(row.sortBox)
  })

  it('an ordinary category: its own products and stats, the default order, all first', async () => {
    const { wrapper } = await body(CRISPS, { current: CRISPS.id })
    // The stats path is the products path without its last part, so the two must name the same
    // uid, here cat-120.
    expect(listing(wrapper)).toMatchObject({
      type: 'FIRESTORE',
      reference: `/${region}/categories/items/cat-120/products`,
      stats: `/${region}/categories/items/cat-120`,
      sorting: { id: 1, field: 'sort', value: 'asc' },
      filters: { id: 1, field: null },
    })
    expect(sortBox(wrapper).exists()).toBe(true)
  })

  it('previously viewed reads the stored ids, newest first, and shows no boxes', async () => {
    const stored = await body(special('previously-viewed'), {
      members: {
        $storage: {
          get: vi.fn(async (key: string, fallback: unknown) =>
            key === 'pantrio_last_viewed' ? [7, 3] : fallback,
          ),
        } as unknown as Members['$storage'],
      },
    })
    // The stored order is passed on as it is; 7 stays before 3 and is not sorted by number.
    expect(listing(stored.wrapper)).toMatchObject({ type: 'IDS', reference: [7, 3] })

    const empty = await body(special('previously-viewed'))
    // Nothing viewed yet still gives the listing an empty array, not undefined.
    expect(listing(empty.wrapper).reference).toEqual([])
    expect(sortBox(empty.wrapper).exists()).toBe(false)
    expect(filterBox(empty.wrapper).exists()).toBe(false)
  })

  it('campaigns: the campaign cards of the store, one crumb, no boxes', async () => {
    const { wrapper } = await body(special('campaigns'))
    expect(wrapper.findComponent(Listing).exists()).toBe(false)
    // The list is empty because the test's store was given no campaigns; what counts is that this
    // component takes the listing's place.
    expect(wrapper.findComponent(Campaigns).vm.$attrs.campaigns).toEqual([])
    expect(crumbs(wrapper)).toHaveLength(1)
    expect(sortBox(wrapper).exists()).toBe(false)
    expect(filterBox(wrapper).exists()).toBe(false)
  })

  it('a failed step keeps banner and link box, shows the error crumb and is reported', async () => {
    // Stated before the mount, because the error is logged while the body is still loading.
    expectConsole('error', /\[FETCH\].*storage gone/)
    const failing = {
      get: vi.fn(async () => {
        throw new Error('storage gone')
      }),
    } as unknown as Members['$storage']
    const { wrapper, members } = await body(special('previously-viewed'), {
      members: { $storage: failing },
    })
    // The message shows the order of the prefixes: the page with its category id outermost, then
    // the listing step, then the original text.
    const reported = vi.mocked(members.$sentry.captureException).mock.calls[0][0] as Error
    expect(reported.message).toBe(
      '[CATEGORY]: 1008, [PRODUCT LISTING]: Failed to set product listing parameters: storage gone',
    )
    // The thrown error carries no status code, and the crumb shows 500 for it.
    expect(crumbs(wrapper)).toEqual([{ name: '«common:error» 500' }])
    expect(wrapper.find('[data-testid="category-banner"]').exists()).toBe(true)
    expect(wrapper.findComponent({ name: 'PantrioBannersCategoryList' }).exists()).toBe(true)
    expect(wrapper.findComponent(Listing).exists()).toBe(false)
  })
})

describe('the sub-category select and the filter box', () => {
  it('a top-level category lists itself as the whole category, then its non-featured children', async () => {
    const { wrapper } = await body(SNACKS, { breakpoint: 's' })
    const select = wrapper.findComponent({ name: 'CategoryButtons' })
    // Snacks comes first under the text for the whole category, followed by 120 and 121. Its third
    // child, 122, is left out because it is featured.
    expect((select.props('subCategories') as Category[]).map((c) => [c.id, c.name])).toEqual([
      [12, '«navigation:show-whole-category»'],
      [120, 'Crisps'],
      [121, 'Nuts'],
    ])
    // At this width there is no separate filter box; the filter label is found inside the select
    // instead.
    expect(filterBox(wrapper).exists()).toBe(false)
    expect(select.text()).toContain('«form:filter»')
  })

  it('a level-two category lists its parent first, then its siblings, itself chosen', async () => {
    const { wrapper } = await body(NUTS, { current: NUTS.id })
    const select = wrapper.findComponent({ name: 'CategoryButtons' })
    // The parent 12 leads and the chosen category stays among its siblings. The featured 122 is
    // missing here as well.
    expect((select.props('subCategories') as Category[]).map((c) => c.id)).toEqual([12, 120, 121])
    expect((select.props('category') as Category).id).toBe(121)
  })

  it('choosing a sub-category opens it as a new history entry', async () => {
    const { wrapper } = await body(SNACKS)
    const r = wrapper.vm.$router
    // Spied on before the choice is made. Expecting push, not replace, is what keeps the former
    // category reachable with the back button.
    const push = vi.spyOn(r, 'push')
    wrapper.findComponent({ name: 'CategoryButtons' }).vm.choose(CRISPS)
    expect(push).toHaveBeenCalledWith('/category/120/c')
  })

  it('ticking the second filter choice unticks the first; unticking all returns to the first', async () => {
    // This category is not in the tree and has no children there, so no sub-category select is
    // involved in the choice.
    const lone = category({ id: 300, parent_id: KEYS['product-categories'] })
    const { wrapper } = await body(lone, { current: 300 })
    const box = wrapper.findComponent({ name: 'ListsFilters' })
    expect(box.props('filterValue')).toEqual([{ id: 1, name: '«common:filters:all»' }])
    // Sends both ids, as the box does when the second is ticked while the first is still on. The
    // names a and b are made up to show that the page looks its own choices up by id.
    box.vm.$emit('set', [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ])
    await nextTick()
    expect(box.props('filterValue')).toEqual([{ id: 2, name: '«common:filters:food»' }])
    expect(listing(wrapper).filters).toMatchObject({ id: 2, field: 'filters.food' })
    // An empty choice falls back to the first, so the listing keeps a filter object whose field is
    // null.
    box.vm.$emit('set', [])
    await nextTick()
    expect(listing(wrapper).filters).toMatchObject({ id: 1, field: null })
  })

  it('a sort choice only swaps the listing value', async () => {
    const lone = category({ id: 300, parent_id: KEYS['product-categories'] })
    const { wrapper, members } = await body(lone, { current: 300 })
    // Kept from before the choice, to prove afterwards that sorting did not navigate.
    const path = wrapper.vm.$route.fullPath
    const options = wrapper.findComponent({ name: 'ListsSorting' }).props('sortOptions') as Array<{
      id: number
    }>
    expect(options).toHaveLength(6)
    wrapper.findComponent({ name: 'ListsSorting' }).vm.$emit('set', options[2])
    await nextTick()
    expect((listing(wrapper).sorting as { id: number }).id).toBe(options[2].id)
    expect(wrapper.vm.$route.fullPath).toBe(path)
    // On this page a change of order is not reported to the tag manager.
    expect(members.$gtmPush).not.toHaveBeenCalled()
  })
})

describe('the page', () => {
  // Mounts the layout through its route, with the category fetched from the store. The options can
  // delay or fail that fetch, switch on the micro categories or run the page as the app.
  async function page(
    id: string,
    options: { native?: boolean; fail?: Error; hold?: Promise<unknown>; micro?: boolean } = {},
  ) {
    const r = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/category/:id/:name', name: 'category-id-name', component: CategoryPageLayout },
        { path: '/:path(.*)*', component: { render: () => null } },
      ],
    })
    // The route is entered before mounting, so the router view finds the category page at its
    // first render.
    await r.push(`/category/${id}/x`)
    const head = createHead()
    const Host = defineComponent({ render: () => h(RouterView) })
    const mounted = await mountComponent(Host, {
      texts: {},
      members: {
        $t: t,
        $cap: fakeCap({ native: options.native }),
        $config: testConfig({ shopName: 'Pantrio' }),
      },
      router: r,
      plugins: [head],
      features: options.micro ? { 'micro-categories': true } : {},
      components: {
        PantrioCategoriesDefault: stand('BodyStandIn'),
        PantrioCategoriesLoading: stand('LoadingStandIn'),
        PantrioCategoriesAlternative: stand('MicroStandIn'),
        PantrioCategoriesAlternativeLoading: stand('MicroLoadingStandIn'),
      },
      prepare: (store) => {
        // No current category is set here, unlike in the body tests.
        prepareStore(store)
        if (options.hold) {
          // Bound before dispatch is replaced on the store. Calling store.dispatch from inside the
          // replacement would call the replacement again without end.
          const real = store.dispatch.bind(store) as (t: string, p?: unknown) => Promise<unknown>
          const hold = options.hold
          Object.assign(store, {
            // Only the category fetch waits for the promise; other actions go straight through, so
            // the rest of the page can set itself up meanwhile.
            dispatch: (type: string, payload: unknown) =>
              type === 'categories/GET_CATEGORY'
                ? hold.then(() => real(type, payload))
                : real(type, payload),
          })
        }
        if (options.fail) {
          const real = store.dispatch.bind(store) as (t: string, p?: unknown) => Promise<unknown>
          const fail = options.fail
          Object.assign(store, {
            // The fetch is rejected without reaching the store, and other actions keep working.
            dispatch: (type: string, payload: unknown) =>
              type === 'categories/GET_CATEGORY' ? Promise.reject(fail) : real(type, payload),
          })
        }
      },
    })
    // The first flush settles the fetch, the wait covers components imported on demand, and the
    // second flush lets them render.
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    // The head is rendered to a string by the server renderer, so a title is checked as the tag it
    // would produce.
    const { renderSSRHead } = await import('@unhead/vue/server')
    const headTags = (await renderSSRHead(head)).headTags
    return { ...mounted, headTags }
  }

  it('an unknown id is reported with its prefixes and ends on the front page', async () => {
    expectConsole('error', /\[FETCH\].*Category not found/)
    const { members, wrapper } = await page('77', { fail: new NotFoundError('Category') })
    const reported = vi.mocked(members.$sentry.captureException).mock.calls[0][0] as Error
    expect(reported.message).toBe('[CATEGORY]: 77, Failed to get category: Category not found.')
    // The front page has no component of its own in this router; the catch-all route takes it, and
    // the path alone is checked.
    expect(wrapper.vm.$router.currentRoute.value.fullPath).toBe('/')
  })

  it('another failure is titled by its status', async () => {
    expectConsole('error', /\[FETCH\].*down/)
    // The status is put on the error itself, which is where the page's title takes the 503 from.
    const down = Object.assign(new Error('down'), { statusCode: 503 })
    const { headTags, wrapper } = await page('12', { fail: down })
    expect(headTags).toContain('<title>«error:heading» 503</title>')
    expect(wrapper.find('[data-stand="BodyStandIn"]').exists()).toBe(false)
  })

  it('shows the body with the category once loaded, titled by its search texts', async () => {
    const { wrapper, headTags } = await page('12')
    const shown = wrapper.findComponent({ name: 'BodyStandIn' })
    expect((shown.vm.$attrs.category as Category).id).toBe(12)
    expect(headTags).toContain('<title>Snacks - Pantrio</title>')
    expect(wrapper.find('section.content').classes()).not.toContain('content--app')
  })

  it('with micro categories on shows their skeleton, then their body; each load makes a new body', async () => {
    // The promise's callback runs at once, so release already holds the real resolve when it is
    // called below. The empty function merely gives the variable a value before that.
    let release = () => undefined as void
    const hold = new Promise<void>((resolve) => (release = resolve))
    // Returns while the fetch is still held, which is why the skeleton can be looked at before
    // release.
    const { wrapper } = await page('12', { micro: true, hold })
    expect(wrapper.find('[data-stand="MicroLoadingStandIn"]').exists()).toBe(true)
    expect(wrapper.find('[data-stand="LoadingStandIn"]').exists()).toBe(false)
    release()
    await flushPromises()
    const first = wrapper.findComponent({ name: 'MicroStandIn' })
    expect((first.vm.$attrs.category as Category).id).toBe(12)
    // Vue numbers each component instance, so a different number later proves a new body and not
    // an updated one.
    const firstUid = first.vm.$.uid
    // The held promise is already resolved by now, so this second load runs through without
    // waiting.
    await wrapper.findComponent(CategoryPageLayout).vm.$fetch()
    await flushPromises()
    const second = wrapper.findComponent({ name: 'MicroStandIn' })
    expect(second.exists()).toBe(true)
    expect(second.vm.$.uid).not.toBe(firstUid)
  })

  it('in the app it names the top bar by the category', async () => {
    const { store, wrapper } = await page('12', { native: true })
    // The name reaches the app's top bar through the store, so the test reads it from the state
    // and not from the page.
    expect(store.state.pages.pageTitle).toBe('Snacks')
    expect(wrapper.find('section.content').classes()).toContain('content--app')
  })
})

describe('the app body', () => {
  it('has no breadcrumbs and no heading', async () => {
    const { wrapper } = await body(SNACKS, { members: { $cap: fakeCap({ native: true }) } })
    expect(wrapper.findComponent(Crumbs).exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'PantrioHeading' }).exists()).toBe(false)
  })
})

describe('the banner', () => {
  // A ref, so that changing it later makes the mounted banner react as it would to a resized
  // window.
  const breakpoint = ref<Breakpoint>('xl')
  const reactiveBreakpoint = {
    install(app: App) {
      Object.defineProperty(app.config.globalProperties, '$mq', {
        // Reads the ref at each access, which is what ties a component using $mq to its changes.
        get: () => breakpoint.value,
        // With a getter alone, assigning to the property would throw in strict mode; the empty
        // setter lets an assignment pass without effect.
        set: () => undefined,
        configurable: true,
      })
    },
  }
  // The heights are set on the prototype, so every element reports the same ones while the spies
  // are in place. The caller must run restore and unmount, since the banner is attached to the
  // document body.
  async function banner(description: string, heights: { client: number; scroll: number }) {
    const spyClient = vi
      .spyOn(HTMLElement.prototype, 'clientHeight', 'get')
      .mockImplementation(() => heights.client)
    const spyScroll = vi
      .spyOn(HTMLElement.prototype, 'scrollHeight', 'get')
      .mockImplementation(() => heights.scroll)
    const mounted = await mountComponent(CategoryBanner, {
      props: { category: { ...SNACKS, description } },
      texts: { 'common:read-more': 'Read more', 'common:read-less': 'Read less' },
      attachTo: document.body,
      plugins: [reactiveBreakpoint],
    })
    await flushPromises()
    return { ...mounted, restore: () => (spyClient.mockRestore(), spyScroll.mockRestore()) }
  }

  it('a description that fits has no read-more link', async () => {
    // Equal heights mean that nothing is hidden: 60 visible of 60.
    const { wrapper, restore } = await banner('<p>Short</p>', { client: 60, scroll: 60 })
    expect(wrapper.find('[data-testid="read-more"]').exists()).toBe(false)
    // A non-breaking space stands in the link's place, so the element keeps some text.
    expect(wrapper.find('.category-banner__read-more').element.textContent).toBe('\u00a0')
    restore()
    wrapper.unmount()
  })

  it('an overflowing one opens by its hidden part; a breakpoint change closes it', async () => {
    const { wrapper, restore } = await banner('<p>Long</p>', { client: 60, scroll: 140 })
    vi.spyOn(wrapper.element, 'getBoundingClientRect').mockReturnValue({ height: 155 } as DOMRect)
    await wrapper.find('[data-testid="read-more"]').trigger('click')
    // The hidden part is 140 - 60 = 80, and the banner grows from its measured 155 by that much to
    // 235.
    expect((wrapper.element as HTMLElement).style.height).toBe('235px')
    expect(
      (wrapper.find('[data-testid="category-description"]').element as HTMLElement).style.maxHeight,
    ).toBe('140px')
    expect(wrapper.find('[data-testid="read-more"]').text()).toContain('Read less')
    // The opened height was worked out for the old width. After the change the inline height is
    // gone and the link offers to open again.
    breakpoint.value = 's'
    await flushPromises()
    expect((wrapper.element as HTMLElement).style.height).toBe('')
    expect(wrapper.find('[data-testid="read-more"]').text()).toContain('Read more')
    restore()
    wrapper.unmount()
  })
})
