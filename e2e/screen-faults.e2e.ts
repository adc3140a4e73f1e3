// What the shopper sees of the shared pieces that no logic test looks at: pictures that
// fade in, text that is not drawn in the colour of its ground, the page's margins and the
// checkout button's one-line label, in the Pantrio web build at 1300 px and 375 px.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { TREATS_ID } from '../server/seed/parts/category-page'
import { AMPERSAND_BRAND, SEARCH_WORDS } from '../server/seed/parts/search'
import { useShop } from './harness'
import { fillCart } from './pages/arrange'
import { CartDrawer } from './pages/cart'
import { DesktopSearch, SearchPage, eventually } from './pages/search'
import { settled } from './pages/shop'

const DESKTOP = { width: 1300, height: 900 }
const PHONE = { width: 375, height: 800 }

const fixture = useShop({ build: 'local-pantrio-web', viewport: DESKTOP })

/**
 * The query asks for the first variation of the micro-category feature. The tests of cards, chips,
 * list boxes and category margins all load this address.
 */
const MICRO = `/category/${TREATS_ID}/herkkuhylly?feature=micro-categories&variation=1`

/**
 * Gives a separate page at phone size and leaves the fixture's own page at its desktop width.
 */
function phonePage(): Promise<Page> {
  return fixture.newPage({ viewport: PHONE, phone: true })
}

/** The text colour of an element and the colour of the nearest opaque ground behind it. */
function inkAndGround(target: Locator): Promise<{ ink: string; ground: string }> {
  return target.evaluate((element) => {
    // An element without a background reports rgba(0, 0, 0, 0), which is passed over. Only an
    // alpha of exactly 0 is, so a half-transparent colour is taken as the ground as it stands.
    const opaque = (colour: string) => !/^rgba\(.*, 0\)$/.test(colour) && colour !== 'transparent'
    // White stands for the browser's own canvas, when no element up to the root has a background
    // colour.
    let ground = 'rgb(255, 255, 255)'
    // The walk begins at the element itself, since a chip may have its own background, and stops
    // at the first colour found. It follows parents only and reads colours, so background pictures
    // and elements laid behind from elsewhere in the page are not seen.
    for (let at: Element | null = element; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor
      if (opaque(colour)) {
        ground = colour
        break
      }
    }
    return { ink: getComputedStyle(element).color, ground }
  })
}

/** The horizontal edges of an element's box. */
async function edges(target: Locator): Promise<{ left: number; right: number }> {
  // The box is null when the element is not visible, and throwing then keeps the callers'
  // comparisons on real numbers.
  const box = await target.boundingBox()
  if (!box) throw new Error('no box')
  return { left: box.x, right: box.x + box.width }
}

/** How far the page scrolls sideways. */
function sidewaysScroll(page: Page): Promise<number> {
  // Zero when the content fits. Content 400 px wide in a 375 px window gives 25.
  return page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  )
}

describe('pictures', () => {
  it('the product cards fade their pictures in once the images inside have loaded', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(MICRO))
    // Cards still loading are drawn as list products too, and they have no finished picture to
    // wait for, so they are left out.
    const card = page.locator('.list-product:not(.list-product--loading)').first()
    await card.scrollIntoViewIfNeeded()
    const picture = card.locator('.list-product__image')
    // An image that failed is complete as well, and only a natural width above zero shows that
    // there is a picture to draw.
    await eventually(() =>
      picture.evaluate((element) => {
        const image = element.querySelector('img')
        return !!image && image.complete && image.naturalWidth > 0
      }),
    ).toBe(true)
    // The fade takes time, so the opacity is polled until it reaches its end. Computed styles are
    // strings, hence '1'.
    await eventually(() => picture.evaluate((element) => getComputedStyle(element).opacity)).toBe(
      '1',
    )
  })
})

describe('colours', () => {
  it('the header search drop-down draws its product names in a colour of their own', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    const search = new DesktopSearch(page)
    await search.box.input.fill(SEARCH_WORDS.many)
    const name = search.rows.first().locator('.search-item__name')
    await name.waitFor()
    const { ink, ground } = await inkAndGround(name)
    // Both are computed colours written in the browser's own form, so equal strings mean the same
    // colour. This catches text that has vanished into its ground, not text of weak contrast.
    expect(ink).not.toBe(ground)
  })

  it('at 375 px the micro-category chip bar under the top bar draws its chips readably', async () => {
    const { shop } = fixture
    const page = await phonePage()
    await settled(page, shop.at(MICRO))
    // The chip bar is looked for after the page has moved down 600 px, the state in which it
    // stands under the top bar.
    await page.mouse.wheel(0, 600)
    const chip = page.getByTestId('mobile-scroll-navigation').locator('a').first()
    await chip.waitFor()
    const { ink, ground } = await inkAndGround(chip)
    expect(ink).not.toBe(ground)
  })
})

describe('the search page', () => {
  it('shows a highlighted name with each character once', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(`/search?query=${encodeURIComponent('moss')}`))
    const search = new SearchPage(page)
    const name = search.cards(search.inStock).first().locator('.list-product__name')
    // A highlighted name may be split over several elements, and textContent joins the pieces, so
    // the brand must come out unbroken and in order.
    await eventually(() => name.textContent()).toContain(AMPERSAND_BRAND.name)
    // The browser has already decoded the markup once, so an entity still readable in the text was
    // escaped twice.
    expect(await name.textContent()).not.toContain('&amp;')
  })
})

describe('the list boxes of the micro-category page', () => {
  it('the filter box shows its label once and the sort box one arrow', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(MICRO))
    const label = page.getByTestId('filter-label')
    // Waiting for the first match works with two labels as well, so it is the count on the next
    // line that reports a doubled one.
    await label.first().waitFor()
    expect(await label.count()).toBe(1)
    expect(await label.isVisible()).toBe(true)
    const arrow = page.locator('.lists-sorting .multiselect__select')
    await arrow.waitFor()
    // A pseudo-element cannot be reached by a locator, so its style is read through its element.
    // An arrow can be drawn with borders or as a background picture, and both together would show
    // two: the border must be 0px and the picture present.
    const drawn = await arrow.evaluate((element) => {
      const before = getComputedStyle(element, '::before')
      return { border: before.borderTopWidth, picture: before.backgroundImage !== 'none' }
    })
    expect(drawn).toEqual({ border: '0px', picture: true })
  })

  it('the category description keeps its paragraphs apart', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(MICRO))
    const description = page.locator('.category-alternative .pantrio-heading__description')
    await description.waitFor()
    // Unlike textContent, innerText writes the line breaks as they are drawn. The second paragraph
    // must stand alone at index 1, so paragraphs run together into one line fail, and so does an
    // empty line between the first two.
    const lines = (await description.innerText()).split('\n')
    expect(lines.length).toBeGreaterThanOrEqual(3)
    expect(lines[1]).toMatch(/^Jokainen erä/)
  })
})

describe('margins', () => {
  it('at 1300 px the side menu is not at the window edge and the notices are as wide as the page', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    const menu = page.locator('.default-layout__side-nav')
    // The menu's box can be there before its links, so a link is awaited before it is measured.
    await menu.getByRole('link').first().waitFor()
    const link = await edges(menu.getByRole('link').first())
    expect(link.left).toBeGreaterThanOrEqual(16)
    const main = await edges(page.locator('.default-layout__main'))
    const notice = await edges(page.locator('.important-notification').first())
    // Left and right edges are compared exactly, so a notice that is a single pixel wider or
    // narrower than the main column fails.
    expect(notice).toEqual(main)
    expect(await sidewaysScroll(page)).toBe(0)
  })

  it('at 375 px the category heading and the cards keep off the window edges', async () => {
    const { shop } = fixture
    const page = await phonePage()
    await settled(page, shop.at(MICRO))
    const heading = page.locator('.category-alternative .pantrio-heading__title')
    const card = page.locator('.list-product').first()
    await card.waitFor()
    // With a 375 px window both boxes must lie between 8 and 367 px. The sideways scroll is
    // checked apart, since something other than these two could widen the page.
    for (const box of [await edges(heading), await edges(card)]) {
      expect(box.left).toBeGreaterThanOrEqual(8)
      expect(box.right).toBeLessThanOrEqual(PHONE.width - 8)
    }
    expect(await sidewaysScroll(page)).toBe(0)
  })
})

describe('the cart drawer', () => {
  it('at 1300 px the checkout button holds its label and the total on one line', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    // The cart is filled while the shop is open, and the shop is then loaded again with the drawer
    // asked for in the address, so the button has a total to show.
    await fillCart(page, [[5001, 1]])
    await settled(page, shop.at('/?cart=1'))
    const drawer = new CartDrawer(page)
    // Measuring before the drawer has opened could catch the button out of sight or still moving.
    await drawer.whenOpen()
    const button = page.locator('#cart').getByTestId('cart-footer').getByRole('button')
    const label = button.locator('span').first()
    // The computed value is a length such as 24px, which parses to 24, the height of one line. The
    // word normal would parse to NaN and fail the check below.
    const lineHeight = await label.evaluate((element) =>
      parseFloat(getComputedStyle(element).lineHeight),
    )
    const box = await label.boundingBox()
    // A label broken over two lines would be about 48 px high against a line of 24. A missing box
    // gives undefined, which fails as well.
    expect(box?.height).toBeLessThanOrEqual(lineHeight)
  })
})
