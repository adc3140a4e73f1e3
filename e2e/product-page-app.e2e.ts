// The product page in the phone app: the share link hands the market's web address of the
// product to the native clipboard, and the page records the view in the native store.
import { describe, expect, it } from 'vitest'
import { DETAILED_PRODUCT } from '../server/seed/parts/product-details'
import { useShop } from './harness'
import { ProductView } from './pages/product-page'
import { finishOnboarding, navigate, started } from './pages/shop'
import { dispatch, getter, waitForState } from './store'

/**
 * One test walks from start-up through onboarding to the product, taps the share link, and then
 * works out the expected address from the app's own store. That value is compared with the calls
 * kept in window.__fakeNative. The tap has to come before the calls are read.
 */
const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

describe('the product page in the phone app', () => {
  it('the share link writes root_url and the product link to the native clipboard', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await waitForState(page, (s) => s.init === true)
    await finishOnboarding(page)
    await navigate(page, `/product/${DETAILED_PRODUCT}/fjord-berry-muesli`)
    const view = ProductView.page(page)
    await expect.poll(() => view.name.textContent(), { timeout: 10000 }).toBe('Marjamysli 400 g')
    await (await view.shareLink()).tap()
    const market = await getter(page, 'territories/getActiveTerritory')
    const { link } = await dispatch(page, 'products/GET_PRODUCT_FROM_FIRESTORE', {
      id: DETAILED_PRODUCT,
    })
    // A trailing slash of root_url is dropped before the link is joined on: root "a/" with link
    // "/b" gives "a/b". Comparing the whole array also demands exactly one write.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__fakeNative?.callsOf('Clipboard', 'write').map((c) => c.options),
        ),
      )
      .toEqual([{ url: `${String(market?.root_url).replace(/\/$/, '')}${link}` }])
    // Read once without polling, so the view must be stored by the time the clipboard write was
    // seen.
    const stored = await page.evaluate(() =>
      window.__fakeNative?.callsOf('Preferences', 'set').map((c) => c.options),
    )
    expect(JSON.stringify(stored)).toContain(`pantrio_last_viewed`)
  })
})
