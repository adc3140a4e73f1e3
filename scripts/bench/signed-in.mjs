// A seeded customer signed in, with a line in the cart, in the browser Lighthouse
// drives: through the shop's own sign-in page and product page, so the session lands in
// the browser's IndexedDB, where the shop restores it at every start. Lighthouse keeps
// IndexedDB and cookies between its runs (it clears the service workers, their caches
// and the HTTP cache), so each audit is a cold start of a signed-in customer.
import { chromium } from 'playwright-core'

export async function signInWithCartLine({ harness, port, shopUrl, email, productPath }) {
  const [{ signInToAccount }, { settled }, { ProductView }, { waitForState }, customers] =
    await Promise.all([
      import('../../e2e/pages/account.ts'),
      import('../../e2e/pages/shop.ts'),
      import('../../e2e/pages/product-page.ts'),
      import('../../e2e/store.ts'),
      import('../../server/seed/parts/customers.ts'),
    ])
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    // The browser's own profile, which Lighthouse's tabs share.
    const page = harness.pollingFromTest(await browser.contexts()[0].newPage())
    try {
      await signInToAccount(page, `${shopUrl}/account/login`, email, customers.customerPassword())
      await settled(page, `${shopUrl}${productPath}`)
      await (await ProductView.page(page).addButton()).click()
      await waitForState(page, (s) => !s.cart.loading && s.cart.products.length > 0)
    } finally {
      await page.close()
    }
  } finally {
    // Over CDP this only disconnects: the browser stays Lighthouse's.
    await browser.close()
  }
}
