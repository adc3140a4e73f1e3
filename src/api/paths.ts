// Where the shop API lives. The backend registers each route relative to the prefix;
// the client calls the same route under it.

export const API_PREFIX = '/api/v1'

/** The client's address of a route, e.g. "/cart" → "/api/v1/cart". */
export function apiPath(route: string): string {
  return `${API_PREFIX}${route}`
}

/**
 * The same address without its leading slash, as some callers have always sent it; the
 * HTTP client joins both forms to its base address alike.
 */
export function bareApiPath(route: string): string {
  return apiPath(route).slice(1)
}
