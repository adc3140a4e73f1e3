// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import type { Campaign, CampaignSummary } from '@/helpers/campaigns'
import { NotFoundError } from '@/helpers/errors'
import { createImageUrl, register as registerPictures } from '@/plugins/images'
import { fakeReporter, testConfig } from '@/testing/members'
import { loadedRegistry, mountComponent } from '@/testing/mount'
import CampaignNavigation from '@/components/navigations/Campaigns.vue'
import CampaignListing from './CampaignListing.vue'

// The campaign cards and the campaigns menu against a small campaigns store.

const summary = (id: number, fields: Partial<CampaignSummary> = {}): CampaignSummary => ({
  uid: `c${id}`,
  id,
  name: `Campaign ${id}`,
  link: `/campaign/${id}/c${id}`,
  ...fields,
})

/**
 * The texts, link and gradient are derived from the id, so an expected value such as "Open 7" or
 * "gradient-7" shows which campaign a card was built from.
 */
const full = (id: number, fields: Partial<Campaign> = {}): Campaign => ({
  uid: `c${id}`,
  id,
  category: null,
  dynamic_components: {},
  name: `Campaign ${id}`,
  link: `/campaign/${id}/c${id}`,
  link_text: `Open ${id}`,
  gradient: `gradient-${id}`,
  secondary_image: `/kuvat/c${id}-card.jpg`,
  ...fields,
})

let wrapper: VueWrapper | undefined
beforeAll(async () => {
  await loadedRegistry()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Builds the two modules the components read, campaigns and auth, over one root state. `read`
 * returns an Error instead of throwing it, so a test can describe success and failure in a single
 * expression.
 */
function campaignStore(list: CampaignSummary[], read: (id: number) => Campaign | Error) {
  interface Root {
    signedIn: boolean
    list: CampaignSummary[]
  }
  return createStore<Root>({
    state: () => ({ signedIn: false, list }),
    mutations: {
      signIn: (state, value: boolean) => {
        state.signedIn = value
      },
    },
    modules: {
      campaigns: {
        namespaced: true,
        getters: {
          // The third argument of a module getter is the root state. Both getters here read from
          // it, which is why a root commit of signIn is enough to make the menu follow.
          CAMPAIGNS: (_s: unknown, _g: unknown, root: { list: CampaignSummary[] }) => root.list,
        },
        actions: {
          GET_CAMPAIGN: async (_c: unknown, id: number) => {
            const answer = read(id)
            // Thrown inside an async action, the error reaches the component as a rejected
            // promise, the way a failed read would.
            if (answer instanceof Error) throw answer
            return answer
          },
        },
      },
      auth: {
        namespaced: true,
        getters: {
          AUTHENTICATED: (_s: unknown, _g: unknown, root: Root) => root.signedIn,
        },
      },
    },
  })
}

/**
 * The catch-all route lets any campaign link resolve and be followed without a page of its own.
 */
function testRouter() {
  const page = defineComponent({ render: () => h('p', 'page') })
  return createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:path(.*)*', component: page }],
  })
}

async function mountWith(
  component: object,
  list: CampaignSummary[],
  read: (id: number) => Campaign | Error = (id) => full(id),
  props: Record<string, unknown> = {},
  path = '/',
) {
  const store = campaignStore(list, read)
  const router = testRouter()
  // The navigation is finished before the mount, so the component's first render already sees
  // `path` as the current route.
  await router.push(path)
  const sentry = fakeReporter()
  const mounted = await mountComponent(component, {
    store,
    router,
    props,
    plugins: [{ install: registerPictures }],
    members: { $img: createImageUrl(testConfig()), $sentry: sentry },
  })
  wrapper = mounted.wrapper
  // The first flush lets the campaign reads settle, which may start dynamic imports; the second
  // wait lasts until those have loaded, and the last flush lets their results reach the page.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  return { ...mounted, router, sentry, store }
}

describe('the campaign listing', () => {
  it('reads every campaign and shows a card each in the given order', async () => {
    const read = vi.fn((id: number) => full(id))
    const list = [summary(7), summary(3)]
    const { wrapper: w } = await mountWith(CampaignListing, list, read, { campaigns: list })
    // The ids run 7 before 3, so the check would fail if the reads or the cards were ordered by
    // id.
    expect(read.mock.calls.map(([id]) => id)).toEqual([7, 3])
    const cards = w.findAll('[data-testid="campaign-card"]')
    expect(cards.map((c) => c.get('.campaign-card__name').text())).toEqual([
      'Campaign 7',
      'Campaign 3',
    ])
    expect(cards[0].classes()).toContain('gradient-7')
    expect(cards[0].get('.campaign-card__button').attributes('href')).toBe('/campaign/7/c7')
    expect(cards[0].get('.campaign-card__button').text()).toBe('Open 7')
    expect(cards[0].get('img').attributes('alt')).toBe('Campaign 7')
  })

  // A null count means that the listing itself must be absent, while 0 means a listing without
  // cards. Campaign 7 could be read, but the failure of 8 still takes the whole listing away.
  it.each([
    ['an empty list', [], 0],
    ['one unreadable campaign', [summary(7), summary(8)], null],
  ])('with %s shows %s cards', async (_case, list, cards) => {
    const read = (id: number) => (id === 8 ? new NotFoundError('Campaign') : full(id))
    const { wrapper: w, sentry } = await mountWith(CampaignListing, list, read, { campaigns: list })
    if (cards === null) {
      expect(w.find('[data-testid="campaign-listing"]').exists()).toBe(false)
      // The error keeps its own text behind a prefix naming the step that failed. The empty list,
      // in contrast, is not reported as an error.
      expect(sentry.captureException).toHaveBeenCalledWith(
        expect.objectContaining({ message: '[FETCH CAMPAIGNS]: Campaign not found.' }),
      )
    } else {
      expect(w.get('[data-testid="campaign-listing"]').findAll('.campaign-card')).toHaveLength(0)
      expect(sentry.captureException).not.toHaveBeenCalled()
    }
  })

  it('opens a web address in a new window and leaves out a button to anything else', async () => {
    const list = [summary(1), summary(2)]
    // Campaign 1 gets a web address and campaign 2 a script address. The second card is still
    // shown, but without any link, and the refused address is named in the logged error.
    const read = (id: number) =>
      full(id, { link: id === 1 ? 'https://elsewhere.example/sale' : 'javascript:alert(1)' })
    const { wrapper: w, members } = await mountWith(CampaignListing, list, read, {
      campaigns: list,
    })
    const cards = w.findAll('[data-testid="campaign-card"]')
    expect(cards[0].get('a').attributes()).toMatchObject({
      href: 'https://elsewhere.example/sale',
      target: '_blank',
      rel: 'noopener noreferrer',
    })
    expect(cards[1].find('a').exists()).toBe(false)
    expect(members.$error).toHaveBeenCalledWith(expect.stringContaining('javascript:alert(1)'))
  })

  it('keeps the markup of a name but no handler', async () => {
    const list = [summary(1)]
    const read = (id: number) => full(id, { name: '<b>Sale</b><img src=x onerror="alert(1)">' })
    const { wrapper: w } = await mountWith(CampaignListing, list, read, { campaigns: list })
    // The markup of the name can appear after the mount has settled, so the test polls for the b
    // element before it looks at the rest.
    await vi.waitFor(() => expect(w.find('.campaign-card__name b').exists()).toBe(true))
    expect(w.get('.campaign-card__name').text()).toBe('Sale')
    // The image element itself survives and loses just its onerror attribute. The card picture's
    // alt text needs plain text, so there the same name is reduced to "Sale".
    expect(w.get('.campaign-card__name img').attributes('onerror')).toBeUndefined()
    expect(w.get('.campaign-card__picture img').attributes('alt')).toBe('Sale')
  })
})

describe('the campaigns menu', () => {
  const names = (w: VueWrapper) => w.findAll('.campaigns-navigation__name').map((n) => n.text())

  // One mounted menu goes through all three states without a remount. The registered campaign
  // returns to its place between 1 and 3 instead of being appended.
  it('lists a registered-only campaign only while signed in, following sign-in and sign-out', async () => {
    const list = [summary(1), summary(2, { registered: true }), summary(3)]
    const { wrapper: w, store } = await mountWith(CampaignNavigation, list)
    expect(names(w)).toEqual(['Campaign 1', 'Campaign 3'])
    store.commit('signIn', true)
    await flushPromises()
    expect(names(w)).toEqual(['Campaign 1', 'Campaign 2', 'Campaign 3'])
    store.commit('signIn', false)
    await flushPromises()
    expect(names(w)).toEqual(['Campaign 1', 'Campaign 3'])
  })

  it('moves through the router on a click and marks the entry of the current route', async () => {
    const list = [summary(1), summary(2)]
    const { wrapper: w, router } = await mountWith(CampaignNavigation, list)
    const links = w.findAll('.campaigns-navigation__link')
    expect(links.map((l) => l.attributes('href'))).toEqual(['/campaign/1/c1', '/campaign/2/c2'])
    // The second entry is clicked so that an active mark that simply stayed on the first one would
    // fail the check.
    await links[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/campaign/2/c2')
    expect(w.findAll('.campaigns-navigation__link').map((l) => l.classes('is-active'))).toEqual([
      false,
      true,
    ])
  })

  // An address beginning with two slashes looks like a local path, but a browser takes what
  // follows as another host, so it must not become the entry's link.
  it.each([
    ['no link', undefined],
    ['"//elsewhere.example"', '//elsewhere.example'],
  ])('an entry with %s points to the current route', async (_case, link) => {
    // An explicit undefined still overrides the default link in the spread, so the first row
    // really has none.
    const list = [summary(1, { link })]
    const { wrapper: w, members } = await mountWith(
      CampaignNavigation,
      list,
      undefined,
      {},
      '/cart?x=1',
    )
    // The fallback keeps the query string, so a click leaves the visitor where they are. The entry
    // is not marked active even though its address equals the current one. Only the refused
    // address is logged; a missing link is no error.
    expect(w.get('.campaigns-navigation__link').attributes('href')).toBe('/cart?x=1')
    expect(w.get('.campaigns-navigation__link').classes()).not.toContain('is-active')
    if (link) expect(members.$error).toHaveBeenCalledWith(expect.stringContaining(link))
    else expect(members.$error).not.toHaveBeenCalled()
  })

  it('shows the heading and, in the mobile menu, a chevron per entry', async () => {
    // Passing undefined for `read` selects the default reader, which leaves the place after it
    // free for the props.
    const { wrapper: w } = await mountWith(CampaignNavigation, [summary(1)], undefined, {
      mobile: true,
    })
    expect(w.get('.campaigns-navigation__heading').text()).toBe(
      'component:navigation:campaigns-title',
    )
    expect(w.find('.campaigns-navigation__link .icon-chevron-right').exists()).toBe(true)
  })
})
