// The search page's body, shared by the page and `PantrioSearchApp`: loading the route's
// query in stock and sold out together, the box's submits, and what the results show.
import { defineComponent } from 'vue'
import { withPrefix } from '@/helpers/errors-prefix'
import { searchMixin } from '@/mixins/search'

/** The route's `query`, or the empty text. */
export function routeQuery(query: Record<string, unknown>): string {
  const value = query.query
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

export const searchPageMixin = defineComponent({
  mixins: [searchMixin],
  computed: {
    routeKeyword(): string {
      return routeQuery(this.$route.query)
    },
    routeQueryKey(): string {
      return JSON.stringify(this.$route.query)
    },
    totalHits(): number {
      return this.nbHits + this.outOfStock.nbHits
    },
    hasHits(): boolean {
      return this.hits.length > 0 || this.nbHits > 0
    },
    hasSoldOut(): boolean {
      return this.outOfStock.nbHits > 0
    },
    showSoldOutList(): boolean {
      return this.hasSoldOut && (!this.hasHits || this.outOfStock.show)
    },
  },
  methods: {
    /** Reported with the query and rethrown; the mixin's searches themselves never fail. */
    async loadResults(): Promise<void> {
      const query = this.routeKeyword
      try {
        await Promise.all([this.refine(query), this.getSoldOut(query)])
      } catch (error) {
        const prefixed = withPrefix(error, `[SEARCH]: ${query}, `)
        this.$sentry.captureException(prefixed)
        throw prefixed
      }
    },
    /** A submit of the route's own lone query changes nothing. */
    submitQuery(text: string): void {
      const query = this.$route.query
      const keys = Object.keys(query)
      if (keys.length === 1 && keys[0] === 'query' && this.routeKeyword === text) return
      void this.submit(text)
    },
    toggleSoldOut(): void {
      this.outOfStock.show = !this.outOfStock.show
    },
  },
})
