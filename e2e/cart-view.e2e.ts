// The cart's lines, notices, totals and discount form in the cart drawer over the real
// cart store and the local backend: quantities typed and set to 0 and back,
// a deleted line, the tag manager's add and remove events, a line above its stock and
// sold-out lines, campaign codes (one with a minimum) and a gift card applied, refused and
// removed, and the shipping rows of a new customer and of a free-delivery reward.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShop } from './harness'
import { fillCart, openCart as openDrawer, signIn } from './pages/arrange'
import { CartDrawer } from './pages/cart'
import { settled, text } from './pages/shop'
import { inApp } from './in-page'
import { dispatch, waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-web' })

interface EcommerceEvent {
  event: string
  quantities: number[]
}

/**
 * Reduces the page's dataLayer to the two cart events in the order they were pushed, keeping the
 * name and quantities. A page without a dataLayer gives an empty list.
 */
async function ecommerceEvents(page: Page): Promise<EcommerceEvent[]> {
  return page.evaluate(() => {
    const layer =
      (window as unknown as { dataLayer?: Array<Record<string, unknown>> }).dataLayer ?? []
    return layer
      .filter(
        (entry) => entry.event === 'eec.add_to_cart' || entry.event === 'eec.remove_from_cart',
      )
      .map((entry) => {
        const ecommerce = entry.ecommerce as Record<
          string,
          { products: Array<{ quantity: number }> }
        >
        // An entry carries its products under add or under remove, so whichever is there is read.
        const part = ecommerce.add ?? ecommerce.remove
        return { event: String(entry.event), quantities: part.products.map((p) => p.quantity) }
      })
  })
}

/**
 * The order matters: the page has to be loaded before its cart can be filled, and the drawer opens
 * on lines that are already there. Loading the url here also means that a caller who signed in
 * first gets a fresh page with the session kept.
 */
async function openCart(page: Page, url: string, lines: Array<[number, number]>): Promise<void> {
  await settled(page, url)
  await fillCart(page, lines)
  await openDrawer(page)
}

describe('the cart lines', () => {
  it('a typed quantity sends one change; a zero line greys and comes back; a delete takes the line', async () => {
    const { page, shop } = fixture
    // Installed before the shop loads, so that the page's timers run on this clock from the start
    // and can be held later.
    await page.clock.install()
    await openCart(page, shop.at('/'), [
      [5001, 2],
      [5002, 1],
    ])
    const cart = new CartDrawer(page).view
    await expect.poll(() => cart.lines().count()).toBe(2)
    // The fill has already sent cart requests. Their number is kept so that the slices below look
    // only at what the typing causes.
    const before = (await shop.requests('/api/v1/cart')).length

    // The field sends half a second after the last keystroke: the clock held, the second
    // number comes 200 ms after the first, and the wait then runs out.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    const rye = cart.quantity('Ruisleipä')
    await rye.fill('3')
    // 200 ms is short of the half second, so the 3 is still waiting when the 5 replaces it.
    await page.clock.runFor(200)
    await rye.fill('5')
    // 600 ms runs past the half second counted from the 5, and also past the 3's own due time,
    // which was 300 ms away. A timer left over from the 3 would therefore fire here and show as a
    // second PUT.
    await page.clock.runFor(600)
    await page.clock.resume()
    // Five loaves at 1.99 € make 9.95 €.
    await expect
      .poll(() => cart.line('Ruisleipä').getByTestId('line-total').textContent())
      .toContain('9,95')
    const puts = (await shop.requests('/api/v1/cart'))
      .slice(before)
      .filter((r) => r.method === 'PUT')
    expect(puts.map((r) => (r.body as { qty: number }).qty)).toEqual([5])

    // Zero keeps the line on show, greyed, while the backend's line is deleted. That is one of the
    // two DELETE requests counted at the end.
    await rye.fill('0')
    await expect
      .poll(() => cart.line('Ruisleipä').getAttribute('class'))
      .toContain('cart-product--greyed')
    // The removal has to be finished before a new quantity is typed, or the two changes would
    // overlap.
    await waitForState(page, (s) => !s.cart.loading)
    await rye.fill('2')
    await expect
      .poll(() => cart.line('Ruisleipä').getAttribute('class'))
      .not.toContain('cart-product--greyed')
    // The quantity alone could be the store's own early change. A cart_product_id that is not null
    // shows that the line has its identity in the cart again.
    await waitForState(page, (s) =>
      s.cart.products.some((l) => l.id === 5002 && l.cart_product_id !== null && l.qty === 2),
    )
    const posts = (await shop.requests('/api/v1/cart'))
      .slice(before)
      .filter((r) => r.method === 'POST')
    // The zero took the line out of the cart, so typing 2 adds it anew with a POST for the full
    // quantity and not a PUT.
    expect(posts.map((r) => (r.body as { qty: number }).qty)).toEqual([2])

    await cart.removeLine('Kaurahiutale').click()
    await expect.poll(() => cart.lines().count()).toBe(1)
    await waitForState(page, (s) => !s.cart.loading)
    // Events carry the difference, not the new quantity: 1 to 5 adds 4, 5 to 0 removes 5, 0 to 2
    // adds 2, and the deleted oat flakes take their 2 away. The 3 that was never sent leaves no
    // trace, and neither does the fill.
    expect(await ecommerceEvents(page)).toEqual([
      { event: 'eec.add_to_cart', quantities: [4] },
      { event: 'eec.remove_from_cart', quantities: [5] },
      { event: 'eec.add_to_cart', quantities: [2] },
      { event: 'eec.remove_from_cart', quantities: [2] },
    ])
    // Deletes go to a path below the cart's own, hence the prefix with its closing slash. One
    // comes from the typed zero, the other from the remove button.
    const deletes = (await shop.requests()).filter(
      (r) => r.method === 'DELETE' && r.path.startsWith('/api/v1/cart/'),
    )
    expect(deletes).toHaveLength(2)
  })
})

/** An amount as the shop prints it, with its spaces made plain for comparing. */
const money = (page: Page, euros: number) =>
  inApp(page, (app, value) => app.$formatMoney(value, { allowNegative: true }), euros)
/**
 * The \s class also matches the no-break spaces that currency formatting uses, so two amounts that
 * look alike compare as equal. Null becomes an empty string.
 */
const spaced = (value: string | null) => (value ?? '').replace(/\s+/g, ' ').trim()

describe('the cart notices', () => {
  it('a line above its stock can be set to the stock; sold-out lines go with one press', async () => {
    const { page, shop } = fixture
    await openCart(page, shop.at('/'), [
      [5851, 4],
      [5001, 1],
      [5002, 1],
    ])
    const cart = new CartDrawer(page).view
    // The shop's text holds a placeholder. With the stock of 2 filled in, it finds the notice by
    // the exact words the shopper sees.
    const amountText = (
      await text(page, 'component:info-message:description-amount-dynamic')
    ).replace('{AMOUNT}', '2')
    const honey = cart.notice(amountText)
    await expect.poll(() => honey.count()).toBe(1)
    expect(await honey.textContent()).toContain('Kukkahunaja 350 g')
    const footer = cart.footerButton(await text(page, 'button:continue-to-checkout'))
    // One line above its stock is enough to block the checkout, even though the other two products
    // can be had.
    await expect.poll(() => footer.isDisabled()).toBe(true)

    await honey
      .getByRole('button', {
        name: await text(page, 'component:info-message:update-product-amount-cta'),
      })
      .click()
    await expect.poll(() => cart.quantity('Kukkahunaja').inputValue()).toBe('2')
    await expect.poll(() => honey.count()).toBe(0)
    await expect.poll(() => footer.isDisabled()).toBe(false)
    // Nothing is sliced off here: the press must be the only PUT of the whole run, and it carries
    // the stock of 2 in place of the 4.
    const puts = (await shop.requests('/api/v1/cart')).filter((r) => r.method === 'PUT')
    expect(puts.map((r) => (r.body as { qty: number }).qty)).toEqual([2])

    // Both other products run out while they sit in the cart.
    await shop.updateDocument('europe-north1/products/items/oat-flakes-500', { stock: 0 })
    await shop.updateDocument('europe-north1/products/items/rye-bread', { stock: 0 })
    // Changing the stock documents does not touch the cart the store already holds, so it is told
    // to read the cart again once both are at 0.
    await dispatch(page, 'cart/GET_CART')
    const block = cart.soldOutBlock()
    await expect
      .poll(() => block.locator('li').allTextContents())
      .toEqual(['Kaurahiutale 500 g', 'Ruisleipä'])
    await block
      .getByRole('button', {
        name: await text(page, 'cart:notification:out-of-stock:cta-button:plural'),
      })
      .click()
    // One press takes both sold-out lines. The honey stays, as its 2 are still in stock.
    await expect.poll(() => cart.lines().count()).toBe(1)
    expect(await cart.lines().first().textContent()).toContain('Kukkahunaja')
    // The block fades out.
    await expect.poll(() => block.count()).toBe(0)
  })
})

describe('discount codes and gift cards', () => {
  it('a campaign code lowers the total, refusals explain themselves, a gift card pays part, both come off', async () => {
    const { page, shop } = fixture
    await openCart(page, shop.at('/'), [[5002, 3]])
    const cart = new CartDrawer(page).view
    const field = cart.codeField(await text(page, 'form:enter-discount-code'))
    const apply = cart
      .discountForm()
      .getByRole('button', { name: await text(page, 'button:apply') })
    const campaignLabel = await text(page, 'component:cart:active-code:campaign-code')
    const totalLabel = await text(page, 'component:order:total')
    // Three loaves at 1.99 € are 5.97 €, and the flat shipping fee of 5.90 € brings the total to
    // 11.87 €.
    await expect.poll(() => cart.amount(totalLabel)).toContain('11,87')
    expect(await cart.row(campaignLabel).count()).toBe(0)

    await field.fill('save10')
    await apply.click()
    await expect.poll(() => cart.row(campaignLabel).count()).toBe(1)
    // The discount is a tenth of the goods, 0.597 € rounded to 0.60 €. Shipping is left out, for a
    // tenth of 11.87 € would be 1.19 €. The pattern takes either minus sign and any kind of space
    // before the euro sign.
    expect(await cart.amount(campaignLabel)).toMatch(/^[−-]0,60\s€$/)
    await expect.poll(() => cart.amount(totalLabel)).toContain('11,27')
    await expect.poll(() => cart.activeCodes().count()).toBe(1)
    expect(await cart.activeCodes().first().textContent()).toContain('SAVE10')
    // The code was typed in small letters but has to be sent in capitals.
    const coupons = await shop.requests('/api/v1/coupons')
    expect(coupons.map((r) => (r.body as { code: string }).code)).toContain('SAVE10')
    // The field empties 2000 ms after the success.
    await expect.poll(() => field.inputValue(), { timeout: 15000 }).toBe('')

    const loginText = await text(page, 'error:coupon:login-required')
    const hintText = await text(page, 'error:discount-code:title')
    // Typing has to wait for the emptied field above: the delayed clearing after the success would
    // otherwise wipe out this code.
    await field.fill('member3')
    await apply.click()
    await expect.poll(() => cart.discountForm().getByText(loginText).count()).toBe(1)
    expect(await cart.discountForm().getByText(hintText).count()).toBe(0)
    // The same refused code is sent a second time on purpose, because the hint is absent after the
    // first refusal and comes with the repeat.
    await apply.click()
    await expect.poll(() => cart.discountForm().getByText(hintText).count()).toBe(1)

    await field.fill('GIFT-10')
    await apply.click()
    await expect.poll(() => cart.activeCodes().count()).toBe(2)
    const balanceText = await text(page, 'component:cart:active-code:gift-card-balance')
    // Codes are listed in the order they were applied, so the gift card sits second, after the
    // campaign code.
    expect(await cart.activeCodes().nth(1).textContent()).toContain(`${balanceText}: 10,00`)
    const giftCardsLabel = await text(page, 'component:order:gift-cards')
    const openLabel = await text(page, 'component:order:open-total')
    expect(await cart.amount(giftCardsLabel)).toMatch(/^[−-]10,00\s€$/)
    // The card pays its whole 10.00 € of the 11.27 €, which leaves 1.27 € open.
    expect(await cart.amount(openLabel)).toContain('1,27')
    // Once something is left to pay beside the total, the emphasis moves from the total row to the
    // open amount.
    expect(await cart.row(openLabel).getAttribute('class')).toContain('cart-totals__row--total')
    expect(await cart.row(totalLabel).getAttribute('class')).not.toContain(
      'cart-totals__row--total',
    )

    const remove = await text(page, 'button:remove')
    // The gift card comes off first, by its second place. The campaign code is then the only one
    // left and is found as the first.
    await cart.activeCodes().nth(1).getByRole('button', { name: remove }).click()
    await expect.poll(() => cart.activeCodes().count()).toBe(1)
    expect(await cart.row(giftCardsLabel).count()).toBe(0)
    await cart.activeCodes().first().getByRole('button', { name: remove }).click()
    await expect.poll(() => cart.activeCodes().count()).toBe(0)
    expect(await cart.row(campaignLabel).count()).toBe(0)
    expect(await cart.amount(totalLabel)).toContain('11,87')
  })

  it('a code with a minimum is worth nothing below it and counts once products lift the total', async () => {
    const { page, shop } = fixture
    // Five packs stay below the tier that starts at six, so they cost 1.99 € each, 9.95 € in all.
    // That is 20.05 € short of the 30 € minimum, the amount named in the message below.
    await openCart(page, shop.at('/'), [[5101, 5]])
    const cart = new CartDrawer(page).view
    const field = cart.codeField(await text(page, 'form:enter-discount-code'))
    const campaignLabel = await text(page, 'component:cart:active-code:campaign-code')
    const footer = cart.footerButton(await text(page, 'button:continue-to-checkout'))
    await field.fill('over30')
    await cart
      .discountForm()
      .getByRole('button', { name: await text(page, 'button:apply') })
      .click()
    await expect.poll(() => cart.row(campaignLabel).count()).toBe(1)
    const zero = await money(page, 0)
    // The row is there with a zero amount: the code is accepted and kept, not refused.
    expect(spaced(await cart.amount(campaignLabel))).toBe(spaced(zero))
    const missing = (await text(page, 'notification:discount:minimum-total-dynamic')).replace(
      '{AMOUNT}',
      await money(page, 20.05),
    )
    await expect
      .poll(async () => spaced((await cart.activeCodes().first().textContent()) ?? ''))
      .toContain(spaced(missing))
    // A code whose minimum is not reached also holds back the checkout.
    await expect.poll(() => footer.isDisabled()).toBe(true)

    // 17 oat biscuits at 1.79 €: 30.43 €.
    await cart.quantity('Kaurakeksit').fill('17')
    await expect.poll(async () => spaced(await cart.amount(campaignLabel))).toMatch(/^[−-]5,00 €$/)
    await expect
      .poll(async () => spaced((await cart.activeCodes().first().textContent()) ?? ''))
      .not.toContain(spaced(missing))
    await expect.poll(() => footer.isDisabled()).toBe(false)
  })

  it('the footer leads to the checkout with the drawer closed', async () => {
    const { page, shop } = fixture
    await openCart(page, shop.at('/'), [[5002, 1]])
    const cart = new CartDrawer(page).view
    await cart.footerButton(await text(page, 'button:continue-to-checkout')).click()
    await page.waitForURL((url) => url.pathname === '/checkout')
    // Reaching the checkout's address is not enough, as the drawer's state lives in the store and
    // could outlast the change of page.
    await waitForState(page, (s) => s.cart.show === false)
  })
})

describe('the shipping rows', () => {
  it('a new customer over the free-delivery rung sees the new-customer shipping row', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    await signIn(page, 'ville.virtanen@pantrio.test')
    // 28 oat biscuits at 1.79 €: 50.12 €, over the rung of 49 €.
    await openCart(page, shop.at('/'), [[5101, 28]])
    const cart = new CartDrawer(page).view
    const newCustomer = await text(page, 'component:order:new-customer-shipping')
    await expect.poll(() => cart.row(newCustomer).count()).toBe(1)
    expect(spaced(await cart.amount(newCustomer))).toBe(spaced(await money(page, 0)))
    // The new-customer row takes the place of the ordinary one. It has been waited for above, so a
    // single count is enough here.
    expect(await cart.row(await text(page, 'component:order:shipping-costs')).count()).toBe(0)

    // Below the rung the ordinary row comes back with the flat fee.
    await cart.quantity('Kaurakeksit').fill('20')
    const shipping = await text(page, 'component:order:shipping-costs')
    await expect.poll(() => cart.row(shipping).count()).toBe(1)
    // 20 packs at 1.79 € are 35.80 €, well under 49 €, so the fee of 5.90 € is due.
    expect(spaced(await cart.amount(shipping))).toBe(spaced(await money(page, 5.9)))
  })

  it('a customer with an activated free-delivery reward sees its row and ships free', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    await signIn(page, 'anna.asiakas@pantrio.test')
    await openCart(page, shop.at('/'), [[5002, 1]])
    const cart = new CartDrawer(page).view
    const reward = `${await text(page, 'component:cart-totals:reward')}: ${await text(page, 'component:cart-totals:reward:free-shipping')}`
    await expect.poll(() => cart.row(reward).count()).toBe(1)
    // The reward's row shows a word where other rows show an amount. The saving itself appears in
    // the shipping row.
    expect(await cart.amount(reward)).toBe(
      await text(page, 'component:cart-totals:reward:activated'),
    )
    const shipping = await text(page, 'component:order:shipping-costs')
    const free = spaced(await money(page, 0))
    await expect.poll(async () => spaced(await cart.amount(shipping))).toBe(free)
    const total = await text(page, 'component:order:total')
    // One loaf is far below the free-delivery rung, so only the reward can make shipping free.
    // With the flat fee the total would be 7.89 €.
    const due = spaced(await money(page, 1.99))
    await expect.poll(async () => spaced(await cart.amount(total))).toBe(due)
  })
})
