// The carousels on the kit's test page: the count in the heading, the banner card first
// and the link card last, the arrows' steps by the width, the brand logos' searches, and
// the recommendations box opened as an overlay.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useShop, VIEWPORTS } from './harness'
import { currentPath, settled, text } from './pages/shop'
import { state } from './store'
import { buildKit } from './ui-kit/build'

/**
 * Tests start with open, which loads the kit page and waits until the carousel named "forty" is
 * complete. The carousel helper then finds a box by its data-kit name, and itemsScrolled turns a
 * strip's scroll position into a number of cards, so steps can be compared at any width. Tests of
 * another width or of touch open a page of their own with newPage and pass it to the same helpers.
 */
const fixture = useShop({
  build: 'local-pantrio-web',
  client: () => buildKit('local-pantrio-web', 'carousels'),
  viewport: { width: 1280, height: 900 },
})

const PATH = '/kit/carousels'

/**
 * Waits for the twelve product cards and then for the banner card, which can arrive later. A card
 * put in at the front during a test would shift every item behind it and spoil the counts and
 * steps. It works on the page it is given, since some tests do not use fixture.page.
 */
async function open(page: Page): Promise<void> {
  await settled(page, fixture.shop.at(PATH))
  await expect
    .poll(() => carousel(page, 'forty').locator('[data-testid="product-card"]').count(), {
      timeout: 20000,
    })
    .toBe(12)
  await expect
    .poll(() => carousel(page, 'forty').getByTestId('carousel-banner').count(), { timeout: 15000 })
    .toBe(1)
}

const carousel = (page: Page, name: string): Locator => page.locator(`[data-kit="${name}"]`)

/** How many items the strip has scrolled past, once the carousel has read its position. */
function itemsScrolled(strip: Locator): Promise<number> {
  return strip.evaluate((el) => {
    // The first item's width is the unit, which holds while all items are equally wide. With items
    // of 300 px, a scroll of 1200 px gives 4.
    const first = el.children[0] as HTMLElement
    const scrolled = Math.round(el.scrollLeft / first.getBoundingClientRect().width)
    // While the carousel's own index differs from the measured one the result is -1, which matches
    // no expected step, so a poll goes on until both agree. A missing attribute counts as 0 and so
    // agrees with a strip at its start.
    return Number(el.getAttribute('data-active-index')) === scrolled ? scrolled : -1
  })
}

describe('the product carousel', () => {
  it('counts above its limit, starts with the banner card and ends with the link card', async () => {
    const { page } = fixture
    await open(page)
    const forty = carousel(page, 'forty')
    await expect.poll(() => forty.getByTestId('heading-count').textContent()).toBe('40')
    await expect
      .poll(() => carousel(page, 'plenty').getByTestId('heading-count').textContent(), {
        timeout: 20000,
      })
      .toBe('100+')
    const items = forty.locator('.product-carousel__item')
    await expect
      .poll(() => items.first().getByTestId('carousel-banner').count(), { timeout: 15000 })
      .toBe(1)
    await expect.poll(() => items.first().locator('a').getAttribute('href')).toBe('/campaign/501')
    await expect
      .poll(() => items.last().textContent())
      .toContain(await text(page, 'component:carousel:all'))
    // The banner card, twelve products and the link card make 14. The heading's 40 counts the
    // products behind the carousel, not the cards in the strip.
    await expect.poll(() => items.count()).toBe(14)
  })

  it.each([
    [1280, 4],
    [800, 3],
  ])('at %i px the forward arrow moves %i cards and lights the back arrow', async (width, step) => {
    // A page of its own has the width from its first layout, instead of being resized after the
    // carousel has measured itself.
    const page = await fixture.newPage({ viewport: { width, height: 900 } })
    await open(page)
    const forty = carousel(page, 'forty')
    const strip = forty.getByTestId('carousel-strip')
    const back = forty.getByTestId('carousel-back')
    expect(await back.getAttribute('class')).toContain('carousel-arrows__arrow--inactive')
    await forty.getByTestId('carousel-forward').click()
    // The strip must come to rest before the next press, or that step would start from a position
    // between cards.
    await expect.poll(() => itemsScrolled(strip), { timeout: 10000 }).toBe(step)
    await expect
      .poll(() => back.getAttribute('class'), { timeout: 15000 })
      .not.toContain('carousel-arrows__arrow--inactive')
    // The second step is made with the keyboard, so the arrow has to work with Enter as well. At
    // 1280 px the strip goes from 4 to 8, and the back arrow then returns it to 4.
    await forty.getByTestId('carousel-forward').press('Enter')
    await expect.poll(() => itemsScrolled(strip), { timeout: 10000 }).toBe(step * 2)
    await back.click()
    await expect.poll(() => itemsScrolled(strip), { timeout: 10000 }).toBe(step)
  })

  it('below 640 px shows no arrows and scrolls by touch', async () => {
    const page = await fixture.newPage({ viewport: VIEWPORTS.phone, phone: true })
    await open(page)
    const forty = carousel(page, 'forty')
    // isVisible is false both for a hidden arrow and for one that is not rendered, so either way
    // of leaving it out passes.
    expect(await forty.getByTestId('carousel-forward').isVisible()).toBe(false)
    expect(await forty.getByTestId('carousel-back').isVisible()).toBe(false)
    const strip = forty.getByTestId('carousel-strip')
    // Asks for more than the strip can scroll, and the browser stops at the end. Above zero is
    // enough for the check below, as that rules out both the start and the -1 of an index not yet
    // updated.
    await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
    await expect.poll(() => itemsScrolled(strip), { timeout: 15000 }).toBeGreaterThan(0)
  })
})

describe('the brand carousel', () => {
  it('opens the search for a brand named with several words and an "&"', async () => {
    const { page, shop } = fixture
    // The brand is renamed before the page opens, so the logo already carries the new name when it
    // loads.
    await shop.updateDocument('europe-north1/brands/items/saaristo-kahvi', {
      name: 'Meri & Metsä',
    })
    await open(page)
    const logo = page.getByTestId('brand-carousel').getByRole('link', { name: 'Meri & Metsä' })
    await logo.click()
    await expect.poll(() => currentPath(page), { timeout: 10000 }).toMatch(/^\/search\?/)
    // searchParams decodes the value, so the way spaces are written does not matter. An "&" left
    // unencoded would end the value early and give "Meri ".
    const query = await page.evaluate(() => new URL(location.href).searchParams.get('query'))
    expect(query).toBe('Meri & Metsä')
  })
})

describe('the recommendations box', () => {
  it('opens as an overlay whose arrows move two cards', async () => {
    const { page } = fixture
    await open(page)
    await page.getByRole('button', { name: 'Recommendations' }).click()
    // The store must name this overlay first, then its contents are looked for.
    await expect.poll(() => state(page, (s) => s.modals.type)).toBe('product-recommendations')
    const box = page.getByTestId('product-recommendations')
    await expect
      .poll(() => box.locator('[data-testid="product-card"]').count(), { timeout: 15000 })
      .toBe(6)
    const strip = box.locator('.product-recommendations__strip')
    const right = box.getByRole('button', { name: await text(page, 'component:carousel:next') })
    await right.click()
    // A sixth of the scroll width is one card, which is why exactly six cards are awaited above.
    // With a width of 1200 px a card takes 200, and a scroll of 400 gives 2.
    await expect
      .poll(() => strip.evaluate((el) => Math.round(el.scrollLeft / (el.scrollWidth / 6))), {
        timeout: 15000,
        interval: 50,
      })
      .toBe(2)
    await expect
      .poll(
        async () =>
          box
            .getByRole('button', { name: await text(page, 'component:carousel:previous') })
            .count(),
        { timeout: 15000 },
      )
      .toBe(1)
  })
})
