// The local search service's index: one record per catalogue entry of a region's products,
// built from the seed, with the service's filter forms, matching, highlighting, paging and
// recommendations. Deterministic: the query id is a digest of the request, not random.
import { createHash } from 'node:crypto'
import type {
  RecommendHit,
  RecommendationsResults,
  SearchHitRecord,
  SearchResponse,
} from '../../src/api/search'
import type { DocData, Seed } from '../types'
import { isRecord } from '../guards'
import { escapeHtml } from '@/helpers/html-text'

export type IndexRecord = SearchHitRecord & {
  objectID: string
  id: unknown
  in_stock: 0 | 1
  visibilities: unknown[]
  filters: Record<string, unknown>
}

export interface RegionIndex {
  records: IndexRecord[]
  /** Bought-together partners by objectID, with their scores. */
  boughtTogether: Map<string, Array<{ objectID: string; score: number }>>
  /** Trending objectIDs, most trending first. */
  trending: string[]
}

type IndexHit = SearchHitRecord & { objectID: string }

export class FilterError extends Error {}

const PRODUCT_PATH = /^([^/]+)\/products\/items\/([^/]+)$/
/** Partners per product and their scores, falling with the distance in the catalogue. */
const PARTNERS = 5
const TRENDING = 20

function toJson(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value ?? null))
}

function indexRecord(objectID: string, data: DocData): IndexRecord {
  const doc = toJson(data) as Record<string, unknown>
  const filters = isRecord(doc.filters) ? { ...doc.filters } : {}
  // The ordinary entry filters as 0; a campaign entry keeps its campaign's text.
  filters.queryparam =
    filters.queryparam === false || filters.queryparam === undefined ? 0 : filters.queryparam
  const stock = typeof doc.stock === 'number' ? doc.stock : 0
  return {
    ...doc,
    objectID,
    id: doc.id,
    in_stock: stock > 0 ? 1 : 0,
    visibilities: Array.isArray(doc.visibilities) ? doc.visibilities : [],
    filters,
  }
}

/** Every region's index from the seed's product documents, in the seed's order. */
export function buildIndexes(seed: Seed): Map<string, RegionIndex> {
  const byRegion = new Map<string, IndexRecord[]>()
  for (const [path, data] of Object.entries(seed.firestore)) {
    const match = PRODUCT_PATH.exec(path)
    if (!match) continue
    const list = byRegion.get(match[1]) ?? []
    list.push(indexRecord(match[2], data))
    byRegion.set(match[1], list)
  }
  const indexes = new Map<string, RegionIndex>()
  for (const [region, records] of byRegion) {
    const ordinary = records.filter((r) => r.filters.queryparam === 0 && r.in_stock === 1)
    const boughtTogether = new Map<string, Array<{ objectID: string; score: number }>>()
    ordinary.forEach((record, i) => {
      const partners = []
      for (let k = 1; k <= PARTNERS; k++) {
        const partner = ordinary[(i + k) % ordinary.length]
        if (partner && partner !== record)
          partners.push({ objectID: partner.objectID, score: 100 - k * 10 })
      }
      boughtTogether.set(record.objectID, partners)
    })
    const rank = (r: IndexRecord) => {
      const sorting = isRecord(r.sorting) ? r.sorting : {}
      return typeof sorting.unique_sells_rank === 'number' ? sorting.unique_sells_rank : 0
    }
    const trending = [...ordinary]
      .sort((a, b) => rank(b) - rank(a))
      .slice(0, TRENDING)
      .map((r) => r.objectID)
    indexes.set(`${region}_products`, { records, boughtTogether, trending })
  }
  return indexes
}

// ---------------------------------------------------------------- filters

type Condition = (record: IndexRecord) => boolean

function valueAt(record: IndexRecord, path: string): unknown {
  let value: unknown = record
  for (const key of path.split('.')) value = isRecord(value) ? value[key] : undefined
  return value
}

const NUMERIC = /^([A-Za-z_][\w.]*)\s*(=|!=|>=|<=|>|<)\s*(-?\d+(?:\.\d+)?)$/
const FACET = /^([A-Za-z_][\w.]*):(?:"([^"]*)"|([^\s"]+))$/

function condition(term: string): Condition {
  const numeric = NUMERIC.exec(term)
  if (numeric) {
    const [, path, op, text] = numeric
    const wanted = Number(text)
    return (record) => {
      const raw = valueAt(record, path)
      const value = typeof raw === 'boolean' ? Number(raw) : raw
      if (typeof value !== 'number') return false
      switch (op) {
        case '=':
          return value === wanted
        case '!=':
          return value !== wanted
        case '>=':
          return value >= wanted
        case '<=':
          return value <= wanted
        case '>':
          return value > wanted
        default:
          return value < wanted
      }
    }
  }
  const facet = FACET.exec(term)
  if (facet) {
    const [, path, quoted, bare] = facet
    const wanted = quoted ?? bare
    return (record) => {
      const value = valueAt(record, path)
      const values = Array.isArray(value) ? value : [value]
      return values.some((v) => v !== undefined && v !== null && String(v) === wanted)
    }
  }
  throw new FilterError(`filters: Unexpected token in "${term}"`)
}

/** The service's filter expression, of terms joined by AND; an empty text keeps everything. */
export function parseFilters(text: string): Condition {
  const trimmed = text.trim()
  if (!trimmed) return () => true
  const conditions = trimmed.split(/\s+AND\s+/).map((term) => condition(term.trim()))
  return (record) => conditions.every((c) => c(record))
}

// ---------------------------------------------------------------- matching

const words = (query: string) =>
  query
    .toLocaleLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '')

function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value]
  if (isRecord(value)) return Object.values(value).filter((v): v is string => typeof v === 'string')
  return []
}

function searchable(record: IndexRecord): string {
  const brand = isRecord(record.brand) ? record.brand.name : undefined
  return [...texts(record.name), ...texts(brand)].join(' ').toLocaleLowerCase()
}

function highlight(text: string, query: string[]): { value: string; matchedWords: string[] } {
  const lower = text.toLocaleLowerCase()
  const marks = new Array<boolean>(text.length).fill(false)
  const matched: string[] = []
  for (const word of query) {
    let at = lower.indexOf(word)
    if (at >= 0) matched.push(word)
    while (at >= 0) {
      for (let i = at; i < at + word.length; i++) marks[i] = true
      at = lower.indexOf(word, at + word.length)
    }
  }
  let value = ''
  let open = false
  for (let i = 0; i < text.length; i++) {
    if (marks[i] !== open) {
      value += marks[i] ? '<em>' : '</em>'
      open = marks[i]
    }
    value += escapeHtml(text[i])
  }
  if (open) value += '</em>'
  return { value, matchedWords: matched }
}

function withHighlight(record: IndexRecord, query: string[]): IndexHit {
  const names = isRecord(record.name) ? record.name : {}
  const name: Record<string, unknown> = {}
  for (const [lang, text] of Object.entries(names)) {
    if (typeof text !== 'string') continue
    const { value, matchedWords } = highlight(text, query)
    name[lang] = {
      value,
      matchLevel:
        matchedWords.length === 0
          ? 'none'
          : matchedWords.length === query.length
            ? 'full'
            : 'partial',
      matchedWords,
    }
  }
  return { ...record, _highlightResult: { name } }
}

export interface QueryRequest {
  query: string
  filters: string
  page: number
  hitsPerPage: number
  clickAnalytics: boolean
  attributesToRetrieve?: string[]
}

function retrieve(hit: IndexHit, attributes: string[] | undefined): IndexHit {
  if (!attributes || attributes.includes('*')) return hit
  const out: IndexHit = { objectID: hit.objectID, _highlightResult: hit._highlightResult }
  for (const key of attributes) if (key in hit) out[key] = hit[key]
  return out
}

/** One query of the index: matches in seed order, one page of them. */
export function runQuery(
  index: RegionIndex,
  indexName: string,
  request: QueryRequest,
): SearchResponse<SearchHitRecord> {
  const started = Date.now()
  const keep = parseFilters(request.filters)
  const query = words(request.query)
  const matches = index.records.filter(
    (record) => keep(record) && query.every((word) => searchable(record).includes(word)),
  )
  const { page, hitsPerPage } = request
  const nbPages = hitsPerPage > 0 ? Math.ceil(matches.length / hitsPerPage) : 0
  const hits = matches
    .slice(page * hitsPerPage, (page + 1) * hitsPerPage)
    .map((record) => retrieve(withHighlight(record, query), request.attributesToRetrieve))
  const response: SearchResponse<SearchHitRecord> = {
    hits,
    nbHits: matches.length,
    page,
    nbPages,
    hitsPerPage,
    exhaustiveNbHits: true,
    processingTimeMS: Date.now() - started,
    query: request.query,
    params: new URLSearchParams({
      query: request.query,
      filters: request.filters,
      page: String(page),
      hitsPerPage: String(hitsPerPage),
    }).toString(),
    index: indexName,
  }
  if (request.clickAnalytics) {
    response.queryID = createHash('sha256')
      .update(JSON.stringify([indexName, request]))
      .digest('hex')
      .slice(0, 32)
  }
  return response
}

export type RecommendRequest =
  | { model: 'bought-together'; objectID: string; filters: string; maxRecommendations?: number }
  | { model: 'trending-items'; filters: string; maxRecommendations?: number }

/** One recommendation request: partners (best first) or the trending list, filtered. */
export function runRecommendation(
  index: RegionIndex,
  request: RecommendRequest,
): RecommendationsResults {
  const started = Date.now()
  const keep = parseFilters(request.filters)
  const byId = new Map(index.records.map((r) => [r.objectID, r]))
  const scored =
    request.model === 'bought-together'
      ? (index.boughtTogether.get(request.objectID) ?? [])
      : index.trending.map((objectID, i) => ({ objectID, score: 100 - i }))
  const hits: RecommendHit[] = []
  for (const { objectID, score } of scored) {
    const record = byId.get(objectID)
    if (!record || !keep(record)) continue
    hits.push({ ...record, _score: score })
  }
  const limited = request.maxRecommendations ? hits.slice(0, request.maxRecommendations) : hits
  return {
    hits: limited,
    nbHits: limited.length,
    page: 0,
    nbPages: limited.length > 0 ? 1 : 0,
    hitsPerPage: limited.length,
    processingTimeMS: Date.now() - started,
  }
}
