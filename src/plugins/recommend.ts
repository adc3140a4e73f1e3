// `$recommend`: products bought together with given products, and trending products,
// from the search service's recommendations. Installed only when the experiment
// `cart-recommendations` names an algorithm at start; the client is fetched on first use.
import type { Context, Inject } from '@/core/context'
import {
  productIndexName,
  type BoughtTogetherQuery,
  type RecommendHit,
  type RecommendationsResults,
} from '@/api/search'
import { isRecord } from '@/helpers/guards'
import type { Product } from '@/helpers/product'
import { mapSearchHitProduct } from '@/helpers/product-mappers'
import { sharedSearchClient, type SearchClientLoader } from '@/services/search-client'
import { hitMapperArgs } from '@/store/search'

export interface Recommend {
  /** Products bought together with the given ones (cart order), none of them, best first. */
  frequentlyBoughtTogether(uids: string[]): Promise<Product[]>
  /** The trending products without the given ones. */
  trendingProducts(uids: string[]): Promise<Product[]>
}

declare module '@/core/context' {
  interface InjectedMembers {
    $recommend?: Recommend
  }
}

export const RECOMMENDATIONS_FEATURE = 'cart-recommendations'
/** Source products of one bought-together call, and products it returns. */
export const MAX_SOURCES = 8
export const MAX_RECOMMENDATIONS = 12

/** The catalogue filter of every recommendation request. */
export function recommendationFilter(version: number | string): string {
  return `visibilities:${version} AND filters.queryparam = 0 AND in_stock = 1`
}

/** Whether the feature's value names an algorithm. */
export function recommendationsOn(value: unknown): boolean {
  return isRecord(value) && typeof value.algorithm === 'string' && value.algorithm !== ''
}

function recommendHits(
  results: RecommendationsResults[] | undefined,
  index: number,
): RecommendHit[] {
  const hits: unknown = results?.[index]?.hits
  return Array.isArray(hits) ? hits.filter((hit): hit is RecommendHit => isRecord(hit)) : []
}

/** Concatenated hits, given products out, best score first (stable), one per product id, the first 12. */
export function rankBoughtTogether(hits: RecommendHit[], given: string[]): RecommendHit[] {
  const left = new Set(given)
  const sorted = hits
    .filter((hit) => !left.has(hit.objectID))
    .map((hit, i) => ({ hit, i }))
    .sort((a, b) => (b.hit._score ?? 0) - (a.hit._score ?? 0) || a.i - b.i)
  const seen = new Set<unknown>()
  const kept: RecommendHit[] = []
  for (const { hit } of sorted) {
    const id: unknown = hit.id
    if (seen.has(id)) continue
    seen.add(id)
    kept.push(hit)
    if (kept.length === MAX_RECOMMENDATIONS) break
  }
  return kept
}

export function createRecommend(
  ctx: Pick<Context, 'store' | '$config' | '$growthbook'>,
  client: SearchClientLoader = sharedSearchClient(ctx.$config.algolia),
): Recommend {
  const indexName = productIndexName(ctx.$config.region)
  const getters = ctx.store.getters
  const filters = () => recommendationFilter(getters['i18n/version'])
  const toProducts = (hits: RecommendHit[]): Product[] => {
    const args = hitMapperArgs(getters, ctx.$growthbook)
    return hits.map((product) => mapSearchHitProduct({ ...args, product }))
  }
  return {
    async frequentlyBoughtTogether(uids) {
      // The service needs a threshold; 0 keeps every recommendation.
      const requests: BoughtTogetherQuery[] = uids.slice(0, MAX_SOURCES).map((objectID) => ({
        indexName,
        model: 'bought-together',
        objectID,
        threshold: 0,
        queryParameters: { filters: filters() },
      }))
      const { results } = await (await client()).getRecommendations({ requests })
      const hits = requests.flatMap((_, i) => recommendHits(results, i))
      return toProducts(rankBoughtTogether(hits, uids))
    },
    async trendingProducts(uids) {
      const { results } = await (
        await client()
      ).getRecommendations({
        requests: [
          {
            indexName,
            model: 'trending-items',
            threshold: 0,
            maxRecommendations: MAX_RECOMMENDATIONS,
            queryParameters: { filters: filters() },
          },
        ],
      })
      const left = new Set(uids)
      return toProducts(recommendHits(results, 0).filter((hit) => !left.has(hit.objectID)))
    },
  }
}

export default function recommendPlugin(ctx: Context, inject: Inject): void {
  const value: unknown = ctx.$growthbook.getFeatureValue<unknown>(RECOMMENDATIONS_FEATURE, {})
  if (!recommendationsOn(value)) return
  inject('recommend', createRecommend(ctx))
}
