// The thank-you page as a buyer meets it: the confirmation with the order number, the
// summary, the account card's form and the subscription card.
import type { Locator, Page } from 'playwright-core'
import { text } from './shop'

export class ThankYouPage {
  readonly root: Locator
  readonly confirmation: Locator
  readonly summary: Locator
  readonly accountCard: Locator
  readonly subscribeCard: Locator
  /** The savings counter's read-more link and the bush drawn in the illustration. */
  readonly readMore: Locator
  readonly readMoreBush: Locator

  constructor(readonly page: Page) {
    this.root = page.getByTestId('thanks-page')
    this.confirmation = this.root.getByTestId('thanks-confirmation')
    this.summary = this.root.getByTestId('thanks-order')
    this.accountCard = this.root.getByTestId('thanks-register')
    this.subscribeCard = this.root.getByTestId('thanks-subscribe')
    const counter = this.root.getByTestId('progress-counter')
    this.readMore = counter.getByRole('link')
    this.readMoreBush = counter.getByTestId('read-more-bush')
  }

  async orderTotal(): Promise<string> {
    return (await this.summary.getByTestId('order-total').locator('dd').textContent()) ?? ''
  }

  /** The account form of the card: the password and the terms; e-mail and phone come preset. */
  async createAccount(password: string): Promise<void> {
    const form = this.accountCard.getByTestId('create-account-step-old')
    await form.getByLabel(await text(this.page, 'form:password'), { exact: true }).fill(password)
    await form.locator('#input_terms').check()
    await form.getByRole('button', { name: await text(this.page, 'button:next') }).click()
  }

  async verifyPhone(code: string): Promise<void> {
    const block = this.accountCard.getByTestId('phone-verification-old')
    await block
      .getByLabel(await text(this.page, 'form:sms-verification-code'), { exact: true })
      .fill(code)
    await block.getByRole('button', { name: await text(this.page, 'button:verify') }).click()
  }

  get registered(): Locator {
    return this.accountCard.getByTestId('thanks-registered')
  }

  async smsBox(): Promise<Locator> {
    return this.subscribeCard.getByLabel(await text(this.page, 'page:thanks:receive-sms:checkbox'))
  }

  async subscribeButton(): Promise<Locator> {
    return this.subscribeCard.getByRole('button', {
      name: await text(this.page, 'button:subscribe'),
    })
  }

  get subscribed(): Locator {
    return this.subscribeCard.getByTestId('subscribe-success')
  }
}
