// Pure rules of the error views: which view a code gets, the not-found title and where
// a missing category or campaign leads.

import { isObjectOrArray } from '@/helpers/guards'

export type ErrorView =
  'pantrio-errors-not-found' | 'pantrio-errors-unauthorized' | 'pantrio-errors-default'

export function viewForCode(code: unknown): ErrorView {
  if (code === 'not-found') return 'pantrio-errors-not-found'
  if (code === 'unauthorized-admin') return 'pantrio-errors-unauthorized'
  return 'pantrio-errors-default'
}

/** Codes for which the general view offers a refresh instead of a plain failure. */
export function isOfflineCode(code: unknown): boolean {
  return code === 'offline' || code === 'unavailable'
}

const TITLES: ReadonlyArray<[string, string, string]> = [
  ['page', 'Page', 'error:page-not-found'],
  ['product', 'Product', 'error:product-not-found'],
  ['category', 'Category', 'error:category-not-found'],
  ['campaign', 'Campaign', 'error:campaign-not-found'],
]

/** The title key of the not-found view: the first kind named by the path or the message. */
export function notFoundTitleKey(path: string, message?: unknown): string {
  const text = typeof message === 'string' ? message : ''
  for (const [inPath, inMessage, key] of TITLES) {
    if (path.includes(inPath) || (text !== '' && text.includes(inMessage))) return key
  }
  return 'error:page-not-found'
}

/** A missing category or campaign sends the visitor to the front page. */
export function leadsToFrontPage(path: string): boolean {
  return path.includes('category') || path.includes('campaign')
}

/** "/page/<id>/<slug>" of a regional info page, "#" when the key has no entry. */
export function regionalPageLink(pages: unknown, key: string): string {
  const entry = isObjectOrArray(pages) && Object.hasOwn(pages, key) ? pages[key] : undefined
  if (!isObjectOrArray(entry) || (typeof entry.id !== 'number' && typeof entry.id !== 'string'))
    return '#'
  return `/page/${entry.id}/${typeof entry.slug === 'string' ? entry.slug : ''}`
}
