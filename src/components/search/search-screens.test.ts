// The search screens: the box's pauses and events, the result list's rows, counts and its
// one tracking at creation, and the search page's states.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { emptyProduct, type Product } from '@/helpers/product'
import Box from '@/components/search/Box.vue'
import Item from '@/components/search/Item.vue'
import LoadMore from '@/components/search/LoadMore.vue'
import Results from '@/components/search/Results.vue'
import SearchBody from '@/components/search/App.vue'
import SearchPage, { shortQueryRedirect } from '@/pages/search.vue'
import type { SearchPayload, SearchResult } from '@/store/search'
import { fakeCap, testConfig } from '@/testing/members'
import { mountComponent } from '@/testing/mount'
import { fakeAnimations, shopRouter } from '@/testing/frame'
import type { Context } from '@/core/context'

// Several tests below install fake timers; without this a later test that waits on real time could
// hang.
afterEach(() => {
  vi.useRealTimers()
})

/** What the rows read: pictures as their paths, names in Finnish. */
const ROW_MEMBERS = {
  // Returns the path unchanged, so a picture's `src` can be compared with the filled-in path
  // directly.
  $img: (path: string) => path,
  // A missing name, or one without Finnish, becomes the empty text instead of throwing.
  $translateProduct: (value: unknown) => String((value as { fi?: string } | null)?.fi ?? ''),
}

/**
 * The numeric id comes from the digits of the uid: `p7` gives 7. A uid without digits gives 0 and
 * falls back to 1. `extra` is spread last, so a case can replace any default, such as the stock or
 * the pictures.
 */
const product = (uid: string, extra: Partial<Product> = {}): Product => ({
  ...emptyProduct(),
  uid,
  objectID: uid,
  queryId: 'qid',
  id: Number(uid.replace(/\D/g, '')) || 1,
  name: { fi: `Tuote ${uid}` },
  stock: 5,
  link: `/product/${uid}`,
  images: [{ id: 1, filename: `/tuotekuvat/%width%x%height%/${uid}.png`, caption: '' }],
  ...extra,
})

describe('the search box', () => {
  // `ry` is followed by 1200 ms, past the one-second pause, so it is reported. `rye ` is overtaken
  // by `rye b` before its own pause ends, which restarts the wait: at 999 ms nothing new has come,
  // and at 1000 ms only the later text is reported.
  it('reports typing once after a pause of a second: two pauses, two inputs; no pause, one', async () => {
    // Installed before the mount and limited to the timeouts, so the awaited Vue updates still run
    // while the pause stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await mountComponent(Box)
    const input = wrapper.get('input')
    await input.setValue('ry')
    vi.advanceTimersByTime(1200)
    await input.setValue('rye ')
    await input.setValue('rye b')
    vi.advanceTimersByTime(999)
    expect(wrapper.emitted('input')).toEqual([['ry']])
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('input')).toEqual([['ry'], ['rye b']])
  })

  it('submits, then closes; reset empties, emits reset and an empty input at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await mountComponent(Box, { props: { keyword: 'rye' } })
    expect(wrapper.get('input').element.value).toBe('rye')
    await wrapper.get('form').trigger('submit')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['submit', 'close']))
    expect(wrapper.emitted('submit')).toEqual([['rye']])
    await wrapper.get('button[aria-label="accessibility:clear-search"]').trigger('click')
    expect(wrapper.emitted('reset')).toHaveLength(1)
    // No time has been advanced, so the empty input did not wait for the typing pause. That it is
    // the only entry also shows that the submit did not report typing.
    expect(wrapper.emitted('input')).toEqual([['']])
    expect(wrapper.get('input').element.value).toBe('')
  })

  // While typed text waits to be reported, an incoming keyword must not overwrite it, or the
  // shopper would lose letters whenever a slower answer arrives. Here `rye` comes while `milk` is
  // pending and is ignored; after the report nothing is pending, so `bread` replaces the text.
  it("keeps text typed since the last report when an earlier search's keyword comes back", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await mountComponent(Box, { props: { keyword: '' } })
    await wrapper.get('input').setValue('milk')
    // The answer of the search before the typing arrives within the pause.
    await wrapper.setProps({ keyword: 'rye' })
    expect(wrapper.get('input').element.value).toBe('milk')
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('input')).toEqual([['milk']])
    // Once reported, a new keyword replaces the text again.
    await wrapper.setProps({ keyword: 'bread' })
    expect(wrapper.get('input').element.value).toBe('bread')
  })

  it('shows the spinner while loading, and follows a new keyword', async () => {
    const { wrapper } = await mountComponent(Box, { props: { loading: true } })
    expect(wrapper.find('[data-testid="search-box-spinner"]').exists()).toBe(true)
    await wrapper.setProps({ keyword: 'milk', loading: false })
    expect(wrapper.get('input').element.value).toBe('milk')
    expect(wrapper.get('input').attributes('type')).toBe('search')
    expect(wrapper.get('input').attributes('aria-label')).toBe('accessibility:search-query')
  })
})

describe('the result rows', () => {
  // The picture's path template has `%width%x%height%`: width 50 with no height gives `50x`.
  // Without pictures the row falls back to a fixed 300x300 placeholder, and a stock of 0 adds the
  // badge.
  it.each([
    ['its first picture at 50x', product('p1'), '/tuotekuvat/50x/p1.png', false],
    [
      'the placeholder without pictures',
      product('p2', { images: [] }),
      '/tuotekuvat/300x300/EiKuvaa.jpg',
      false,
    ],
    ['the sold-out badge', product('p3', { stock: 0 }), '/tuotekuvat/50x/p3.png', true],
  ])('shows %s', async (_name, item, picture, soldOut) => {
    const { wrapper } = await mountComponent(Item, {
      props: { product: item },
      router: await shopRouter('/'),
      texts: { 'common:out-of-stock': 'Loppunut' },
      members: {
        // The path passes through untouched, so the expected values show exactly which size the
        // row asked for.
        $img: (path: string) => path,
        $translateProduct: (v: unknown) => String((v as { fi: string }).fi),
      },
    })
    expect(wrapper.get('img').attributes('src')).toBe(picture)
    expect(wrapper.text().includes('Loppunut')).toBe(soldOut)
    // Following the link leaves the search, so the row also asks its parent to close the overlay.
    // The app case below differs.
    await wrapper.get('a').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('opens the product sheet in the app, without closing', async () => {
    const { wrapper, store } = await mountComponent(Item, {
      props: { product: product('p7') },
      router: await shopRouter('/'),
      members: {
        $cap: fakeCap({ native: true }),
        ...ROW_MEMBERS,
      },
    })
    // The dispatch is replaced, so no sheet really opens and only the request is checked.
    const open = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined as never)
    await wrapper.get('[role="button"]').trigger('click')
    // `item` is the numeric id, which `product` took from `p7`, and not the uid.
    expect(open).toHaveBeenCalledWith('bottomSheet/open', { type: 'product', content: { item: 7 } })
    // The sheet opens over the search, so there is no close event and the results stay where they
    // were.
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})

describe('the show-more row', () => {
  // The counts read as shown / total, so 48 of 60 gives `48 / 60`. Without a next page the row has
  // no text at all.
  it.each([
    [{ nextPage: true, size: 60 }, 48, 'more (48 / 60)'],
    [{ nextPage: false, size: 60 }, 60, ''],
  ])('with %j after %i shows "%s"', async (pagination, currentSize, shown) => {
    const { wrapper } = await mountComponent(LoadMore, {
      props: { pagination, currentSize },
      texts: { 'component:search:show-more': 'more' },
    })
    expect(wrapper.text().replace(/\s+/g, ' ').trim()).toBe(shown)
  })
})

describe('the result list', () => {
  const texts = {
    'component:search:loading': 'Searching',
    'component:search:results-with-keyword': 'Results for',
    'component:search:no-keyword': 'Type a word',
    'component:search:show-all-link': 'Show all',
    'component:search:no-results': 'No results',
  }
  // The first row's states: loading wins even with a keyword present, a keyword with hits adds the
  // show-all link, a keyword without hits leaves it out, and no keyword asks for one.
  it.each([
    [{ loading: true, keyword: 'rye' }, 'Searching'],
    [
      { keyword: 'rye', nbHits: 2, hits: [product('p1'), product('p2')] },
      'Results for: "rye"Show all',
    ],
    [{ keyword: 'rye' }, 'Results for: "rye"'],
    [{}, 'Type a word'],
  ])('with %j starts with "%s"', async (props, first) => {
    const { wrapper } = await mountComponent(Results, {
      props,
      texts,
      members: ROW_MEMBERS,
      router: await shopRouter('/'),
    })
    // All whitespace is removed on both sides, so the comparison does not depend on how the
    // template is broken into lines.
    expect(wrapper.get('.search-results__first').text().replace(/\s+/g, '')).toBe(
      first.replace(/\s+/g, ''),
    )
    // The index name sits on the list's root in each of these states, including the ones without
    // rows.
    expect(wrapper.get('.search-results').attributes('data-insights-index')).toBe(
      'europe-north1_products',
    )
  })

  it('puts the click-analytics attributes on the rows and shows no-results only for a keyword', async () => {
    const { wrapper } = await mountComponent(Results, {
      props: { keyword: 'rye', nbHits: 1, hits: [product('p5')] },
      texts,
      members: ROW_MEMBERS,
      router: await shopRouter('/'),
    })
    const row = wrapper.get('.search-item')
    // Positions count from 1, not 0, and the query id is taken from the product itself.
    expect(row.attributes()).toMatchObject({
      'data-insights-object-id': 'p5',
      'data-insights-position': '1',
      'data-insights-query-id': 'qid',
    })
    // The keyword stays while the hits go, which is the state that earns the no-results text.
    await wrapper.setProps({ hits: [], nbHits: 0 })
    expect(wrapper.text()).toContain('No results')
  })

  // The first list is created empty and gets its keyword and hits later, which must report
  // nothing; the second has both from the start. Reporting on later changes would count a view for
  // each answer while the shopper types.
  it('reports the results seen once, at creation, only with a keyword and hits', async () => {
    const gtmPush = vi.fn()
    const router = await shopRouter('/')
    const { wrapper } = await mountComponent(Results, {
      props: { keyword: '' },
      members: { ...ROW_MEMBERS, $gtmPush: gtmPush },
      router,
    })
    await wrapper.setProps({ keyword: 'rye', nbHits: 1, hits: [product('p1')] })
    expect(gtmPush).not.toHaveBeenCalled()
    await mountComponent(Results, {
      props: { keyword: 'rye', nbHits: 1, hits: [product('p1')] },
      members: { ...ROW_MEMBERS, $gtmPush: gtmPush },
      router,
    })
    // The same spy serves both mounts, so exactly two entries also confirm that the first list
    // added none. An entry without an `event` field is compared as it is.
    expect(gtmPush.mock.calls.map(([e]) => e.event ?? e)).toEqual(['interaction', 'Hits Viewed'])
    expect(gtmPush.mock.calls[0][0]).toMatchObject({ eventAction: 'view_search_results' })
  })
})

describe('the search page', () => {
  // The short `q` becomes `query`, with `page` defaulting to the text `1` and an existing page
  // kept. An address without `q` causes no redirect, so the spy has no first call and the lookup
  // gives `undefined`.
  it.each([
    [{ q: 'milk' }, { path: '/search', query: { query: 'milk', page: '1' } }],
    [
      { q: 'milk', page: '3' },
      { path: '/search', query: { query: 'milk', page: '3' } },
    ],
    [{ query: 'milk' }, undefined],
  ])('sends %j on to %j', (query, target) => {
    const redirect = vi.fn()
    void shortQueryRedirect({ route: { query }, redirect } as unknown as Context)
    expect(redirect.mock.calls[0]?.[0]).toEqual(target)
  })

  /** The page over the given in-stock and sold-out counts. */
  async function page(path: string, counts: { inStock: number; soldOut: number }, native = false) {
    const router = await shopRouter(path)
    const search = vi.fn(async (p: SearchPayload): Promise<SearchResult> => {
      // The in-stock search is recognised by its filter; a search with any other filter gets the
      // sold-out count.
      const total = p.filters === 'in_stock=1' ? counts.inStock : counts.soldOut
      return {
        hits: Array.from({ length: Math.min(total, 48) }, (_, i) => product(`p${i + 1}`)),
        query: p.keyword,
        page: 0,
        nbHits: total,
        nbPages: Math.ceil(total / 48),
      }
    })
    const mounted = await mountComponent(SearchBody, {
      router,
      members: {
        $cap: fakeCap({ native }),
        $anime: fakeAnimations().member,
        ...ROW_MEMBERS,
      },
      texts: {
        'page:search:search-results': 'Results:',
        'page:search:show-out-of-stock': 'Sold out',
        'page:search:show-products': 'Show',
        'page:search:no-results': 'Nothing found',
      },
      components: {
        PantrioListsProductListing: {
          props: ['listName', 'reference'],
          template: '<article :name="listName">{{ reference.length }}</article>',
        },
      },
      prepare: (store) => {
        // Only the search action reaches the fake. Other actions resolve with nothing, so the page
        // can await them without their real effects.
        vi.spyOn(store, 'dispatch').mockImplementation(((name: string, payload: SearchPayload) =>
          name === 'search/SEARCH' ? search(payload) : Promise.resolve()) as never)
      },
    })
    // A route with a query loads in-stock and sold-out results in two searches, and one without a
    // query makes a single search. Waiting for the count keeps the tests from reading the page
    // before the answers have been asked for.
    await vi.waitFor(() => expect(search).toHaveBeenCalledTimes(path.includes('query=') ? 2 : 1))
    // Gives Vue one more tick to render what the answers changed.
    await nextTick()
    return { ...mounted, router, search }
  }

  // The count adds both kinds, 0 + 3. With nothing in stock the sold-out list is the whole result,
  // so it shows at once and there is nothing to toggle.
  it('with only sold-out hits shows the count and the sold-out list, no toggle', async () => {
    const { wrapper } = await page('/search?query=tahini', { inStock: 0, soldOut: 3 })
    expect(wrapper.get('[data-testid="search-count"]').text()).toBe('Results: 3')
    expect(wrapper.find('article[name="SearchPage"]').exists()).toBe(false)
    expect(wrapper.find('article[name="SearchPageOutOfStock"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('Sold out')
  })

  // 60 in stock and 4 sold out make 64. As there are in-stock hits, the sold-out list waits for
  // the toggle, and a new submit folds it again so that the next results start collapsed.
  it('with both kinds collapses the sold-out list until the toggle, and again on a submit', async () => {
    const { wrapper, router } = await page('/search?query=rye', { inStock: 60, soldOut: 4 })
    expect(wrapper.get('[data-testid="search-count"]').text()).toBe('Results: 64')
    expect(wrapper.find('article[name="SearchPageOutOfStock"]').exists()).toBe(false)
    await wrapper.get('.search-page-body__toggle').trigger('click')
    expect(wrapper.find('article[name="SearchPageOutOfStock"]').exists()).toBe(true)
    // The spy is set after the page has loaded, so it records just the navigation caused by the
    // submit. The real push still runs.
    const push = vi.spyOn(router, 'push')
    await wrapper.get('input').setValue('rye bread')
    await wrapper.get('form').trigger('submit')
    expect(push).toHaveBeenCalledWith({ name: 'search', query: { query: 'rye bread' } })
    await nextTick()
    expect(wrapper.find('article[name="SearchPageOutOfStock"]').exists()).toBe(false)
  })

  it('with no hits shows the no-results block', async () => {
    const { wrapper } = await page('/search?query=zz', { inStock: 0, soldOut: 0 })
    expect(wrapper.get('[data-testid="search-no-results"]').text()).toContain('Nothing found')
  })

  it('without a query shows only the box, and a submit of the lone query runs nothing', async () => {
    const { wrapper } = await page('/search', { inStock: 0, soldOut: 0 })
    expect(wrapper.find('[data-testid="search-count"]').exists()).toBe(false)
    expect(wrapper.find('input').exists()).toBe(true)
    // The box takes its text from the route, so submitting it untouched repeats the lone
    // `query=rye`. `submitQuery` returns early there, and no navigation is made.
    const again = await page('/search?query=rye', { inStock: 1, soldOut: 0 })
    const push = vi.spyOn(again.router, 'push')
    await again.wrapper.get('form').trigger('submit')
    expect(push).not.toHaveBeenCalled()
  })

  it('sets the app title in the phone app, also without a query', async () => {
    // `asyncData` is called directly, without mounting, so the cast names the one option needed.
    const options = (SearchPage as { asyncData?: (ctx: unknown) => Promise<unknown> }).asyncData
    const dispatch = vi.fn()
    await options?.({
      $cap: fakeCap({ native: true }),
      // Returns the key itself, so the title expected below is the translation key. The context
      // has no route at all, which shows that the title does not depend on a query.
      $t: (k: string) => k,
      store: { dispatch },
      $config: testConfig(),
    })
    expect(dispatch).toHaveBeenCalledWith('pages/setPageTitle', 'page:search:title')
  })
})
