// Wire types of the search service, taken from its client's own declarations so that the
// client and the local stand-in fail the type check together when the protocol changes.
import type {
  BoughtTogetherQuery,
  GetRecommendationsParams,
  GetRecommendationsResponse,
  RecommendHit,
  RecommendationsResults,
  SearchForHits,
  SearchMethodParams,
  SearchResponse,
  TrendingItemsQuery,
} from 'algoliasearch/lite'

export type {
  BoughtTogetherQuery,
  GetRecommendationsParams,
  GetRecommendationsResponse,
  RecommendHit,
  RecommendationsResults,
  SearchForHits,
  SearchMethodParams,
  SearchResponse,
  TrendingItemsQuery,
}

/** One index record as the shop reads it (every field beside these is the product's). */
export type SearchHitRecord = Record<string, unknown>

/** The answer of the multi-query route: one response per request, in order. */
export interface SearchQueriesAnswer {
  results: Array<SearchResponse<SearchHitRecord>>
}

/** The routes of the service (the index name of the multi-index routes is "*"). */
export const searchRoutes = {
  queries: '/1/indexes/*/queries',
  recommendations: '/1/indexes/*/recommendations',
  indexQuery: '/1/indexes/:index/query',
} as const

/** The region's product index. */
export function productIndexName(region: string): string {
  return `${region}_products`
}

/** The parameters the client sends for its requests: the service's own names. */
export const SEARCH_AUTH = {
  appId: 'x-algolia-application-id',
  key: 'x-algolia-api-key',
} as const
