// The search state of the views: which searches run with which filters, how pages are
// kept, and a failed search ending as an empty result with a report and a toast.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { OfflineError } from '@/helpers/errors'
import { emptyProduct, type Product } from '@/helpers/product'
import { searchMixin } from '@/mixins/search'
import type { SearchPayload, SearchResult } from '@/store/search'
import { fakeReporter } from '@/testing/members'
import { mountComponent } from '@/testing/mount'

/**
 * A bare component, so the tests see the mixin's state and methods and nothing else.
 */
const View = defineComponent({ mixins: [searchMixin], render: () => h('div') })

/**
 * The id is read from the uid after its first letter: p48 gets id 48.
 */
const product = (uid: string): Product => ({ ...emptyProduct(), uid, id: Number(uid.slice(1)) })

/** Answers `size` matches of the filter's kind in pages of the request's size. */
function answering(size: Record<string, number>) {
  return vi.fn(async (payload: SearchPayload): Promise<SearchResult> => {
    // `size` is keyed by the filter string, so a filter the test did not list has no matches.
    const total = size[payload.filters ?? ''] ?? 0
    const per = payload.hitsPerPage ?? 48
    const page = payload.page ?? 0
    // The last page may be short and later ones empty: with 60 matches in pages of 48, page 1
    // holds min(48, 60 - 48) = 12 hits, and page 2 would give -36, raised to 0.
    const count = Math.max(0, Math.min(per, total - page * per))
    return {
      hits: Array.from({ length: count }, (_, i) => product(`p${page * per + i}`)),
      query: payload.keyword,
      page,
      nbHits: total,
      nbPages: Math.ceil(total / per),
      hitsPerPage: per,
      processingTimeMS: 1,
    }
  })
}

async function view<F extends (p: SearchPayload) => Promise<SearchResult>>(search: F) {
  const sentry = fakeReporter()
  const notification = vi.fn()
  const gtmPush = vi.fn()
  const { wrapper } = await mountComponent(View, {
    members: { $sentry: sentry, $notification: notification, $gtmPush: gtmPush },
    texts: { 'error:offline': 'You are offline' },
  })
  const vm = wrapper.vm as InstanceType<typeof View>
  // The mixin calls SEARCH through `this`, so replacing it on the instance sends every search of
  // the test here instead of to the store.
  vm.SEARCH = search as never
  return { vm, sentry, notification, gtmPush, search }
}

describe('searchMixin', () => {
  // Both calls get the empty text, yet one search is recorded: `refine` returns before searching,
  // while `getSoldOut` has no such shortcut.
  it('refines nothing for the empty text, but looks for sold-out products with it', async () => {
    const { vm, search } = await view(answering({ 'in_stock=0': 3 }))
    expect(await vm.refine('')).toEqual({})
    expect(vm.keyword).toBe('')
    expect(vm.loading).toBe(false)
    await vm.getSoldOut('')
    expect(search.mock.calls.map(([p]) => p)).toEqual([
      { keyword: '', page: 0, hitsPerPage: 48, filters: 'in_stock=0' },
    ])
    expect(vm.outOfStock.nbHits).toBe(3)
  })

  // 60 matches make two pages. The first brings 48 hits and leaves a next page; `loadMore` adds
  // the other 12, and page 1 is then the last one.
  it('refines in stock, pushes the search, and pages on to the last page', async () => {
    const { vm, search, gtmPush } = await view(answering({ 'in_stock=1': 60 }))
    await vm.refine('rye')
    expect(search.mock.calls[0][0]).toEqual({
      keyword: 'rye',
      page: 0,
      hitsPerPage: 48,
      filters: 'in_stock=1',
    })
    expect(gtmPush).toHaveBeenCalledWith({
      event: 'interaction',
      eventCategory: 'Interaction',
      eventAction: 'search',
      eventLabel: 'rye',
    })
    expect(vm.pagination).toEqual({ nextPage: true, size: 60 })
    await vm.loadMore()
    expect(vm.hits).toHaveLength(60)
    expect(vm.page).toBe(1)
    expect(vm.pagination.nextPage).toBe(false)
  })

  // State is set directly to reach both ways of having no next page: no hits at all, and one page
  // in total while on page 0, where 1 equals 0 + 1.
  it.each([
    ['no matches', 0, 0, 0],
    ['one page', 10, 1, 0],
  ])('has no next page with %s', async (_name, nbHits, nbPages, page) => {
    const { vm } = await view(answering({}))
    Object.assign(vm, { nbHits, nbPages, page })
    expect(vm.pagination.nextPage).toBe(false)
  })

  describe('answers that come back out of order', () => {
    /** A search whose answers the test releases one by one, in any order. */
    function held() {
      const answers = answering({ 'in_stock=1': 60, 'in_stock=0': 5 })
      const waiting: Array<{ payload: SearchPayload; release: () => void }> = []
      const search = vi.fn(
        (payload: SearchPayload) =>
          new Promise<SearchResult>((done) => {
            // The answer is worked out only on release, so until then the mixin's await stays
            // pending.
            waiting.push({ payload, release: () => void answers(payload).then(done) })
          }),
      )
      // Picks the waiting search by keyword and page and takes it off the list. The timer turn
      // lets the mixin finish handling this answer before the test releases another, which fixes
      // the order of arrival.
      const release = async (keyword: string, page = 0) => {
        const at = waiting.findIndex(
          (w) => w.payload.keyword === keyword && w.payload.page === page,
        )
        waiting.splice(at, 1)[0].release()
        await new Promise((tick) => setTimeout(tick))
      }
      return { search, release }
    }

    it.each([
      ['the in-stock list', (vm: InstanceType<typeof View>, word: string) => vm.refine(word)],
      ['the sold-out list', (vm: InstanceType<typeof View>, word: string) => vm.getSoldOut(word)],
    ])(
      '%s shows the latest search’s answer, not an earlier one that came last',
      async (_list, run) => {
        const { search, release } = held()
        const { vm } = await view(search)
        // Both searches are started before either is answered; the second one raises the round, so
        // the answer for "qui" is outdated when it arrives last.
        const earlier = run(vm, 'qui')
        const later = run(vm, 'quinoa')
        await release('quinoa')
        await release('qui')
        await Promise.all([earlier, later])
        // Each row fills one of the two lists, so whichever keyword was set is the one compared.
        expect(vm.keyword || vm.outOfStock.keyword).toBe('quinoa')
      },
    )

    it('drops a next page asked for before a new search', async () => {
      const { search, release } = held()
      const { vm } = await view(search)
      const first = vm.refine('rye')
      await release('rye')
      await first
      // This asks for page 1 of "rye" and notes the current round; the `refine` below starts a new
      // one. When the "rye" page arrives after the "oat" answer it must not be appended, so 48
      // hits and page 0 remain, and the loading flag must still be cleared.
      const more = vm.loadMore()
      const next = vm.refine('oat')
      await release('oat')
      await release('rye', 1)
      await Promise.all([more, next])
      expect(vm.keyword).toBe('oat')
      expect(vm.hits).toHaveLength(48)
      expect(vm.page).toBe(0)
      expect(vm.loadingMore).toBe(false)
    })
  })

  // 130 matches come as 48, 48 and 34. The in-stock search runs first because `loadMoreSoldOut`
  // searches for the view's own keyword, not for the one kept with the sold-out list.
  it('loads sold-out pages 1 and 2 on two loads, for the in-stock keyword', async () => {
    const { vm, search } = await view(answering({ 'in_stock=0': 130, 'in_stock=1': 1 }))
    await vm.refine('rye')
    await vm.getSoldOut('rye')
    await vm.loadMoreSoldOut()
    await vm.loadMoreSoldOut()
    const soldOut = search.mock.calls.map(([p]) => p).filter((p) => p.filters === 'in_stock=0')
    expect(soldOut.map((p) => [p.keyword, p.page])).toEqual([
      ['rye', 0],
      ['rye', 1],
      ['rye', 2],
    ])
    expect(vm.outOfStock.hits).toHaveLength(130)
    expect(vm.outOfStock.page).toBe(2)
  })

  // An OfflineError shows the translated text instead of its own "Timeout"; other errors show
  // their message unchanged. In both cases `refine` resolves, and the very same error object
  // reaches the reporter.
  it.each([
    ['an offline failure', new OfflineError('Timeout'), 'You are offline'],
    ['any other failure', new Error('Server error'), 'Server error'],
  ])('turns %s into a report, a danger toast and no hits', async (_name, failure, message) => {
    const { vm, sentry, notification, gtmPush } = await view(async () => Promise.reject(failure))
    await expect(vm.refine('rye')).resolves.toMatchObject({ hits: [], nbHits: 0 })
    expect(sentry.captureException).toHaveBeenCalledWith(failure)
    expect(notification).toHaveBeenCalledWith({ type: 'danger', message })
    expect(vm.keyword).toBe('rye')
    expect(vm.loading).toBe(false)
    // The search is counted also when it failed.
    expect(gtmPush).toHaveBeenCalledWith(
      expect.objectContaining({ eventAction: 'search', eventLabel: 'rye' }),
    )
  })

  // The empty result of a failed search carries the page that was asked for, so the page moves
  // from 0 to 1 while the 48 hits already loaded stay.
  it('still advances the page on a failed load-more, appending nothing', async () => {
    const ok = answering({ 'in_stock=1': 100 })
    const { vm } = await view(ok)
    await vm.refine('rye')
    // Swapped after the first page has loaded, so that just the next page fails.
    vm.SEARCH = (async () => Promise.reject(new Error('down'))) as never
    await vm.loadMore()
    expect(vm.hits).toHaveLength(48)
    expect(vm.page).toBe(1)
    expect(vm.loadingMore).toBe(false)
  })
})
