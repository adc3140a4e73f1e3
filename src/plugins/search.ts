// `$search`: a query of the region's product index with the visitor's user token and
// click analytics on. The service's client is fetched on the first query.
import type { Context, Inject } from '@/core/context'
import { productIndexName, type SearchHitRecord, type SearchResponse } from '@/api/search'
import { SESSION_GROUP, SESSION_KEY } from '@/plugins/growthbook'
import { sharedSearchClient, type SearchClientLoader } from '@/services/search-client'

/** Further parameters of one query, the service's own names. */
export type SearchParams = Record<string, unknown>

export type SearchFunction = (
  keyword: string,
  params?: SearchParams,
) => Promise<SearchResponse<SearchHitRecord>>

declare module '@/core/context' {
  interface InjectedMembers {
    $search: SearchFunction
  }
}

/** The signed-in customer's uid, else the stored visitor id. */
async function userToken(ctx: Pick<Context, 'store' | '$storage'>): Promise<string | undefined> {
  const uid: unknown = ctx.store.getters['auth/CUSTOMER'].uid
  if (uid !== null && uid !== undefined) return String(uid)
  const stored: unknown = await ctx.$storage.get(SESSION_KEY, null, SESSION_GROUP)
  // Without a visitor id the query goes without a token.
  return typeof stored === 'string' && stored ? stored : undefined
}

export function createSearch(
  ctx: Pick<Context, 'store' | '$storage' | '$config'>,
  client: SearchClientLoader = sharedSearchClient(ctx.$config.algolia),
): SearchFunction {
  const indexName = productIndexName(ctx.$config.region)
  return async (keyword, params = {}) => {
    const token = await userToken(ctx)
    const { results } = await (
      await client()
    ).searchForHits<SearchHitRecord>({
      requests: [
        {
          indexName,
          query: keyword,
          ...(token === undefined ? {} : { userToken: token }),
          clickAnalytics: true,
          ...params,
        },
      ],
    })
    return results[0]
  }
}

export default function searchPlugin(ctx: Context, inject: Inject): void {
  inject('search', createSearch(ctx))
}
