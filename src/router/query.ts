// The address's query codec: nested records and lists in bracket notation (a[b]=1, a[0]=1),
// repeated keys read as lists, keys without a value left out. The API client writes its
// request parameters the same way.
import { parse, stringify, type IStringifyOptions } from 'qs-esm'
import type { LocationQuery, LocationQueryRaw } from 'vue-router'

// A "/" may stand as it is in a query (redirect=/account reads better than %2F).
const WRITE: IStringifyOptions = {
  arrayFormat: 'indices',
  format: 'RFC3986',
  skipNulls: true,
  encoder: (text, encode, kind) => {
    const encoded = String(encode(text))
    return kind === 'value' ? encoded.replace(/%2F/gi, '/') : encoded
  },
}

/** Reads the text after "?" (a leading "?" is ignored). */
export function parseQuery(search: string): LocationQuery {
  // The router's type has no room for nested records; pages read them as the codec gives them.
  return parse(search, {
    ignoreQueryPrefix: true,
    depth: 5,
    arrayLimit: 100,
  }) as unknown as LocationQuery
}

/** Writes a query without the "?"; an empty query gives the empty text. */
export function stringifyQuery(
  query: LocationQueryRaw | Record<string, unknown> | undefined,
): string {
  return query ? stringify(query, WRITE) : ''
}

/** The query as it stands in an address: "?" and the pairs, or nothing when there are none. */
export function querySuffix(query: LocationQueryRaw | Record<string, unknown>): string {
  const text = stringifyQuery(query)
  return text ? `?${text}` : ''
}
