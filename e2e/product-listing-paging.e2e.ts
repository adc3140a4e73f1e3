// A Firestore listing of the 110-product paging category on the interface kit's page:
// its impressions go out once it is scrolled into view, show-more adds pages of 48 with
// the count beside the button and pushes the impressions again, the button goes at 110,
// and the product named with markup shows it as inert text.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShop } from './harness'
import { inViewNow } from './pages/observers'
import { ProductListing } from './pages/product-listing'
import { settled } from './pages/shop'
import { buildKit } from './ui-kit/build'

const fixture = useShop({
  build: 'local-pantrio-web',
  client: () => buildKit('local-pantrio-web', 'paging'),
})

async function impressionPushes(
  page: Page,
): Promise<Array<{ ecommerce: { impressions: unknown[] } }>> {
  return page.evaluate(() => {
    const layer =
      (window as unknown as { dataLayer?: Array<Record<string, unknown>> }).dataLayer ?? []
    return JSON.parse(
      JSON.stringify(layer.filter((entry) => entry.event === 'eec.impressions')),
    ) as Array<{ ecommerce: { impressions: unknown[] } }>
  })
}

interface DrawnFrame {
  cards: number
  gridHeight: number
  headingTop: number
}

/** Notes, every frame from the first card on, how far the listing is drawn and where it lies. */
function recordDrawing(listName: string): void {
  const frames: DrawnFrame[] = []
  ;(window as unknown as { drawnFrames: DrawnFrame[] }).drawnFrames = frames
  const note = () => {
    const root = document.querySelector(`article[name="${listName}"]`)
    const grid = root?.querySelector('[data-testid="product-grid"]')
    const cards = grid?.querySelectorAll('[data-testid="product-card"]').length ?? 0
    const heading = root?.querySelector('.pantrio-heading')
    if (grid && heading && cards > 0)
      frames.push({
        cards,
        gridHeight: grid.getBoundingClientRect().height,
        headingTop: heading.getBoundingClientRect().top + window.scrollY,
      })
    if (cards < 48) requestAnimationFrame(note)
  }
  requestAnimationFrame(note)
}

describe('paging a product listing', () => {
  it('draws a page of 48 cards over several frames, in order, without moving anything', async () => {
    const { page, shop } = fixture
    await page.addInitScript(recordDrawing, 'Kit - Paging')
    await settled(page, shop.at('/kit/listing'))
    const listing = new ProductListing(page, 'Kit - Paging')
    await expect.poll(() => listing.cards.count(), { timeout: 10000 }).toBe(48)
    // The notes end with the frame that drew the last card.
    await page.waitForFunction(
      () => (window as unknown as { drawnFrames: DrawnFrame[] }).drawnFrames.at(-1)?.cards === 48,
    )
    const frames = await page.evaluate(
      () => (window as unknown as { drawnFrames: DrawnFrame[] }).drawnFrames,
    )
    expect(frames[0].cards).toBeLessThan(48)
    expect(frames.at(-1)?.cards).toBe(48)
    expect(frames.map((f) => f.cards)).toEqual(
      [...frames.map((f) => f.cards)].sort((a, b) => a - b),
    )
    // The grid has its final height from its first card on, and what lies above stays.
    expect(new Set(frames.map((f) => f.gridHeight)).size).toBe(1)
    expect(new Set(frames.map((f) => f.headingTop)).size).toBe(1)
    // The cards stand in the order of the list the page's structured data names.
    const shown = await listing.cards.evaluateAll((cards) =>
      cards.map((card) => card.querySelector('a')?.getAttribute('href')),
    )
    const listed = await page.evaluate(() =>
      Array.from(document.head.querySelectorAll('script[type="application/ld+json"]'))
        .map((script) => JSON.parse(script.textContent ?? 'null') as Record<string, unknown>)
        .filter((data) => data['@type'] === 'ItemList')
        .flatMap((data) => data.itemListElement as Array<{ item: { '@id': string } }>)
        .map((element) => element.item['@id']),
    )
    expect(shown).toHaveLength(48)
    expect(shown).toEqual(listed)
  })

  it('sends impressions when scrolled to, pages by 48 up to 110 and keeps markup inert', async () => {
    const { page, shop } = fixture
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await settled(page, shop.at('/kit/listing'))
    const listing = new ProductListing(page, 'Kit - Paging')
    await expect.poll(() => listing.cards.count(), { timeout: 10000 }).toBe(48)
    // Below the fold nothing is sent yet, once the page's own observer has had its report.
    expect(await inViewNow(listing.root, 0.1)).toBe(false)
    expect(await impressionPushes(page)).toHaveLength(0)
    await listing.root.scrollIntoViewIfNeeded()
    await expect.poll(async () => (await impressionPushes(page)).length).toBe(1)
    const showMore = await listing.showMore()
    await expect.poll(() => showMore.textContent()).toContain('(48 / 110)')
    await showMore.click()
    await expect.poll(() => listing.cards.count()).toBe(96)
    await expect.poll(async () => (await listing.showMore()).textContent()).toContain('(96 / 110)')
    const pushes = await impressionPushes(page)
    expect(pushes).toHaveLength(2)
    expect(pushes[1].ecommerce.impressions).toHaveLength(96)
    await (await listing.showMore()).click()
    await expect.poll(() => listing.cards.count()).toBe(110)
    expect(await listing.root.locator('button[name="load-more"]').count()).toBe(0)
    const markup = listing.root.getByText('<script>alert("pantrio")</script>', { exact: false })
    await expect.poll(() => markup.count()).toBeGreaterThan(0)
    expect(
      await listing.root.locator('.list-product__name script, .list-product__name img').count(),
    ).toBe(0)
    expect(dialogs).toEqual([])
    // The page's structured data lists every product shown.
    const itemLists = await page.evaluate(() =>
      Array.from(document.head.querySelectorAll('script[type="application/ld+json"]')).map(
        (script) => JSON.parse(script.textContent ?? 'null') as { numberOfItems?: number },
      ),
    )
    expect(itemLists.map((list) => list.numberOfItems)).toContain(110)
  })

  it('a failed show-more keeps the products, tells it, and offers the button again', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/kit/listing'))
    const listing = new ProductListing(page, 'Kit - Paging')
    await expect.poll(() => listing.cards.count(), { timeout: 10000 }).toBe(48)
    await shop.fault({ path: '/v1/*', method: 'POST', drop: true })
    await (await listing.showMore()).click()
    await expect.poll(() => page.locator('.uk-notification-message').count()).toBeGreaterThan(0)
    expect(await listing.cards.count()).toBe(48)
    await shop.clearFaults()
    const again = await listing.showMore()
    await expect.poll(() => again.isEnabled()).toBe(true)
    await again.click()
    await expect.poll(() => listing.cards.count()).toBe(96)
  })
})
