// The settings tab of the phone app, the beta programme page, the legacy registration
// (its create-account form with the SMS block and its address step) and the landing frame.
import type { Locator, Page } from 'playwright-core'
import { wizardAtRest } from './registration'
import { text } from './shop'
import { waitForState } from '../store'

/** "/settings": the greeting, the three menus, the bottom links and the version. */
export class SettingsPage {
  readonly root: Locator
  readonly loader: Locator
  readonly version: Locator

  constructor(readonly page: Page) {
    this.root = page.getByTestId('settings-page')
    // Looked up from the page, unlike the version below, so it is found even when it is drawn
    // outside the settings root.
    this.loader = page.getByTestId('settings-signing-out')
    this.version = this.root.getByTestId('app-version')
  }

  heading(name: string): Locator {
    return this.root.getByRole('heading', { name, exact: true })
  }

  /**
   * A string `hasText` matches any part of the row's text and ignores case, so a label contained
   * in another row's text matches both rows.
   */
  row(label: string): Locator {
    return this.root.locator('.app-menu__row', { hasText: label })
  }
}

/** "/account/join-beta": the join button, or the texts of a beta tester. */
export class JoinBetaPage {
  readonly root: Locator

  /**
   * Private because the labels need an awaited dictionary lookup, which a constructor cannot do;
   * `on` fetches them first.
   */
  private constructor(
    page: Page,
    readonly labels: { join: string; enabled: string },
  ) {
    this.root = page.getByTestId('join-beta')
  }

  static async on(page: Page): Promise<JoinBetaPage> {
    return new JoinBetaPage(page, {
      join: await text(page, 'page:account-join-beta:join-button'),
      enabled: await text(page, 'page:account-join-beta:beta-enabled'),
    })
  }

  get join(): Locator {
    // Matches part of the button's name, while `enabled` below needs the whole text.
    return this.root.getByRole('button', { name: this.labels.join })
  }

  get enabled(): Locator {
    return this.root.getByText(this.labels.enabled, { exact: true })
  }
}

/** The legacy two-step registration on "/account/register". */
export class LegacyRegistration {
  readonly root: Locator
  readonly account: Locator
  readonly sms: Locator
  readonly address: Locator

  private constructor(
    readonly page: Page,
    private readonly labels: Record<string, string>,
  ) {
    this.root = page.getByTestId('registration-old')
    this.account = this.root.getByTestId('create-account-step-old')
    // The SMS block sits inside the account step, whereas the address step is looked up from the
    // root. Locators resolve on use, so neither has to be on screen yet.
    this.sms = this.account.getByTestId('phone-verification-old')
    this.address = this.root.getByTestId('fill-address-step-old')
  }

  static async on(page: Page): Promise<LegacyRegistration> {
    const keys = {
      email: 'form:email',
      phone: 'form:phone',
      password: 'form:password',
      next: 'button:next',
      code: 'form:sms-verification-code',
      verify: 'button:verify',
      first_name: 'form:first-name',
      last_name: 'form:last-name',
      street_address: 'form:street-address',
      postal_code: 'form:postal-code',
      city: 'form:city',
      join: 'button:loyalty-program-join',
    }
    const labels: Record<string, string> = {}
    // Keeps the short names as keys: `postal_code` ends up holding the on-screen text of
    // `form:postal-code`, which `fillAddress` later looks up by that name.
    for (const [name, key] of Object.entries(keys)) labels[name] = await text(page, key)
    return new LegacyRegistration(page, labels)
  }

  async createAccount(account: { email: string; phone: string; password: string }) {
    await this.account.getByLabel(this.labels.email, { exact: true }).fill(account.email)
    await this.account
      .getByRole('textbox', { name: this.labels.phone, exact: true })
      .fill(account.phone)
    await this.account.getByLabel(this.labels.password, { exact: true }).fill(account.password)
    await this.account.locator('#input_terms').check()
    // Returns right after the click, without waiting for the SMS request; `verify` does that
    // waiting.
    await this.account.getByRole('button', { name: this.labels.next }).click()
  }

  /** Enters the code once the page holds the SMS request and the block has opened. */
  async verify(code: string): Promise<void> {
    // The code can be readable from the backend before the page has stored the request id, and a
    // code submitted then would have no request to go with.
    await waitForState(this.page, (s) => s.auth.smsRequestId !== null)
    // Boxes still growing or scrolling would move the button away from under the click.
    await wizardAtRest(this.sms)
    await this.sms.getByLabel(this.labels.code, { exact: true }).fill(code)
    await this.sms.getByRole('button', { name: this.labels.verify }).click()
  }

  async fillAddress(address: Record<string, string>): Promise<void> {
    await wizardAtRest(this.address)
    // Keys must be names listed in `on`, such as `city`; the type accepts any string, but an
    // unknown one has no label. Fields left out stay untouched.
    for (const [name, value] of Object.entries(address))
      await this.address.getByLabel(this.labels[name], { exact: true }).fill(value)
    await this.address.getByRole('button', { name: this.labels.join }).click()
  }
}
