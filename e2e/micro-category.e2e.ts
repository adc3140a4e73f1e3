// The micro-category page on the kit's test page for the seeded top-level category: its
// listings in level-2 then level-3 order under group headings, sorting, client-side
// filters with tags, jumps by chip and by hash, the active category on the bus, and an
// injected failure of one listing query.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShop, VIEWPORTS } from './harness'
import { MicroCategoryPage } from './pages/micro-category'
import { settled, text } from './pages/shop'
import { getter } from './store'
import { buildKit } from './ui-kit/build'

const fixture = useShop({
  build: 'local-pantrio-web',
  client: () => buildKit('local-pantrio-web', 'micro-category'),
  viewport: VIEWPORTS.desktop,
})

const PATH = '/kit/micro-category'

async function layer(page: Page, event: string): Promise<Array<Record<string, unknown>>> {
  return page.evaluate((event) => {
    const entries =
      (window as unknown as { dataLayer?: Array<Record<string, unknown>> }).dataLayer ?? []
    return JSON.parse(JSON.stringify(entries.filter((e) => e.event === event)))
  }, event)
}

async function open(
  page: Page,
  shop: { at(path: string): string },
  hash = '',
  first = 'Kaurapuuro',
): Promise<MicroCategoryPage> {
  await page.clock.install()
  await settled(page, shop.at(PATH + hash))
  const micro = new MicroCategoryPage(page)
  await expect.poll(() => micro.listing(first).count(), { timeout: 15000 }).toBe(1)
  await expect
    .poll(() => micro.listing(first).locator('.list-product:not(.list-product--loading)').count(), {
      timeout: 15000,
    })
    .toBeGreaterThan(0)
  return micro
}

describe('the micro-category page', () => {
  it('shows one listing per micro category in order under group headings, featured first', async () => {
    const { page, shop } = fixture
    const micro = await open(page, shop)
    await page.evaluate(() => {
      const seen: unknown[] = []
      ;(window as unknown as { __active: unknown[] }).__active = seen
      const shell = (
        window as unknown as { $pantrio: { on(e: string, h: (p: unknown) => void): void } }
      ).$pantrio
      shell.on('active-category-change', (p) => seen.push(p))
    })
    const { names, most } = await micro.scrollThrough()
    expect(most).toBeLessThanOrEqual(8)
    expect(names).toEqual([
      'Featured-products',
      'Kaurapuuro-products',
      'Granola-products',
      'Saippuat-products',
      'Harjat-products',
    ])
    // Once per change of micro category, in page order.
    const active = await page.evaluate(
      () => (window as unknown as { __active: Array<{ lvl3: number }> }).__active,
    )
    const lvl3 = active.map((a) => a.lvl3)
    expect(lvl3.filter((id, i) => lvl3[i - 1] === id)).toEqual([])
    expect(lvl3.at(-1)).toBe(7202)
    await page.evaluate(() => window.scrollTo(0, 0))
    await expect.poll(() => micro.groupHeadings.first().textContent()).toContain('Aamiaishylly')
    // Featured: at most 8 products and no title.
    await expect.poll(() => micro.listing('Featured').locator('.list-product').count()).toBe(8)
    expect(await micro.listing('Featured').locator('h2').count()).toBe(0)
    expect(await micro.listing('Ei tuotteita').count()).toBe(0)
  })

  it('filters at once without a request, shows a tag, and pushes "unchecked" when it goes', async () => {
    const { page, shop } = fixture
    const micro = await open(page, shop)
    await micro.openFilters()
    await expect.poll(() => micro.filterChoice('group-food').count()).toBe(1)
    await expect.poll(() => micro.filterChoice('category-vegan').count()).toBe(1)
    const before = (await shop.requests()).length
    await micro.filterChoice('group-other').click()
    await expect.poll(() => micro.listing('Kaurapuuro').count()).toBe(0)
    await expect.poll(() => micro.listing('Saippuat').count()).toBe(1)
    expect((await shop.requests()).filter((r) => r.path.includes('runQuery')).length).toBe(
      (await shop.requests()).slice(0, before).filter((r) => r.path.includes('runQuery')).length,
    )
    await page.keyboard.press('Escape')
    await page.mouse.click(5, 5)
    await micro.tag('group-other').click()
    await expect.poll(() => micro.listing('Kaurapuuro').count()).toBe(1)
    // A record reaches the data layer in a task after the change, not with its render.
    await expect
      .poll(async () => (await layer(page, 'filtering')).map((p) => [p.eventAction, p.eventLabel]))
      .toEqual([
        ['checked', 'other'],
        ['unchecked', 'other'],
      ])
  })

  it('a sort change reloads the listings and pushes one "sorting" with the key', async () => {
    const { page, shop } = fixture
    const micro = await open(page, shop)
    const before = await layer(page, 'sorting')
    const queries = async () =>
      (await shop.requests()).filter((r) => r.path.endsWith(':runQuery')).length
    const asked = await queries()
    await micro.sortBy(await text(page, 'common:sort:price-ascending'))
    await expect.poll(async () => (await layer(page, 'sorting')).length).toBe(before.length + 1)
    const last = (await layer(page, 'sorting')).at(-1)
    expect(last?.eventLabel).toBe('price-asc')
    // Every micro category's listing is asked again, the empty one included.
    await expect.poll(queries).toBe(asked + 6)
    await expect.poll(() => micro.listing('Kaurapuuro').count()).toBe(1)
  })

  it('a chip click lands its listing below the header', async () => {
    const { page, shop } = fixture
    const micro = await open(page, shop)
    await micro.chip('Kodin hylly').click()
    // The group's first listing lands the header (128 px at xl) and 24 px below the top.
    await expect.poll(() => micro.topOf(7201), { timeout: 15000 }).toBeCloseTo(152, -1)
    expect(await page.evaluate(() => window.location.hash)).toBe('')
  })

  it('a failed listing query shows the error view with retry and hides both boxes', async () => {
    const { page, shop } = fixture
    await open(page, shop)
    const query = (await shop.requests()).find((r) => r.path.endsWith('cat-7102:runQuery'))
    expect(query).toBeDefined()
    await shop.fault({ path: query?.path ?? '', method: 'POST', status: 500 })
    await settled(page, shop.at(PATH))
    const micro = new MicroCategoryPage(page)
    await expect
      .poll(() => page.locator('.errors-title').count(), { timeout: 15000 })
      .toBeGreaterThan(0)
    expect(await page.locator('#sort-by').count()).toBe(0)
    expect(await page.locator('#filter-by').count()).toBe(0)
    void micro
  })

  it('shows each placeholder with its expected count of skeleton cards while loading', async () => {
    const { page, shop } = fixture
    await open(page, shop)
    const queries = (await shop.requests()).filter((r) => r.path.endsWith(':runQuery'))
    for (const q of queries.filter((r) => /cat-7\d{3}:runQuery$/.test(r.path)))
      await shop.fault({ path: q.path, method: 'POST', delayMs: 6000, times: 1 })
    await settled(page, shop.at(PATH))
    const micro = new MicroCategoryPage(page)
    // Stored counts: 10 for "Kaurapuuro", none for "Ei tuotteita" (a full page of 48).
    await expect.poll(() => micro.countIn('Kaurapuuro', '.list-product--loading')).toBe(10)
    // The featured placeholder, under its own name, expects its stored 12; it will show 8.
    await expect.poll(() => micro.countIn('Poimintoja', '.list-product--loading')).toBe(12)
    await expect
      .poll(
        () =>
          micro.listing('Kaurapuuro').locator('.list-product:not(.list-product--loading)').count(),
        { timeout: 10000 },
      )
      .toBe(10)
  })

  it('lands a listing named by the hash on arrival', async () => {
    const { page, shop } = fixture
    const micro = await open(page, shop, '#harjat', 'Harjat')
    await expect.poll(() => micro.topOf(7202), { timeout: 15000 }).toBeCloseTo(152, -1)
    // It stays there while the cards above and its own finish: their pictures, prices and
    // purchase rows arrive after the jump.
    const settledAt = () =>
      page.evaluate(() => {
        const cards = [...document.querySelectorAll('.micro-category .list-product')]
        const done =
          cards.length > 0 &&
          cards.every((card) => !card.classList.contains('list-product--loading')) &&
          // Pictures out of view load lazily, only when scrolled to.
          [...document.querySelectorAll<HTMLImageElement>('.micro-category img')].every((img) => {
            const box = img.getBoundingClientRect()
            return img.complete || box.bottom < 0 || box.top > window.innerHeight
          })
        const top = document
          .querySelector('.micro-category[data-category-id="7202"]')
          ?.getBoundingClientRect().top
        return done && top !== undefined ? Math.round(top) : null
      })
    // Once everything is in (a moment read once: a later slice of cards may start loading
    // again), the page is back at the listing: a box that changed its height as it came is
    // followed up in the frames after.
    await expect.poll(settledAt, { timeout: 15000 }).not.toBeNull()
    await expect.poll(() => micro.topOf(7202), { timeout: 5000 }).toBeCloseTo(152, -1)
  })

  it('filters that leave nothing show the empty box and publish the level-2 list', async () => {
    const { page, shop } = fixture
    const micro = await open(page, shop)
    await micro.openFilters()
    await micro.filterChoice('group-other').click()
    await micro.filterChoice('category-gluten-free').click()
    await expect.poll(() => micro.listings.count()).toBe(0)
    expect(
      await page.getByText(await text(page, 'component:product-listing:empty')).count(),
    ).toBeGreaterThan(0)
    const onPage = await getter(page, 'categories/GET_CATEGORIES_ON_PAGE')
    expect(onPage.map((c) => [c.id, c.sub_categories])).toEqual([
      [7001, undefined],
      [7100, undefined],
      [7200, undefined],
      [7300, undefined],
    ])
  })

  it('on a phone lands the group of a chip below the shorter header', async () => {
    const { shop, newPage } = fixture
    const phone = await newPage({ viewport: VIEWPORTS.phone, phone: true })
    const micro = await open(phone, shop)
    await micro.chip('Kodin hylly').click()
    // xs: a 98 px header and 24 px below it.
    await expect.poll(() => micro.topOf(7201), { timeout: 15000 }).toBeCloseTo(122, -1)
    const { names, most } = await micro.scrollThrough()
    expect(most).toBeLessThanOrEqual(8)
    expect(names.at(-1)).toBe('Harjat-products')
  })
})
