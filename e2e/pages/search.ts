// The search screens as a shopper meets them: the desktop header's box and its drop-down,
// the search page with its counts, listings and sold-out toggle, and what reached the
// local search service.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import type { Shop } from '../harness'
import { text } from './shop'
import { accessibleName } from './names'

/** `expect.poll` with room for a loaded machine: what it waits for comes through the search service. */
export function eventually<T>(
  read: () => T | Promise<T>,
  options: { timeout?: number; interval?: number } = {},
) {
  return expect.poll(read, { timeout: 15000, interval: 100, ...options })
}

export const QUERIES_PATH = '/1/indexes/*/queries'
export const RECOMMENDATIONS_PATH = '/1/indexes/*/recommendations'

export interface SentQuery {
  indexName: string
  query: string
  filters?: string
  hitsPerPage?: number
  page?: number
  clickAnalytics?: boolean
  userToken?: string
}

/** Every query the search service received, in order. */
export async function sentQueries(shop: Shop): Promise<SentQuery[]> {
  const requests = await shop.requests(QUERIES_PATH)
  return requests.flatMap((request) => {
    const body: unknown = typeof request.body === 'string' ? JSON.parse(request.body) : request.body
    const list = (body as { requests?: SentQuery[] } | null)?.requests
    return Array.isArray(list) ? list : []
  })
}

export class SearchBox {
  readonly input: Locator
  readonly reset: Locator

  constructor(scope: Locator) {
    this.input = scope.getByRole('searchbox', {
      name: accessibleName('accessibility:search-query'),
    })
    this.reset = scope.getByRole('button', { name: accessibleName('accessibility:clear-search') })
  }
}

/** The desktop header's search (or the one in the not-found view's content). */
export class DesktopSearch {
  readonly root: Locator
  readonly box: SearchBox
  readonly rows: Locator
  readonly overlay: Locator
  readonly loadMore: Locator
  readonly list: Locator

  constructor(
    readonly page: Page,
    scope: Locator = page.locator('#main-header'),
  ) {
    this.root = scope.getByTestId('search-form')
    this.box = new SearchBox(this.root)
    this.list = this.root.locator('.search-results')
    this.rows = this.root.locator('.search-item')
    this.overlay = this.root.getByTestId('search-overlay')
    this.loadMore = this.root.getByTestId('search-load-more')
  }

  async showAll(): Promise<Locator> {
    return this.root.getByRole('link', {
      name: await text(this.page, 'component:search:show-all-link'),
    })
  }
}

/** The search page (and the phone app's products tab search). */
export class SearchPage {
  readonly box: SearchBox
  readonly count: Locator
  readonly inStock: Locator
  readonly soldOut: Locator
  readonly noResults: Locator

  constructor(readonly page: Page) {
    const main = page.locator('.search-page-body')
    this.box = new SearchBox(main)
    this.count = main.getByTestId('search-count')
    this.inStock = main.locator('article[name="SearchPage"]')
    this.soldOut = main.locator('article[name="SearchPageOutOfStock"]')
    this.noResults = main.getByTestId('search-no-results')
  }

  cards(list: Locator): Locator {
    return list.locator('[data-insights-object-id]')
  }

  async toggle(): Promise<Locator> {
    return this.page.getByRole('button', {
      name: await text(this.page, 'page:search:show-products'),
    })
  }

  async showMore(list: Locator): Promise<Locator> {
    return list.getByRole('button', {
      name: await text(this.page, 'component:product-listing:show-more'),
    })
  }
}
