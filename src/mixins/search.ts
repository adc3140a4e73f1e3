// The search state and operations of every search view: in-stock result pages of 48 hits,
// the same state for sold-out products, refining, loading more and going to the search
// page. Every view has its own copy; a failed search ends as an empty result, never a rejection.
import { defineComponent } from 'vue'
import type { Product } from '@/helpers/product'
import trackingEvents from '@/helpers/tracking-events'
import { HITS_PER_PAGE, type SearchPayload, type SearchResult } from '@/store/search'

export const IN_STOCK = 'in_stock=1'
export const SOLD_OUT = 'in_stock=0'

export interface SearchPagination {
  nextPage: boolean
  size: number
}

/** The part of a result the views keep. */
export interface SearchPage {
  hits: Product[]
  /**
   * Counted from 0: the first page is 0 and the last is nbPages - 1.
   */
  page: number
  nbHits: number
  nbPages: number
  processingTimeMS: number
}

export interface SoldOutState extends SearchPage {
  keyword: string
  hitsPerPage: number
  loading: boolean
  loadingMore: boolean
  /** The sold-out list is expanded on the search page. */
  show: boolean
}

/**
 * A function, so that each view gets an object and a hits array of its own.
 */
const emptySoldOut = (): SoldOutState => ({
  keyword: '',
  hits: [],
  hitsPerPage: HITS_PER_PAGE,
  page: 0,
  nbHits: 0,
  nbPages: 0,
  processingTimeMS: 0,
  loading: false,
  loadingMore: false,
  show: false,
})

/**
 * Keeps missing or non-numeric counts out of the state, where the paging arithmetic needs numbers.
 */
const num = (value: unknown): number => (typeof value === 'number' ? value : 0)

function pageOf(result: SearchResult): SearchPage {
  return {
    hits: result.hits,
    page: num(result.page),
    nbHits: num(result.nbHits),
    nbPages: num(result.nbPages),
    processingTimeMS: num(result.processingTimeMS),
  }
}

export const searchMixin = defineComponent({
  data() {
    return {
      keyword: '',
      hits: [] as Product[],
      hitsPerPage: HITS_PER_PAGE,
      page: 0,
      nbHits: 0,
      nbPages: 0,
      processingTimeMS: 0,
      loading: false,
      loadingMore: false,
      outOfStock: emptySoldOut(),
      // Answers may come back out of order: each list shows only its latest search's.
      searchRounds: { inStock: 0, soldOut: 0 },
    }
  },
  computed: {
    // Pages count from 0, so 60 hits on 2 pages have a next page at page 0 (2 is not 1) and none
    // at page 1 (2 equals 2). The nbHits test is needed for an empty result: 0 pages at page 0
    // would otherwise compare 0 with 1 and promise a next page.
    pagination(): SearchPagination {
      return {
        nextPage: this.nbHits !== 0 && this.nbPages !== this.page + 1,
        size: this.nbHits,
      }
    },
    /** What the result list of a search box shows, bound as it stands. */
    resultsState() {
      const { keyword, pagination, hits, nbHits, loading, loadingMore } = this
      return { keyword, pagination, hits, nbHits, loading, loadingMore }
    },
  },
  methods: {
    // The one place where the mixin reaches the store's search, kept apart from `search` so that
    // failures are handled in a single spot.
    SEARCH(payload: SearchPayload): Promise<SearchResult> {
      return this.$store.dispatch('search/SEARCH', payload)
    },
    async search(
      keyword: string,
      page: number,
      hitsPerPage: number,
      filters: string,
    ): Promise<SearchResult> {
      try {
        return await this.SEARCH({ keyword, page, hitsPerPage, filters })
      } catch (error) {
        // Reported before the message is replaced below, because the translation is written onto
        // the same error object.
        this.$sentry.captureException(error)
        const offline = error instanceof Error && error.name === 'OfflineError'
        if (offline) (error as Error).message = this.$t('error:offline')
        const message = error instanceof Error ? error.message : String(error)
        this.$notification({ type: 'danger', message })
        // Shaped like a real answer, with the keyword and page asked for, so callers need no
        // failure branch: `refine` still shows the keyword, and `loadMore` appends nothing but
        // moves on to that page.
        return {
          hits: [],
          query: keyword,
          page,
          hitsPerPage,
          processingTimeMS: 0,
          nbHits: 0,
          nbPages: 0,
        }
      }
    },
    async refine(keyword: string): Promise<Partial<SearchPage>> {
      // Raised before the check for an empty keyword, so clearing the box also outdates a search
      // still under way; its late answer cannot refill the list.
      const round = ++this.searchRounds.inStock
      this.loading = true
      this.reset()
      if (!keyword) {
        this.keyword = ''
        this.loading = false
        return {}
      }
      const result = await this.search(keyword, 0, this.hitsPerPage, IN_STOCK)
      // A newer call has taken over, so this one leaves the state and the loading flag to it, and
      // its search is not counted as an interaction.
      if (round !== this.searchRounds.inStock) return {}
      this.$gtmPush({
        event: trackingEvents.events.Interaction.Default,
        eventCategory: trackingEvents.categories.Interaction.Default,
        eventAction: trackingEvents.actions.Interaction.Search,
        eventLabel: keyword,
      })
      const found = pageOf(result)
      this.keyword = typeof result.query === 'string' ? result.query : keyword
      // Writes the page's five fields onto the view's fields of the same names; a field added to
      // `pageOf` would land here too.
      Object.assign(this, found)
      this.loading = false
      return found
    },
    // Empties the in-stock list alone; the keyword, the loading flags, the rounds and the sold-out
    // state stay as they are.
    reset(): void {
      this.hits = []
      this.hitsPerPage = HITS_PER_PAGE
      this.page = 0
      this.nbPages = 0
      this.nbHits = 0
      this.processingTimeMS = 0
    },
    async loadMore(): Promise<void> {
      this.loadingMore = true
      // Read, not raised: a next page belongs to the current search and must not outdate it. If
      // `refine` runs meanwhile the numbers differ, and the page is dropped instead of being added
      // to another keyword's hits.
      const round = this.searchRounds.inStock
      const result = await this.search(this.keyword, this.page + 1, this.hitsPerPage, IN_STOCK)
      if (round !== this.searchRounds.inStock) {
        this.loadingMore = false
        return
      }
      // Only hits and page are taken over. nbHits and nbPages stay from the first page, so a
      // failed load, which reports 0 for both, does not wipe the totals.
      this.hits = [...this.hits, ...result.hits]
      this.page = num(result.page)
      this.loadingMore = false
    },
    // The old sold-out list stays visible until the answer arrives, as nothing is reset first. It
    // has its own round counter, so in-stock and sold-out searches do not outdate each other.
    async getSoldOut(keyword: string): Promise<void> {
      const round = ++this.searchRounds.soldOut
      const result = await this.search(keyword, 0, this.hitsPerPage, SOLD_OUT)
      if (round !== this.searchRounds.soldOut) return
      Object.assign(this.outOfStock, pageOf(result), {
        keyword: typeof result.query === 'string' ? result.query : keyword,
      })
    },
    async loadMoreSoldOut(): Promise<void> {
      const soldOut = this.outOfStock
      soldOut.loadingMore = true
      const round = this.searchRounds.soldOut
      // Uses the view's keyword, which `refine` sets, so the in-stock search has to have finished
      // for the same text before more sold-out hits are loaded.
      const result = await this.search(this.keyword, soldOut.page + 1, this.hitsPerPage, SOLD_OUT)
      if (round !== this.searchRounds.soldOut) {
        soldOut.loadingMore = false
        return
      }
      soldOut.hits = [...soldOut.hits, ...result.hits]
      soldOut.page = num(result.page)
      soldOut.loadingMore = false
    },
    submit(keyword: string): Promise<unknown> {
      // Collapses the sold-out list before leaving for the search page, where the keyword travels
      // in the route's query.
      this.outOfStock.show = false
      return this.$router.push({ name: 'search', query: { query: keyword } })
    },
  },
})
