// Stand-in of the search service on the shop's own origin: multi-index queries, the
// one-index query and recommendations of the seed catalogue's index, behind the
// application id and search key of the local builds.
import type { FastifyReply, FastifyRequest } from 'fastify'
import {
  SEARCH_AUTH,
  type GetRecommendationsResponse,
  type SearchQueriesAnswer,
} from '../../src/api/search'
import type { RouteModule } from '../types'
import { isRecord } from '../guards'
import { parseJsonBody } from './record'
import {
  FilterError,
  buildIndexes,
  runQuery,
  runRecommendation,
  type QueryRequest,
  type RecommendRequest,
  type RegionIndex,
} from './search-index'

/** The local builds' search application and search-only key. */
export const LOCAL_SEARCH_APP_ID = 'LOCALSHOP1'
export const LOCAL_SEARCH_KEY = '00000000000000000000000000000001'

/**
 * An expected refusal with its HTTP status; `answer` turns it into the JSON reply, so helpers can
 * throw from any depth.
 */
class SearchError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * A header wins over the query parameter, even when its value is wrong. Node lowers header names,
 * so `name` has to be in lower case to be found.
 */
function credential(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers[name]
  if (typeof header === 'string') return header
  const query = request.query
  const value = isRecord(query) ? query[name] : undefined
  return typeof value === 'string' ? value : undefined
}

function checkKeys(request: FastifyRequest): void {
  if (
    credential(request, SEARCH_AUTH.appId) !== LOCAL_SEARCH_APP_ID ||
    credential(request, SEARCH_AUTH.key) !== LOCAL_SEARCH_KEY
  )
    throw new SearchError(403, 'Invalid Application-ID or API key')
}

/**
 * The parser's own error is replaced because `answer` knows only `SearchError` and `FilterError`
 * and would pass it on unhandled.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  let body: unknown
  try {
    body = parseJsonBody(request.body)
  } catch {
    throw new SearchError(400, 'The body is not valid JSON')
  }
  if (!isRecord(body)) throw new SearchError(400, 'The body is not an object')
  return body
}

/**
 * An empty list is accepted and leads to empty results; a single entry that is not an object
 * refuses the whole request.
 */
function requestsOf(body: Record<string, unknown>): Record<string, unknown>[] {
  const { requests } = body
  if (!Array.isArray(requests) || !requests.every(isRecord))
    throw new SearchError(400, 'requests must be a list of objects')
  return requests
}

/**
 * Both bounds are allowed, and only an absent value takes the fallback: null, `"2"` and 1.5 are
 * refused.
 */
function count(value: unknown, name: string, fallback: number, max: number): number {
  if (value === undefined) return fallback
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max)
    throw new SearchError(400, `${name} must be a whole number from 0 to ${max}`)
  return value
}

/**
 * Absent becomes the empty text, which as a query matches every record and as a filter keeps every
 * record.
 */
function text(value: unknown, name: string): string {
  if (value === undefined) return ''
  if (typeof value !== 'string') throw new SearchError(400, `${name} must be a text`)
  return value
}

/**
 * Pages count from 0, so page 1 with the default 20 hits gives matches 21 to 40. With
 * `hitsPerPage` 0 the answer has no hits and no pages but still the full `nbHits`. An empty
 * attribute list is passed on as given and reduces each hit to its id and highlighting, while an
 * absent one returns whole records.
 */
function queryRequest(params: Record<string, unknown>): QueryRequest {
  const attributes = params.attributesToRetrieve
  if (
    attributes !== undefined &&
    (!Array.isArray(attributes) || !attributes.every((a) => typeof a === 'string'))
  )
    throw new SearchError(400, 'attributesToRetrieve must be a list of texts')
  return {
    query: text(params.query, 'query'),
    filters: text(params.filters, 'filters'),
    page: count(params.page, 'page', 0, 1000),
    hitsPerPage: count(params.hitsPerPage, 'hitsPerPage', 20, 1000),
    clickAnalytics: params.clickAnalytics === true,
    ...(attributes ? { attributesToRetrieve: attributes as string[] } : {}),
  }
}

function recommendRequest(params: Record<string, unknown>): RecommendRequest {
  if (typeof params.threshold !== 'number')
    throw new SearchError(400, 'threshold is required and must be a number')
  // A missing or malformed `queryParameters` counts as empty, so nothing is filtered out.
  const queryParameters = isRecord(params.queryParameters) ? params.queryParameters : {}
  const filters = text(queryParameters.filters, 'queryParameters.filters')
  const max =
    params.maxRecommendations === undefined
      ? undefined
      : count(params.maxRecommendations, 'maxRecommendations', 0, 1000)
  const limit = max === undefined ? {} : { maxRecommendations: max }
  if (params.model === 'bought-together') {
    if (typeof params.objectID !== 'string' || !params.objectID)
      throw new SearchError(400, 'objectID is required')
    return { model: 'bought-together', objectID: params.objectID, filters, ...limit }
  }
  if (params.model === 'trending-items') return { model: 'trending-items', filters, ...limit }
  throw new SearchError(400, `Unsupported model ${JSON.stringify(params.model)}`)
}

const search: RouteModule = (app, services) => {
  // Replaced as a whole when the seed changes. The handlers read the variable through `indexOf` on
  // each call, so the next request sees the new catalogue without the routes being registered
  // again.
  let indexes = buildIndexes(services.seed)
  services.onSeed((seed) => {
    indexes = buildIndexes(seed)
  })
  // Gives the name back with the index, since after this check it is known to be a string and
  // `runQuery` echoes it.
  const indexOf = (name: unknown): [string, RegionIndex] => {
    const index = typeof name === 'string' ? indexes.get(name) : undefined
    if (!index || typeof name !== 'string') throw new SearchError(404, 'Index does not exist')
    return [name, index]
  }

  // The keys are checked before `work` runs, so a caller without them gets 403 whatever the path,
  // index or body. `work` must stay synchronous: it is not awaited here, so a rejected promise
  // would not reach this catch. Errors of other kinds are thrown on to Fastify.
  const answer = async (
    request: FastifyRequest,
    reply: FastifyReply,
    work: () => unknown,
  ): Promise<FastifyReply> => {
    try {
      checkKeys(request)
      const body = work()
      return reply.header('cache-control', 'no-store').send(body)
    } catch (error) {
      if (error instanceof SearchError)
        return reply.code(error.status).send({ message: error.message, status: error.status })
      if (error instanceof FilterError)
        return reply.code(400).send({ message: error.message, status: 400 })
      throw error
    }
  }

  // In a Fastify path `*` is a wildcard, so the literal `*` the client sends is taken as a
  // parameter and compared.
  app.post<{ Params: { index: string } }>('/1/indexes/:index/queries', (request, reply) =>
    answer(request, reply, (): SearchQueriesAnswer => {
      if (request.params.index !== '*') throw new SearchError(404, 'Unknown path')
      // Results keep the order of the requests. If one of them throws, the whole call fails and no
      // partial results are sent.
      const results = requestsOf(bodyOf(request)).map((params) => {
        const [name, index] = indexOf(params.indexName)
        return runQuery(index, name, queryRequest(params))
      })
      return { results }
    }),
  )

  // Here the index name comes from the path, and the body itself holds the query's parameters
  // instead of a `requests` list.
  app.post<{ Params: { index: string } }>('/1/indexes/:index/query', (request, reply) =>
    answer(request, reply, () => {
      const [name, index] = indexOf(request.params.index)
      return runQuery(index, name, queryRequest(bodyOf(request)))
    }),
  )

  app.post<{ Params: { index: string } }>('/1/indexes/:index/recommendations', (request, reply) =>
    answer(request, reply, (): GetRecommendationsResponse => {
      if (request.params.index !== '*') throw new SearchError(404, 'Unknown path')
      const results = requestsOf(bodyOf(request)).map((params) => {
        // The name is dropped because a recommendation result, unlike a query result, does not
        // carry its index.
        const [, index] = indexOf(params.indexName)
        return runRecommendation(index, recommendRequest(params))
      })
      return { results }
    }),
  )
}

export default search
