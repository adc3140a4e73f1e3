// Campaigns in the Finnish web build: a campaign opened from the side column's menu in
// its template, a micro-category campaign growing its largest listing, the template of
// every seeded campaign, the addresses that end on the front page, and a campaign for
// signed-in customers that joins the menu after signing in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loadSeed } from '../server/seed'
import { customerPassword } from '../server/seed/parts/customers'
import { useShop } from './harness'
import { signInToAccount, whenAtPath } from './pages/account'
import { CampaignPageView, CampaignsMenu } from './pages/campaigns'
import { ErrorView } from './pages/error-view'
import { SideColumn } from './pages/frame'
import { navigate, settled, text } from './pages/shop'

/**
 * A campaign is reached in three ways here: by a click in the side column's menu, by loading its
 * address through openCampaign, or by navigate inside a shop that is already open.
 * CampaignPageView then reads the template, trail and listings, and the templates differ in what
 * they show, so the checks branch on them. Brands are not read from the page but looked up by
 * product id in the seed. Nearly every reading that depends on loading is polled with WAIT, and
 * checks that something is absent follow a wait for something present.
 */
const fixture = useShop({ build: 'local-pantrio-web' })

const WIDE = { width: 1280, height: 900 }
// Loads run under the load of the whole suite: waits allow for it.
const WAIT = { timeout: 15000 }
const ANNA = { email: 'anna.asiakas@pantrio.test' }

/**
 * Loaded once for the whole file and only read. It holds the data as seeded, not what a test's
 * backend holds later.
 */
const seed = loadSeed()
const REGION = 'europe-north1'

/** The brand of each product a campaign lists, by product id. */
function brandsOf(campaignUid: string): Map<number, string> {
  // The slash at the end keeps apart campaigns whose ids begin alike: "pantry-week" does not match
  // the products of a "pantry-week-2".
  const prefix = `${REGION}/campaigns/items/${campaignUid}/products/`
  const brands = new Map<number, string>()
  for (const [path, doc] of Object.entries(seed.firestore)) {
    if (!path.startsWith(prefix)) continue
    const { id, brand } = doc as { id: number; brand: { name: string } }
    brands.set(id, brand.name)
  }
  return brands
}

/**
 * Sets the width before loading, so the page is laid out wide from the start. It returns once a
 * template is known, which lets callers read templateName without polling. Listings may still be
 * loading then, so callers wait for those themselves.
 */
async function openCampaign(page: Page, path: string): Promise<CampaignPageView> {
  await page.setViewportSize(WIDE)
  await settled(page, fixture.shop.at(path))
  const view = new CampaignPageView(page)
  await expect.poll(() => view.templateName(), WAIT).not.toBeNull()
  return view
}

describe('a campaign page', () => {
  it('opens from the side column in its template with banner, trail and brand-sorted listing', async () => {
    const { page, shop } = fixture
    await page.setViewportSize(WIDE)
    await settled(page, shop.at('/'))
    const menu = new CampaignsMenu(new SideColumn(page).root)
    // The menu fills after the page has settled, so its entry is awaited before the click.
    await expect.poll(() => menu.names(), WAIT).toContain('Ruokakomeroviikko')
    await menu.entry('Ruokakomeroviikko').click()
    await whenAtPath(page, '/campaign/505/pantry-week')
    const view = new CampaignPageView(page)
    await expect.poll(() => view.templateName(), WAIT).toBe('default')
    await expect
      .poll(() => view.banner.getByRole('heading', { level: 1 }).innerText(), WAIT)
      .toBe('Ruokakomeroviikko')
    const trail = [
      await text(page, 'link:home'),
      await text(page, 'component:navigation:campaigns-title'),
      'Ruokakomeroviikko',
    ]
    await expect.poll(() => view.crumbTexts(), WAIT).toEqual(trail)
    // All twelve must be listed before the order is read below, as a half-filled listing could be
    // in order by chance.
    await expect.poll(() => view.productIds('Ruokakomeroviikko'), WAIT).toHaveLength(12)
    const brands = brandsOf('pantry-week')
    // A product the seed does not list under this campaign becomes an empty brand, which the next
    // line turns into a failure of its own instead of a puzzling sort error.
    const shown = (await view.productIds('Ruokakomeroviikko')).map((id) => brands.get(id) ?? '')
    expect(shown.every((brand) => brand !== '')).toBe(true)
    // Sorts a copy, because sort changes its array in place and the list would otherwise be
    // compared with itself. The order is by character code, not by Finnish rules: "Z" comes before
    // "a", and "Ä" after both. Products of the same brand may stand in any order.
    expect(shown).toEqual([...shown].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)))
    await expect.poll(() => page.title(), WAIT).toBe('Ruokakomeroviikko - Pantrio')
    // A long description starts open, with the toggle to close it.
    await expect
      .poll(() => view.banner.getByRole('button').innerText(), WAIT)
      .toContain(await text(page, 'common:read-less'))
  })

  it('lists a micro-category campaign featured first and untitled, and its large listing grows', async () => {
    const { page } = fixture
    const view = await openCampaign(page, '/campaign/507/snack-shelves')
    expect(await view.templateName()).toBe('v3')
    await expect
      .poll(() => view.microListings(), WAIT)
      .toEqual([
        'Featured-products',
        'Nuts-products',
        'Crackers-products',
        'Big pantry-products',
        'Sweets-products',
      ])
    await expect
      .poll(() => view.microTitles())
      .toEqual(['', 'Nuts', 'Crackers', 'Big pantry', 'Sweets'])
    const home = await text(page, 'link:home')
    // This template's trail has two steps, without the campaigns step that the default template
    // puts in the middle.
    await expect.poll(() => view.crumbTexts(), WAIT).toEqual([home, 'Naposteluhyllyt'])
    const big = view.listing('Big pantry-products')
    await big.scrollIntoViewIfNeeded()
    // The first 48 are awaited before the button is pressed, so that the 60 afterwards shows a
    // growth of 12.
    await expect.poll(() => view.productIds('Big pantry-products'), WAIT).toHaveLength(48)
    const more = await text(page, 'component:product-listing:show-more')
    // Matched at the start only, so the button's name may go on after the translated words.
    await big.getByRole('button', { name: new RegExp(`^${more}`) }).click()
    await expect.poll(() => view.productIds('Big pantry-products'), WAIT).toHaveLength(60)
    const ids = await view.productIds('Big pantry-products')
    // A second batch that repeated products of the first could also reach 60 entries. The set
    // counts each id once.
    expect(new Set(ids).size).toBe(60)
  })

  // The addresses come in three forms: number and name as two parts, number alone, and number and
  // name joined by a hyphen. Each must find its campaign.
  it.each([
    ['/campaign/505/pantry-week', 'default'],
    ['/campaign/503/talven-poyta', 'dynamic'],
    ['/campaign/506', 'alternative'],
    ['/campaign/502-jasenet', 'v3'],
    ['/campaign/501', 'v3'],
  ])('opens %s in the template "%s"', async (path, template) => {
    const { page } = fixture
    const view = await openCampaign(page, path)
    expect(await view.templateName()).toBe(template)
    if (template === 'dynamic')
      await expect
        .poll(() => view.root.getByText('Lämpimiä aterioita kylmiin päiviin.').isVisible(), WAIT)
        .toBe(true)
    if (template === 'alternative') {
      // The lower sections follow the campaign's own listing, the shown campaign left out.
      await expect.poll(() => view.listing('SuperCheap').count(), WAIT).toBe(1)
      await expect.poll(() => view.listing('Viikon diili').count(), WAIT).toBe(1)
      // Read once, after both lower listings have appeared, so the shown campaign is left out and
      // not merely late.
      expect(await view.listing('Piknikkori').count()).toBe(0)
    }
    // Chosen by path and not by template, since campaign 502 opens in v3 too but is not expected
    // to show an error.
    if (path === '/campaign/501') {
      // A micro-category campaign without a category: the error view under the heading.
      await expect.poll(() => view.root.locator('[data-error-view]').count(), WAIT).toBe(1)
      await expect.poll(() => view.listing('PopularProducts').count(), WAIT).toBe(1)
    }
  })

  it.each(['/campaign/504', '/campaign/winter'])('%s ends on the front page', async (path) => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    await navigate(page, path)
    await whenAtPath(page, '/')
    // The address alone could be right while an error is on show, so the error view must be absent
    // too.
    expect(await new ErrorView(page).root.count()).toBe(0)
  })

  it('lists the campaign for signed-in customers in the menu after signing in', async () => {
    const { page, shop } = fixture
    await page.setViewportSize(WIDE)
    await settled(page, shop.at('/'))
    const menu = new CampaignsMenu(new SideColumn(page).root)
    // A campaign open to everyone is awaited first. While the menu is still empty, the next line
    // would pass without proving anything.
    await expect.poll(() => menu.names(), WAIT).toContain('Viikon diili')
    expect(await menu.names()).not.toContain('Jäsenten kampanja')
    await signInToAccount(page, shop.at('/account/login'), ANNA.email, customerPassword())
    // Signing in happens on the account pages, so the test goes back to the front page before it
    // reads the menu again.
    await navigate(page, '/')
    await expect.poll(() => menu.names(), WAIT).toContain('Jäsenten kampanja')
  })
})
