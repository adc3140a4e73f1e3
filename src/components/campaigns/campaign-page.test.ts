// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createHead } from '@unhead/vue/client'
import { defineComponent, h, type PropType } from 'vue'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import type { Campaign, CampaignSummary } from '@/helpers/campaigns'
import type { Category } from '@/helpers/categories'
import { NotFoundError } from '@/helpers/errors'
import type { Breakpoint } from '@/plugins/device'
import { createImageUrl, register as registerPictures } from '@/plugins/images'
import { expectConsole } from '@/testing/console'
import { fakeCap, fakeReporter, testConfig } from '@/testing/members'
import { loadedRegistry, mountComponent } from '@/testing/mount'
import type { FirestoreProductsArgs, ProductQueryResult } from '@/store/products'
import CampaignPage from '@/pages/campaign/_id.vue'
import { campaignIdOf, campaignMicroCategories, lowerSections, templateOf } from './campaign'

// The campaign page and its templates against a small store: the load by the route's id,
// the title, the template table, the trails and the micro-category listings.

const WINTER: Campaign = {
  uid: 'winter-table',
  id: 503,
  category: null,
  name: 'Winter table',
  description: '<p>Warm <b>meals</b>.</p>',
  dynamic_components: {},
  link: '/campaign/503/winter-table',
  title: 'Winter table products',
}

/**
 * The campaign the page shows, 503, stands in the middle, so the cases can see it left out while
 * the others keep their order.
 */
const SUMMARIES: CampaignSummary[] = [
  { uid: 'deal', id: 501, name: 'Deal', link: '/campaign/501/deal' },
  { uid: 'winter-table', id: 503, name: 'Winter table', link: '/campaign/503/winter-table' },
  { uid: 'members', id: 502, name: 'Members', link: '/campaign/502/members', registered: true },
]

/**
 * The id is read from the digits of the uid: "c-sort3" gives 3, and a uid without digits gives 1.
 * The given fields are spread last and win over the defaults, as with `parent_id: 80`.
 */
const category = (fields: Partial<Category> & Pick<Category, 'uid'>): Category => ({
  id: Number(fields.uid.replace(/\D/g, '')) || 1,
  parent_id: 75,
  featured: false,
  image: '',
  icon: null,
  stats: 10,
  isVisible: true,
  name: fields.uid,
  ...fields,
})

/**
 * One product query the page has sent, with the handles to answer it. A case settles it by hand
 * and so chooses the order in which answers arrive.
 */
interface Call {
  args: FirestoreProductsArgs
  resolve: (answer: ProductQueryResult) => void
  reject: (error: Error) => void
}

/**
 * `answer(3, 10, true)` holds the ids 10, 11 and 12 and the cursor "last". The size stays null, so
 * a size seen later in a listing did not come from the query.
 */
const answer = (count: number, from = 1, nextPage = false): ProductQueryResult => ({
  products: Array.from({ length: count }, (_, i) => ({ id: from + i }) as never),
  pagination: { nextPage, type: 'firestore', size: null, lastVisible: nextPage ? 'last' : null },
})

// Stand-ins of the listings: what they were given, and their show-more button.
const ListingStandIn = defineComponent({
  props: {
    title: { type: String, default: undefined },
    listName: { type: String, default: '' },
    reference: { type: String, default: '' },
    stats: { type: String, default: undefined },
    sorting: { type: Object, default: undefined },
    limit: { type: Number, default: 48 },
    max: { type: Number, default: undefined },
    filters: { type: Object, default: undefined },
  },
  render() {
    return h('article', { class: 'listing-stand-in', 'data-list': this.listName })
  },
})
const AlternativeStandIn = defineComponent({
  props: {
    category: { type: Object as PropType<{ uid: string; stats: number }>, required: true },
    products: { type: Array, required: true },
    pagination: { type: Object as PropType<{ size?: number | null }>, required: true },
    title: { type: String, default: undefined },
    listName: { type: String, default: '' },
    loading: Boolean,
    loadingMore: Boolean,
    preload: Boolean,
  },
  emits: ['load-more'],
  // Shows either the spinner or the button, so finding no spinner means that more can be asked for
  // again. The press hands back the category's uid, by which the page finds the listing.
  render() {
    return h('section', { class: 'micro-stand-in', 'data-uid': this.category.uid }, [
      h('span', { class: 'count' }, String(this.products.length)),
      this.loadingMore
        ? h('span', { class: 'spinner' })
        : h('button', { onClick: () => this.$emit('load-more', this.category.uid) }, 'more'),
    ])
  },
})
const ErrorStandIn = defineComponent({
  props: { error: { type: Object, required: true } },
  emits: ['fetch'],
  // The retry button has no text, so the text of the whole element is the status alone, with 500
  // for an error that carries none.
  render() {
    return h('p', { 'data-testid': 'error-view' }, [
      String(this.error.statusCode ?? 500),
      h('button', { class: 'retry', onClick: () => this.$emit('fetch') }),
    ])
  },
})
const BlocksStandIn = defineComponent({
  props: {
    components: { type: Object, required: true },
    crumbs: { type: Array, default: () => [] },
  },
  // Writes the crumbs out as JSON, so a case can parse them back and compare them.
  render() {
    return h('div', { 'data-testid': 'blocks' }, JSON.stringify(this.crumbs))
  },
})

interface Setup {
  path?: string
  /**
   * An Error makes the load fail; an object overrides single fields of the winter campaign.
   */
  campaign?: Partial<Campaign> | Error
  native?: boolean
  shopName?: string
  breakpoint?: Breakpoint
  categories?: Category[]
  campaigns?: CampaignSummary[]
}

/**
 * Holds the wrapper opened last. A case that opens the page twice has to unmount the first one
 * itself.
 */
let wrapper: VueWrapper | undefined
beforeAll(async () => {
  await loadedRegistry()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function openCampaign(setup: Setup = {}) {
  // Reads `setup.campaign` at the call and not when the page is opened, so a case can change the
  // outcome between two loads.
  const getCampaign = vi.fn(async (id: unknown) => {
    if (setup.campaign instanceof Error) throw setup.campaign
    if (Number.isNaN(id)) throw new NotFoundError('Campaign')
    return { ...WINTER, ...setup.campaign }
  })
  const setTitle = vi.fn()
  const openMenu = vi.fn()
  const calls: Call[] = []
  const store = createStore({
    modules: {
      campaigns: {
        namespaced: true,
        getters: {
          CAMPAIGNS: () => setup.campaigns ?? SUMMARIES,
          CURRENT_CAMPAIGN: () => undefined,
        },
        actions: { GET_CAMPAIGN: (_c: unknown, id: unknown) => getCampaign(id) },
      },
      pages: {
        namespaced: true,
        actions: { setPageTitle: (_c: unknown, t: unknown) => setTitle(t) },
      },
      navigations: { namespaced: true, actions: { openMenu: () => openMenu() } },
      regionalIds: {
        namespaced: true,
        getters: {
          getCategory: () => (key: string) => ({
            id: 1,
            uid: `cat-${key}`,
            link: `/category/${key}`,
          }),
        },
      },
      categories: { namespaced: true, getters: { ALL: () => setup.categories ?? [] } },
      products: {
        namespaced: true,
        actions: {
          // Left pending and listed in the order of the requests, so `calls[0]` is the first query
          // sent.
          GET_PRODUCTS_FROM_FIRESTORE: (_c: unknown, args: FirestoreProductsArgs) =>
            new Promise((resolve, reject) => calls.push({ args, resolve, reject })),
        },
      },
    },
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/campaign/:id?', name: 'campaign-id', component: CampaignPage },
      { path: '/campaign/:id/:name', name: 'campaign-id-name', component: CampaignPage },
      { path: '/category/:id', component: { render: () => null } },
    ],
  })
  // The route is in place before mounting, so the page starts with its own id and is not first
  // shown at another path.
  await router.push(setup.path ?? '/campaign/503/winter-table')
  const head = createHead()
  const sentry = fakeReporter()
  const notification = vi.fn()
  const Host = defineComponent({ render: () => h(RouterView) })
  const mounted = await mountComponent(Host, {
    store,
    router,
    plugins: [head, { install: registerPictures }],
    breakpoint: setup.breakpoint ?? 'xl',
    components: {
      PantrioErrors: ErrorStandIn,
      PantrioListsProductListing: ListingStandIn,
      PantrioListsProductListingAlternative: AlternativeStandIn,
      PantrioDynamicComponents: BlocksStandIn,
    },
    members: {
      $cap: fakeCap({ native: setup.native ?? false }),
      $sentry: sentry,
      $notification: notification,
      $config: testConfig({ shopName: setup.shopName ?? 'Pantrio' }),
      $img: createImageUrl(testConfig()),
    },
  })
  wrapper = mounted.wrapper
  // The load does not have to start within the mount call, so its first request is awaited before
  // the rest is allowed to settle.
  await vi.waitFor(() => expect(getCampaign).toHaveBeenCalled())
  await settle()
  return { ...mounted, getCampaign, setTitle, openMenu, calls, head, sentry, notification }
}

/**
 * One answer can start a dynamic import, whose component renders and starts promises of its own.
 * Three rounds of both waits cover such a chain where a single flush would stop after its first
 * link.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
}

/**
 * Renders the collected head entries to a string of tags, which lets the cases check the title and
 * meta tags as markup.
 */
const titleOf = async (head: ReturnType<typeof createHead>) => {
  const { renderSSRHead } = await import('@unhead/vue/server')
  return (await renderSSRHead(head)).headTags
}

const template = (w: VueWrapper) => w.find('[data-template]').attributes('data-template')
const crumbTexts = (w: VueWrapper) => w.findAll('.breadcrumbs__item').map((c) => c.text())

describe('the campaign id of the route', () => {
  // Leading digits are enough, so "12abc" gives 12, while a segment that starts otherwise gives
  // NaN and not 0. `toBe` compares with Object.is, under which NaN equals itself.
  it.each([
    ['503-winter', 503],
    ['x503', Number.NaN],
    [undefined, Number.NaN],
    ['12abc', 12],
  ])('reads %s as %s', (segment, id) => {
    expect(campaignIdOf(segment)).toBe(id)
  })

  it('opens campaign 503 from "/campaign/503-winter"; "x503" and none end in not-found', async () => {
    const { getCampaign } = await openCampaign({ path: '/campaign/503-winter' })
    expect(getCampaign).toHaveBeenCalledWith(503)
    // The loop below overwrites `wrapper`, so this page has to be removed here.
    wrapper?.unmount()
    expectConsole('error', /\[FETCH\].*\[CAMPAIGN\]: NaN: Campaign not found/)
    // "/campaign" matches the route through its optional id. Neither path yields a number, so both
    // loads log and report the same NaN message.
    for (const path of ['/campaign/x503', '/campaign']) {
      const opened = await openCampaign({ path })
      expect(opened.wrapper.get('[data-testid="error-view"]').text()).toBe('404')
      expect(opened.sentry.captureException).toHaveBeenCalledWith(
        expect.objectContaining({ message: '[CAMPAIGN]: NaN: Campaign not found.' }),
      )
      opened.wrapper.unmount()
    }
  })
})

describe('the template table', () => {
  // The category matters for "alternative" alone, which turns into V3 when there is one. An
  // unknown name such as "summer" falls back to the default template, like no name at all.
  it.each([
    ['dynamic', null, 'PantrioCampaignsDynamic'],
    ['dynamic', 7, 'PantrioCampaignsDynamic'],
    ['alternative', 7, 'PantrioCampaignsV3'],
    ['alternative', null, 'PantrioCampaignsAlternative'],
    ['v3', null, 'PantrioCampaignsV3'],
    ['v3', 7, 'PantrioCampaignsV3'],
    ['default', null, 'PantrioCampaignsDefault'],
    ['summer', 7, 'PantrioCampaignsDefault'],
    [undefined, null, 'PantrioCampaignsDefault'],
  ])('template %s with category %s opens %s', (value, categoryId, name) => {
    expect(templateOf({ template: value, category: categoryId })).toBe(name)
  })

  it.each([
    ['dynamic', null, 'dynamic'],
    ['alternative', null, 'alternative'],
    ['alternative', 75, 'v3'],
    [undefined, null, 'default'],
  ])('the page shows template %s with category %s as %s', async (value, categoryId, shown) => {
    // Goes through the loaded campaign and reads the marker in the markup, so it also proves that
    // the chosen component is the one rendered.
    const { wrapper: w } = await openCampaign({
      campaign: { template: value, category: categoryId },
    })
    expect(template(w)).toBe(shown)
  })
})

describe('the head and the load', () => {
  // Without a shop name the separator has to go as well, leaving "Winter table" and not "Winter
  // table - ".
  it.each([
    ['Pantrio', 'Winter table - Pantrio'],
    ['', 'Winter table'],
  ])(
    'with shop name "%s" titles the page "%s" and keeps the description',
    async (shopName, title) => {
      const { head } = await openCampaign({ shopName })
      const tags = await titleOf(head)
      expect(tags).toContain(`<title>${title}</title>`)
      expect(tags).toContain('<meta name="description" content="<p>Warm <b>meals</b>.</p>">')
    },
  )

  it('a failure without a status titles "error:heading 500" and shows the general error view', async () => {
    expectConsole('error', /\[FETCH\].*\[CAMPAIGN\]: 503: offline/)
    // A plain Error has no `statusCode`, so the title and the error view both use 500. The report
    // joins the area, the requested id and the cause.
    const { head, wrapper: w, sentry } = await openCampaign({ campaign: new Error('offline') })
    expect(await titleOf(head)).toContain('<title>error:heading 500</title>')
    expect(w.get('[data-testid="error-view"]').text()).toBe('500')
    expect(sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: '[CAMPAIGN]: 503: offline' }),
    )
  })
})

describe('a second try', () => {
  it('loads the campaign again when the error view asks', async () => {
    expectConsole('error', /\[FETCH\].*\[CAMPAIGN\]: 503: offline/)
    // Kept in a variable because the load reads this same object again on the retry.
    const setup: Setup = { campaign: new Error('offline') }
    const { wrapper: w, getCampaign } = await openCampaign(setup)
    // An empty object is no Error, so the next load returns the winter campaign unchanged; having
    // no template, it shows the default one.
    setup.campaign = {}
    await w.get('.retry').trigger('click')
    await settle()
    expect(getCampaign).toHaveBeenCalledTimes(2)
    expect(template(w)).toBe('default')
  })
})

describe('the trails', () => {
  it.each([[undefined], ['alternative'], ['v3'], ['dynamic']])(
    'in the phone app template %s shows no trail and sets the top bar title',
    async (value: string | undefined) => {
      // The v3 template gets a category because its load ends in a bad request without one.
      const { wrapper: w, setTitle } = await openCampaign({
        native: true,
        campaign: { template: value, category: value === 'v3' ? 75 : null },
      })
      expect(w.find('.breadcrumbs').exists()).toBe(false)
      expect(setTitle).toHaveBeenCalledWith('Winter table')
      // The block template draws no trail itself but passes crumbs on, so here the list it passes
      // has to be empty.
      if (value === 'dynamic') expect(w.get('[data-testid="blocks"]').text()).toBe('[]')
    },
  )

  it('the default template shows its heading in the phone app, the alternative one does not', async () => {
    const opened = await openCampaign({ native: true })
    // The description is markup with a bold word in it; the text of the heading has the words
    // without the tags.
    expect(opened.wrapper.find('.pantrio-heading').text()).toContain('Warm meals.')
    opened.wrapper.unmount()
    const alternative = await openCampaign({ native: true, campaign: { template: 'alternative' } })
    expect(alternative.wrapper.find('.pantrio-heading').exists()).toBe(false)
  })

  it('below 960 px the campaigns crumb opens the side menu; from 960 px it links to the category', async () => {
    const narrow = await openCampaign({ breakpoint: 's' })
    expect(crumbTexts(narrow.wrapper)).toEqual([
      'link:home',
      'component:navigation:campaigns-title',
      'Winter table',
    ])
    // Index 0 is the home link, so index 1 is the campaigns crumb. Without an href it can act just
    // through its click handler.
    const crumb = narrow.wrapper.findAll('.breadcrumbs__item')[1].get('a')
    expect(crumb.attributes('href')).toBeUndefined()
    await crumb.trigger('click')
    expect(narrow.openMenu).toHaveBeenCalledOnce()
    narrow.wrapper.unmount()
    const wide = await openCampaign({ breakpoint: 'l' })
    const links = wide.wrapper.findAll('.breadcrumbs__item a').map((a) => a.attributes('href'))
    // On a wide screen the same crumb has a target, and the last crumb links to the campaign's own
    // `link`.
    expect(links).toEqual(['/', '/category/campaigns', '/campaign/503/winter-table'])
  })

  it('the v3 template names the campaign as text; the block template hands its crumb to the blocks', async () => {
    const v3 = await openCampaign({ campaign: { template: 'v3', category: 75 } })
    expect(crumbTexts(v3.wrapper)).toEqual(['link:home', 'Winter table'])
    expect(v3.wrapper.findAll('.breadcrumbs__item')[1].find('a').exists()).toBe(false)
    v3.wrapper.unmount()
    const blocks = await openCampaign({ campaign: { template: 'dynamic' } })
    // The home link is not part of what the blocks receive, just the campaign's crumb with its
    // name and target.
    expect(JSON.parse(blocks.wrapper.get('[data-testid="blocks"]').text())).toEqual([
      { name: 'Winter table', to: '/campaign/503/winter-table' },
    ])
  })

  it('a campaign link that is neither a site path nor a web address gives plain text, reported', async () => {
    const { wrapper: w, members } = await openCampaign({
      campaign: { link: 'javascript:alert(1)' },
    })
    // The third item is the campaign's own crumb. It stays in the trail with its text and loses
    // the link alone, and the error names the refused value.
    expect(w.findAll('.breadcrumbs__item')[2].find('a').exists()).toBe(false)
    expect(members.$error).toHaveBeenCalledWith(expect.stringContaining('javascript:alert(1)'))
  })
})

describe('the micro-category template', () => {
  // Listed out of order on purpose. The second "c-sort3" has order 0 and would come before
  // "c-sort1" if it won over the first, and "c-other" belongs to parent 80 and must drop out
  // despite its order 0.
  const MICRO = [
    category({ uid: 'c-sort3', parent_sort: 3 }),
    category({ uid: 'c-nosort', parent_sort: undefined }),
    category({ uid: 'c-featured', featured: true, parent_sort: 9 }),
    category({ uid: 'c-sort1', parent_sort: 1 }),
    category({ uid: 'c-sort3', parent_sort: 0, name: 'duplicate' }),
    category({ uid: 'c-other', parent_id: 80, parent_sort: 0 }),
  ]

  // Being featured outranks the order number, so "c-featured" leads in spite of its 9. A category
  // without a number goes last and is not treated as 0.
  it('orders featured first, then 1, 3 and the one without an order; a repeated uid once', () => {
    expect(campaignMicroCategories(MICRO, 75).map((c) => c.uid)).toEqual([
      'c-featured',
      'c-sort1',
      'c-sort3',
      'c-nosort',
    ])
  })

  async function openV3(fields: Partial<Campaign> = {}) {
    const opened = await openCampaign({
      campaign: { template: 'v3', category: 75, ...fields },
      categories: MICRO,
    })
    // The template starts its queries after the page's own load, so a case may not index `calls`
    // before the first one has arrived.
    await vi.waitFor(() => expect(opened.calls.length).toBeGreaterThan(0))
    return opened
  }

  it('queries every micro category in parallel and shows the ones with products', async () => {
    const { wrapper: w, calls } = await openV3()
    // All four queries are listed before a single one is answered, which proves that none waits
    // for another. The lastVisible of null asks for the first page.
    expect(calls.map((c) => c.args)).toEqual(
      ['c-featured', 'c-sort1', 'c-sort3', 'c-nosort'].map((uid) => ({
        ref: `europe-north1/categories/items/${uid}/products`,
        sorting: { field: 'sort', value: 'asc' },
        limit: 48,
        lastVisible: null,
      })),
    )
    calls[0].resolve(answer(2))
    calls[1].resolve(answer(0))
    calls[2].resolve(answer(3, 10, true))
    await settle()
    // Nothing is replaced before every query has answered.
    expect(w.findAll('.micro-stand-in').map((s) => s.attributes('data-uid'))).toEqual([''])
    calls[3].resolve(answer(1))
    await settle()
    const shown = w.findAllComponents(AlternativeStandIn)
    // "c-sort1" answered with no products and is left out; the others keep the order of the
    // queries and not that of the answers.
    expect(shown.map((s) => s.props('category').uid)).toEqual(['c-featured', 'c-sort3', 'c-nosort'])
    // The featured category has no title and a list name of its own, while the others take both
    // from the category's name.
    expect(shown.map((s) => s.props('title'))).toEqual([undefined, 'c-sort3', 'c-nosort'])
    expect(shown.map((s) => s.props('listName'))).toEqual([
      'Featured-products',
      'c-sort3-products',
      'c-nosort-products',
    ])
    // Three products arrived, yet the size is 10, which matches the `stats` of the category and
    // not the length of the page.
    expect(shown[1].props('pagination').size).toBe(10)
  })

  it('one failed query shows the error view under the heading, keeps the placeholder and the lower sections', async () => {
    expectConsole(
      'error',
      /\[FETCH\].*\[CAMPAIGN\] 503, Error when fetching initial products, down/,
    )
    const { wrapper: w, calls, sentry } = await openV3()
    calls[0].resolve(answer(2))
    // Two queries are still pending at this point, so a single rejection is enough to end the load
    // in an error.
    calls[1].reject(new Error('down'))
    await vi.waitFor(() => expect(w.find('[data-testid="error-view"]').exists()).toBe(true))
    expect(w.get('[data-testid="error-view"]').text()).toBe('500')
    // The two products already received for the first category are not shown either; the listing
    // with the empty uid stays in their place.
    expect(w.findAll('.micro-stand-in').map((s) => s.attributes('data-uid'))).toEqual([''])
    expect(w.findAll('.listing-stand-in').map((s) => s.attributes('data-list'))).toContain(
      'PopularProducts',
    )
    expect(sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({
        message: '[CAMPAIGN] 503, Error when fetching initial products, down',
      }),
    )
  })

  it('without a category fails with a bad request under the heading and shows no empty box', async () => {
    expectConsole('error', /\[FETCH\].*\[CAMPAIGN\] 503, Campaign category not found/)
    const { wrapper: w, calls } = await openCampaign({ campaign: { template: 'v3' } })
    // The template's load keeps the framework's minimum pending time.
    await vi.waitFor(() => expect(w.find('[data-testid="error-view"]').exists()).toBe(true))
    // The category is checked before any product query is sent.
    expect(calls).toHaveLength(0)
    expect(w.get('[data-testid="error-view"]').text()).toBe('400')
    // The empty box means that the queries answered with nothing, so a failed load must not show
    // it beside the error.
    expect(w.find('.campaign-v3__empty').exists()).toBe(false)
  })

  it('shows the empty box when every micro category is empty', async () => {
    const { wrapper: w, calls } = await openV3()
    // All four have to answer, since a result is not shown while one of them is pending.
    for (const call of calls) call.resolve(answer(0))
    await vi.waitFor(() => expect(w.find('.campaign-v3__empty').exists()).toBe(true))
    expect(w.get('.campaign-v3__empty').text()).toBe('component:product-listing:empty')
  })

  // Brings the template to its finished state: three listings, of which "c-sort3" alone has a next
  // page. `listing` looks its component up anew at each call, so the props read are those of the
  // latest render.
  async function loaded() {
    const opened = await openV3()
    opened.calls[0].resolve(answer(2))
    opened.calls[1].resolve(answer(0))
    opened.calls[2].resolve(answer(3, 10, true))
    opened.calls[3].resolve(answer(1))
    await settle()
    const listing = () =>
      opened.wrapper
        .findAllComponents(AlternativeStandIn)
        .find((s) => s.props('category').uid === 'c-sort3')!
    return { ...opened, listing }
  }

  it('load-more appends the next page after the cursor, the size stays the count', async () => {
    const { calls, listing } = await loaded()
    await listing().get('button').trigger('click')
    expect(listing().find('.spinner').exists()).toBe(true)
    // The first four calls were the initial queries, so index 4 is the one for the next page. It
    // starts after the cursor "last" that the first page returned.
    expect(calls[4].args).toMatchObject({ lastVisible: 'last', limit: 48 })
    calls[4].resolve(answer(2, 20))
    await settle()
    // The three products of the first page and the two of the second make 5, while the size is
    // still the 10 of the whole category.
    expect(listing().props('products')).toHaveLength(5)
    expect(listing().props('pagination').size).toBe(10)
    expect(listing().props('loadingMore')).toBe(false)
  })

  it('load-more for an unknown uid leaves a breadcrumb and reports "Listing not found"', async () => {
    const { wrapper: w, sentry } = await loaded()
    // Called on the component directly, because a press in a listing can send no uid but that of
    // its own category.
    await (
      w.findComponent({ name: 'CampaignTemplate3' }).vm as unknown as {
        loadMore(uid: string): Promise<void>
      }
    ).loadMore('nope')
    expect(sentry.addBreadcrumb).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Did not find category', category: 'product-listing' }),
    )
    expect(sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({
        message: '[CATEGORY] Error when fetching more products, Listing not found',
      }),
    )
  })

  it('a failed load-more stops the spinner, says so and can be pressed again', async () => {
    const { calls, listing, notification, sentry } = await loaded()
    await listing().get('button').trigger('click')
    // The failure comes after the listing is on screen, so it is told in a toast and does not
    // replace the page by the error view.
    calls[4].reject(new Error('gone'))
    await settle()
    expect(listing().find('.spinner').exists()).toBe(false)
    expect(notification).toHaveBeenCalledWith({
      type: 'danger',
      message: 'error:load-more-products',
    })
    expect(sentry.captureException).toHaveBeenCalledOnce()
    // The button is back just because the spinner has gone. This press sends the sixth query, and
    // 3 + 2 gives 5 again, so the failed try has added nothing.
    await listing().get('button').trigger('click')
    calls[5].resolve(answer(2, 20))
    await settle()
    expect(listing().props('products')).toHaveLength(5)
  })
})

describe('the lower sections', () => {
  // Gives an empty text for the super-cheap title and echoes the key for the rest. The empty text
  // brings out the fallback title "Superhalvat" that the first case expects.
  const t = (key: string) => (key.endsWith('super-cheap:title') ? '' : key)
  const sections = (shown: number, campaigns = SUMMARIES) =>
    lowerSections({ region: 'europe-north1', shown, campaigns, uidOf: (k) => `cat-${k}`, t })

  it('lists the three shop lists, then every other campaign in list order', () => {
    expect(sections(503).map((s) => [s.listName, s.title])).toEqual([
      ['PopularProducts', 'component:product-listing:best-sellers:title'],
      ['NewProducts', 'component:product-listing:new-products:title'],
      ['SuperCheap', 'Superhalvat'],
      ['Deal', 'Deal'],
      ['Members', 'Members'],
    ])
    // The uid "members" goes into the key and both paths, while the list name and title come from
    // the name. The `registered` flag does not keep a campaign out of the lists.
    expect(sections(503)[4]).toEqual({
      key: 'campaign-members',
      listName: 'Members',
      title: 'Members',
      reference: '/europe-north1/campaigns/items/members/products',
      stats: '/europe-north1/campaigns/items/members',
      sorting: { field: 'brand.name', value: 'asc' },
      limit: 12,
    })
  })

  it('has no campaign listing when the shown campaign is the only one', () => {
    // The sole summary is the shown campaign itself, which is filtered out, so just the three shop
    // lists remain.
    expect(sections(503, [SUMMARIES[1]]).map((s) => s.listName)).toEqual([
      'PopularProducts',
      'NewProducts',
      'SuperCheap',
    ])
  })

  it('the alternative template places them below its own listing', async () => {
    const { wrapper: w } = await openCampaign({ campaign: { template: 'alternative' } })
    // The campaign's own listing has to come first; the sections after it keep the order that
    // `lowerSections` gives them.
    expect(w.findAll('.listing-stand-in').map((s) => s.attributes('data-list'))).toEqual([
      'Winter table-products',
      'PopularProducts',
      'NewProducts',
      'SuperCheap',
      'Deal',
      'Members',
    ])
    const own = w.findAllComponents(ListingStandIn)[0]
    // The title is the campaign's `title` field, whereas the list name above is built from its
    // `name`: "Winter table products" against "Winter table-products".
    expect(own.props()).toMatchObject({
      reference: '/europe-north1/campaigns/items/winter-table/products',
      stats: '/europe-north1/campaigns/items/winter-table',
      sorting: { field: 'brand.name', value: 'asc' },
      limit: 12,
      title: 'Winter table products',
    })
  })
})
