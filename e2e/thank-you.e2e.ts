// The thank-you page of the web build: a guest pays with the local payment form and lands
// on the page under the checkout's reference; the purchase is measured once; the guest
// creates the account from the card; a signed-in buyer without consents subscribes to SMS;
// a made-up reference shows the failure; the probe's scripts and pixel; the effort survey
// the feature names opens for the order.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEED_PHONES } from '../server/seed/parts/customers'
import { PIXEL_EVENT } from '../server/vendors/ad-block'
import { useShop, type Shop } from './harness'
import { fillCart, signIn } from './pages/arrange'
import {
  PaymentForm,
  paymentRecords,
  type CheckoutRecord,
  type OrderRecord,
} from './pages/checkout'
import { inApp } from './in-page'
import { CesSurvey } from './pages/ces-survey'
import { ThankYouPage } from './pages/thank-you'
import { pastProbeWait } from './pages/ad-block-probe'
import { whenInView } from './pages/observers'
import { smsCode } from './pages/registration'
import { navigate, settled, text, whenMounted } from './pages/shop'
import { state, waitForState } from './store'
import { withFeatures } from './features'

/**
 * Tests start 1300 px wide; the two layout tests pay at that width and narrow the window to 375 px
 * only afterwards.
 */
const fixture = useShop({ build: 'local-pantrio-web', viewport: { width: 1300, height: 900 } })

const TRACKED = '/api/v1/checkout/order/tracked'
const SUBSCRIBE = '/api/v1/marketing/subscribe'

interface LayerRecord {
  event?: string
  ecommerce?: unknown
}

/**
 * Looks only at scripts inside the body and matches on their inline text. A script loaded by
 * address has empty text, so it is not counted.
 */
function probeScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.body.querySelectorAll('script')]
      .map((script) => script.textContent ?? '')
      .filter((text) => text.includes('sAPqRl1XqfjP') || text.includes('06eHrhCfahqH')),
  )
}

async function pixels(shop: Shop): Promise<Array<{ query: string }>> {
  return (await shop.events<{ payload: { query: string } }>(PIXEL_EVENT)).map((e) => e.payload)
}

/**
 * Reduces each record to what the tests compare: null stays null, a missing ecommerce stays
 * undefined, and any other value becomes 'set'. The null must stay distinct because a record that
 * clears the previous ecommerce data is checked for. A page without a data layer gives an empty
 * list.
 */
function dataLayer(page: Page): Promise<LayerRecord[]> {
  return page.evaluate(() =>
    ((window as unknown as { dataLayer?: LayerRecord[] }).dataLayer ?? []).map((r) => ({
      event: r.event,
      ecommerce: r.ecommerce === null ? null : r.ecommerce === undefined ? undefined : 'set',
    })),
  )
}

/** Pays for a cart with the local payment form and waits for the thank-you page. */
async function pay(
  page: Page,
  shop: Shop,
  guest: boolean,
): Promise<{ uuid: string; order: OrderRecord }> {
  await fillCart(page, [[5001, 2]])
  await navigate(page, '/checkout')
  const form = new PaymentForm(page)
  await form.drawn()
  // Only a guest types the buyer's details; a signed-in caller must have signed in before calling
  // this.
  if (guest) await form.fillBuyer()
  // The reference is read before paying, because the address waited for below is built from it.
  // The last record is taken as this page's checkout, so no other checkout may be started in
  // between.
  const checkouts = await paymentRecords<CheckoutRecord>(shop, 'checkouts')
  const uuid = checkouts[checkouts.length - 1].uuid
  await form.payButton.click()
  await page.waitForURL(shop.at(`/klarna-checkout/${uuid}/thanks`), { timeout: 15000 })
  await whenMounted(page)
  // Orders are read only once the thank-you page is up, and the last one is taken as the order
  // just paid.
  const orders = await paymentRecords<OrderRecord>(shop, 'orders')
  return { uuid, order: orders[orders.length - 1] }
}

describe('the thank-you page', () => {
  it('confirms a guest’s order once, and the guest creates the account from the card', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    const { uuid, order } = await pay(page, shop, true)
    // The reference in the page's address must not give away the order number.
    expect(uuid).not.toContain(String(order.id))
    const thanks = new ThankYouPage(page)
    await thanks.summary.waitFor({ timeout: 15000 })
    await expect.poll(() => thanks.confirmation.textContent()).toContain(`#${order.id}`)
    await expect.poll(() => thanks.confirmation.textContent()).toContain('vieras@example.test')
    // The expected total goes through the app's own formatter in the page, so the test does not
    // depend on how the currency is written.
    const total = await inApp(page, (app, euros) => app.$formatMoney(euros), order.data.total)
    expect(await thanks.orderTotal()).toBe(total)
    await expect.poll(async () => (await shop.requests(TRACKED)).length).toBe(1)
    const layer = await dataLayer(page)
    const purchases = layer.filter((r) => r.event === 'eec.purchase')
    expect(purchases).toHaveLength(1)
    const at = layer.findIndex((r) => r.event === 'eec.purchase')
    // The record just before the purchase must clear ecommerce, or values from an earlier event
    // could mix into the purchase. If the purchase came first, the index would be -1 and the
    // comparison would fail on undefined.
    expect(layer[at - 1]).toEqual({ event: undefined, ecommerce: null })

    // A reload starts a new data layer, so zero purchases below means that the second view pushed
    // none. The backend's list of requests outlives the reload, so there the count stays at one.
    await page.reload()
    await whenMounted(page)
    await thanks.summary.waitFor({ timeout: 15000 })
    // Its sight of the marker measures a purchase: the page has looked by then.
    await whenInView(page.locator('.thanks__marker'), 0.1)
    expect((await dataLayer(page)).filter((r) => r.event === 'eec.purchase')).toHaveLength(0)
    expect(await shop.requests(TRACKED)).toHaveLength(1)

    await thanks.accountCard.waitFor()
    await thanks.createAccount('uusi-salasana-1')
    await thanks.verifyPhone(await smsCode(shop, SEED_PHONES.freeFi))
    await thanks.registered.waitFor({ timeout: 20000 })
    // The customer's id marks the sign-in as done; the email is read only after that.
    await waitForState(page, (s) => s.auth.customer.id !== null)
    expect(await state(page, (s) => s.auth.customer.email)).toBe('vieras@example.test')
    expect(await shop.requests('/api/v1/auth/v2/fill-info')).toHaveLength(1)
  })

  it('keeps the savings counter’s read-more link clear of its bush at 1300 and 375 px', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    await pay(page, shop, true)
    const thanks = new ThankYouPage(page)
    await thanks.summary.waitFor({ timeout: 15000 })
    // Both widths are tried on the same loaded page, so the counter must also lay itself out again
    // when the window shrinks.
    for (const width of [1300, 375]) {
      await page.setViewportSize({ width, height: 812 })
      await thanks.readMore.scrollIntoViewIfNeeded()
      const [link, bush] = [
        await thanks.readMore.boundingBox(),
        await thanks.readMoreBush.boundingBox(),
      ]
      if (!link || !bush) throw new Error('the counter is not drawn')
      // Two boxes are apart when one ends before the other begins on either axis. A link from x
      // 100 to 180 and a bush starting at 180 pass, since touching edges do not overlap; a bush
      // starting at 179 passes only if the boxes are apart vertically.
      const apart =
        link.x >= bush.x + bush.width ||
        bush.x >= link.x + link.width ||
        link.y >= bush.y + bush.height ||
        bush.y >= link.y + link.height
      expect(apart, `at ${width} px`).toBe(true)
    }
  })

  it('keeps the subscription card within a 375 px screen', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    await signIn(page, 'oona.ostoshistoria@pantrio.test')
    await pay(page, shop, false)
    const thanks = new ThankYouPage(page)
    await page.setViewportSize({ width: 375, height: 812 })
    await thanks.subscribeCard.waitFor({ timeout: 15000 })
    for (const part of [thanks.subscribeCard, await thanks.subscribeButton()]) {
      const box = await part.boundingBox()
      if (!box) throw new Error('the card is not drawn')
      expect(box.x).toBeGreaterThanOrEqual(0)
      // Left edge plus width gives the right edge: a box at 16 that is 343 wide ends at 359 and
      // fits, while one 360 wide would end at 376 and fail.
      expect(box.x + box.width).toBeLessThanOrEqual(375)
    }
    // The boxes above cover only the card and its button; this catches anything else that makes
    // the page scroll sideways.
    const sideways = await page.evaluate(
      () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
    )
    expect(sideways).toBe(false)
  })

  it('a signed-in buyer without consents subscribes to SMS only', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    await signIn(page, 'oona.ostoshistoria@pantrio.test')
    await pay(page, shop, false)
    const thanks = new ThankYouPage(page)
    await thanks.subscribeCard.waitFor({ timeout: 15000 })
    await (await thanks.smsBox()).check()
    // Taken before the click, so the measured second runs from the click to the moment the success
    // is shown.
    const started = Date.now()
    await (await thanks.subscribeButton()).click()
    await thanks.subscribed.waitFor({ timeout: 15000 })
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000)
    const requests = await shop.requests(SUBSCRIBE)
    expect(requests).toHaveLength(1)
    const body = Reflect.get(requests[0], 'body') as {
      subscribe: { type: string; mailing_lists: unknown[]; shop_id: unknown }
    }
    expect(body.subscribe.type).toBe('SMS_SUBSCRIBE')
    expect(body.subscribe.mailing_lists).toHaveLength(1)
    expect(typeof body.subscribe.shop_id).toBe('string')
    const headers = Reflect.get(requests[0], 'headers') as Record<string, unknown>
    // Only the header's presence is checked, not its value.
    expect(headers['x-pantri-appcheck']).toBeTruthy()
  })

  it('opens the effort survey the feature names, whose answers carry the order', async () => {
    const { page, shop } = fixture
    // Set before the first page load, so the shop already starts with the survey named.
    await withFeatures(shop, { 'order-confirmation-survey': { defaultValue: 'CES' } })
    await settled(page, shop.at('/'))
    const { order } = await pay(page, shop, true)
    const survey = new CesSurvey(page)
    await survey.root.waitFor({ timeout: 15000 })
    await survey.score(4)
    const posts = async () =>
      (await shop.requests()).filter((r) => r.path === '/api/v1/feedback/ces')
    await expect.poll(async () => (await posts()).length).toBe(1)
    type Stored = { payload: { kind: string; body: Record<string, unknown> } }
    const [stored] = (await shop.events<Stored>('feedback')).map((event) => event.payload)
    // Matches the order's id alone; other fields of the stored answer may vary.
    expect(stored.body).toMatchObject({ order_id: order.id })
  })

  it('shows the failure for a made-up reference', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/klarna-checkout/00000000-0000-0000-0000-000000000000/thanks'))
    const thanks = new ThankYouPage(page)
    await thanks.root.waitFor({ timeout: 15000 })
    await expect.poll(() => page.title()).toContain('404')
    await expect.poll(() => thanks.confirmation.textContent()).toContain('#0')
    // Counting does not wait, so it comes after the polls that prove the failure has been drawn.
    expect(await thanks.summary.count()).toBe(0)
    expect(await text(page, 'error:heading')).not.toBe('')
  })

  it('runs the ad-block probe on the first view of the run, and not after it was left', async () => {
    const { page, shop } = fixture
    // The clock is installed before the first load, so that the page's timers are created on it.
    await page.clock.install()
    await settled(page, shop.at('/favorites'))
    const { uuid } = await pay(page, shop, true)
    await new ThankYouPage(page).summary.waitFor({ timeout: 15000 })
    await expect.poll(() => probeScripts(page)).toHaveLength(2)
    await expect.poll(() => pixels(shop), { timeout: 10000 }).toHaveLength(1)
    // The anchors fix the order of the fields and allow no others: client_id=1234567_1234567890123
    // fits, eight digits before the underscore do not. Either verdict is accepted for each
    // blocker.
    expect((await pixels(shop))[0].query).toMatch(
      /^client_id=\d{1,7}_\d{13}&ads_blocked=(true|false)&gtm_blocked=(true|false)&ga_blocked=(true|false)$/,
    )
    await navigate(page, '/favorites')
    await navigate(page, `/klarna-checkout/${uuid}/thanks`)
    await new ThankYouPage(page).summary.waitFor({ timeout: 15000 })
    // An empty list shows both that the first view's scripts are gone and that the second view
    // added none.
    expect(await probeScripts(page)).toEqual([])
    await pastProbeWait(page)
    // Looked at again after the wait, since a probe that starts late would pass the first look.
    // The pixel count must also still be the first view's one.
    expect(await probeScripts(page)).toEqual([])
    expect(await pixels(shop)).toHaveLength(1)
  })
})
