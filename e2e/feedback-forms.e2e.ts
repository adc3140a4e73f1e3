// The feedback forms in the Finnish web build: the product form in the product page's
// information row (stored by the backend; an API refusal shown with its message and the
// text kept), and on the kit's test page the thumbs question (thanks kept over a reload)
// and the beta button, which opens the form in a modal at 375 px and in the corner popover
// at 1300 px.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DETAILED_PRODUCT } from '../server/seed/parts/product-details'
import { useShop, type Shop } from './harness'
import { Modal, Popover, Toasts } from './pages/overlays'
import { ProductView } from './pages/product-page'
import { settled, text } from './pages/shop'
import { buildKit } from './ui-kit/build'

const fixture = useShop({
  build: 'local-pantrio-web',
  client: () => buildKit('local-pantrio-web', 'feedback-forms'),
})

/**
 * The part of a stored feedback event that the tests compare. product_id is null for the thumbs
 * and beta forms, which belong to no product.
 */
interface StoredFeedback {
  payload: { kind: string; product_id: number | null; body: Record<string, unknown> }
}

/**
 * Reads the events anew on each call, so it can be polled, and keeps one kind apart from the
 * others. Nothing stored gives an empty list.
 */
async function stored(shop: Shop, kind: string): Promise<StoredFeedback['payload'][]> {
  return (await shop.events<StoredFeedback>('feedback'))
    .map((event) => event.payload)
    .filter((payload) => payload.kind === kind)
}

/**
 * Opens the feedback section of the product page and returns its field and button once the field
 * is visible. Both are looked up inside the product view, by their texts in the page's language.
 */
async function productForm(page: Page) {
  const view = ProductView.page(page)
  await view.root.waitFor()
  await (await view.section('component:product:feedback-title')).click()
  const field = view.root.getByLabel(await text(page, 'form:feedback'))
  const send = view.root.getByRole('button', {
    name: await text(page, 'component:product:feedback-submit-button'),
  })
  await field.waitFor()
  return { field, send }
}

/** The beta form, by its heading and fields (its container carries the overlay's type too). */
async function betaForm(page: Page) {
  await page.getByTestId('beta-feedback-button').click()
  const heading = page.getByRole('heading', {
    name: await text(page, 'component:beta-feedback:title'),
  })
  await heading.waitFor()
  // Looked up in the whole page and not in an overlay, so the same helper serves the popover and
  // the modal; each test checks for itself which of the two holds the heading.
  return {
    heading,
    comment: page.getByLabel(await text(page, 'component:beta-feedback:textarea')),
    contact: page.getByLabel(await text(page, 'component:beta-feedback:can-contact-checkbox')),
    send: page.getByRole('button', {
      name: await text(page, 'component:feedback-survey:submit-button'),
    }),
  }
}

describe('the feedback forms', () => {
  it('the product form sends a comment the backend stores; a refusal keeps the text', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at(`/product/${DETAILED_PRODUCT}`))
    const { field, send } = await productForm(page)
    const toasts = new Toasts(page)

    // One character short of the minimum keeps the button off.
    await field.fill('Tast')
    expect(await send.isDisabled()).toBe(true)
    await field.fill('Tasty, but the bag tore.')
    const sent = toasts.withText(await text(page, 'notification:feedback-send-success'))
    await send.click()
    await sent.waitFor()
    // Success empties the field, in contrast to the refusal further down, which leaves the text
    // for another try.
    await expect.poll(() => field.inputValue()).toBe('')
    await expect
      .poll(() => stored(shop, 'product'))
      .toEqual([
        {
          kind: 'product',
          product_id: DETAILED_PRODUCT,
          body: expect.objectContaining({ feedback: 'Tasty, but the bag tore.' }),
        },
      ])

    // Set after the first comment has been stored, and for one request, so it meets exactly the
    // second comment. The message in its body is the text the toast must show.
    await shop.fault({
      path: `/api/v1/products/${DETAILED_PRODUCT}/feedback`,
      method: 'POST',
      status: 400,
      body: {
        message: 'Comments are closed today.',
        name: 'bad-request',
        error_code: 'bad-request',
      },
      times: 1,
    })
    await field.fill('Too salty for me.')
    await send.click()
    await toasts.withText('Comments are closed today.').waitFor()
    expect(await toasts.withText('Comments are closed today.').getAttribute('class')).toMatch(
      /danger/,
    )
    expect(await field.inputValue()).toBe('Too salty for me.')
    // The one record is the first comment; the refused one has added nothing.
    expect(await stored(shop, 'product')).toHaveLength(1)
  })

  it('an answered thumbs question shows its thanks, also after a reload', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/kit/feedback'))
    const question = page.locator('.thumb-feedback')
    const thanks = question.getByTestId('thumb-thanks')
    await question.getByRole('button', { name: await text(page, 'common:no') }).click()
    await thanks.waitFor()
    // Waits for the answer to reach the backend before the page is loaded again, which could
    // otherwise break off the request. The "no" button is stored as positive: false.
    await expect
      .poll(() => stored(shop, 'thumb'))
      .toEqual([
        {
          kind: 'thumb',
          product_id: null,
          body: expect.objectContaining({ feature_name: 'kit-thumbs', positive: false }),
        },
      ])

    await settled(page, shop.at('/kit/feedback'))
    await thanks.waitFor()
    expect(await question.getByRole('button').count()).toBe(0)
  })

  it('the beta button opens the form in the corner popover at 1300 px; a sent form thanks, stores and closes', async () => {
    const { shop, newPage } = fixture
    // Opens a page of its own, because the window's width decides between popover and modal and
    // has to be set before the kit loads.
    const page = await newPage({ viewport: { width: 1300, height: 900 } })
    await settled(page, shop.at('/kit/feedback'))
    const popover = new Popover(page)
    const { heading, comment, contact, send } = await betaForm(page)
    // betaForm found the heading somewhere in the page; finding it inside the popover's root, with
    // the same text, proves where the form opened.
    await expect.poll(() => popover.root.getByRole('heading').count()).toBe(1)
    expect(await popover.root.getByRole('heading').innerText()).toBe(await heading.innerText())
    // margins() may have no result yet; the optional access then gives undefined and the poll goes
    // on until the right margin is 20 px.
    await expect.poll(async () => (await popover.margins())?.right).toBe(20)

    await comment.fill('The new filters are handy.')
    await contact.check()
    await send.click()
    // The thanks replace the form inside the popover, so they are checked before the closing,
    // which would take them away.
    await popover.root.getByTestId('ces-done').waitFor()
    expect(await heading.count()).toBe(0)
    await expect
      .poll(() => stored(shop, 'beta'))
      .toEqual([
        {
          kind: 'beta',
          product_id: null,
          body: expect.objectContaining({
            feature_name: 'kit-beta',
            open_feedback: 'The new filters are handy.',
            can_contact: true,
          }),
        },
      ])
    // The test presses nothing here: after a sent form the popover has to close by itself.
    await popover.whenClosed()
  })

  it('the beta button opens the form in a modal at 375 px', async () => {
    const { shop, newPage } = fixture
    const page = await newPage({ viewport: { width: 375, height: 812 }, phone: true })
    await settled(page, shop.at('/kit/feedback'))
    const modal = new Modal(page)
    const { heading, comment } = await betaForm(page)
    await modal.whenOpen()
    const title = await heading.innerText()
    await expect.poll(() => modal.root.getByRole('heading', { name: title }).count()).toBe(1)
    // Read after the modal has opened with the heading in it, so the zero shows that the form did
    // not open in both overlays.
    expect(await new Popover(page).root.count()).toBe(0)
    await comment.fill('Works on my phone.')
    // The comment is left unsent, so this also shows that a filled form does not keep the modal
    // from closing.
    await modal.close()
  })
})
