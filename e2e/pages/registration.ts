// The registration's screens: the registration layout with its private or business
// switch and the already-registered line, its three steps (account, phone code, address),
// the registration dialog and the welcome page. Fields and buttons are found by the
// texts on screen, so the objects are made after the dictionary has loaded.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import type { Shop } from '../harness'
import { text } from './shop'
import { waitForState } from '../store'

async function texts<K extends string>(
  page: Page,
  keys: Record<K, string>,
): Promise<Record<K, string>> {
  const entries = await Promise.all(
    Object.entries<string>(keys).map(async ([name, key]) => [name, await text(page, key)] as const),
  )
  return Object.fromEntries(entries) as Record<K, string>
}

/** Step 1: e-mail, phone, password and the consent box. */
export class CreateAccountStep {
  readonly root: Locator
  readonly email: Locator
  readonly phone: Locator
  readonly password: Locator
  readonly terms: Locator
  readonly next: Locator
  /** The error line under the phone number. */
  readonly phoneError: Locator

  constructor(
    scope: Locator,
    labels: { email: string; phone: string; password: string; next: string },
  ) {
    this.root = scope.getByTestId('create-account-step')
    this.email = this.root.getByLabel(labels.email, { exact: true })
    this.phone = this.root.getByRole('textbox', { name: labels.phone, exact: true })
    this.password = this.root.getByLabel(labels.password, { exact: true })
    this.terms = this.root.getByRole('checkbox')
    this.next = this.root.getByRole('button', { name: labels.next })
    this.phoneError = this.root.locator('.pantrio-telephone .pantrio-field-error')
  }

  async fill(account: { email: string; phone: string; password: string }): Promise<void> {
    await this.email.fill(account.email)
    await this.phone.fill(account.phone)
    await this.password.fill(account.password)
    await this.terms.check()
  }

  /** Fills the step and goes on once the number has been accepted. */
  async complete(account: { email: string; phone: string; password: string }): Promise<void> {
    await this.fill(account)
    await this.next.click()
  }
}

/**
 * Waits until the step wizard around `part` has come to rest: its boxes grow and shrink
 * as steps and blocks open and close, and then the page scrolls to the new step (the
 * wizard is busy until then). A click meanwhile lands where the button was. Both the
 * loyalty and the legacy wizard.
 */
export async function wizardAtRest(part: Locator): Promise<void> {
  await part.waitFor()
  await expect
    .poll(() =>
      part.evaluate((root) => {
        const wizard = root.closest<HTMLElement>('.pantrio-steps, .pantrio-steps-old')
        if (!wizard || wizard.getAttribute('aria-busy') === 'true') return false
        // A growing or shrinking box has its height or a hidden overflow set while it moves.
        return ![...wizard.querySelectorAll<HTMLElement>('*')].some(
          (box) => box.style.height !== '' || box.style.overflow === 'hidden',
        )
      }),
    )
    .toBe(true)
}

/** Step 2: the code of the SMS, the resend text and its edit link. */
export class PhoneVerificationStep {
  readonly root: Locator
  readonly code: Locator
  readonly verify: Locator
  readonly resendText: Locator

  constructor(scope: Locator, labels: { code: string; verify: string }) {
    this.root = scope.getByTestId('phone-verification-step')
    this.code = this.root.getByLabel(labels.code, { exact: true })
    this.verify = this.root.locator('button[type=submit]')
    this.resendText = this.root.getByTestId('resend-text')
  }

  get editLink(): Locator {
    return this.resendText.locator('.edit-info')
  }

  async enter(code: string): Promise<void> {
    // The SMS leaves the backend before the page has read its answer; a code entered
    // before the page holds the request would find none, as a shopper's never does.
    await waitForState(this.root.page(), (s) => s.auth.smsRequestId !== null)
    await wizardAtRest(this.root)
    await this.code.fill(code)
    await this.verify.click()
  }
}

/** Step 3: name and address (company and VAT code for a business) and the opt-ins. */
export class FillAddressStep {
  readonly root: Locator
  readonly join: Locator
  private readonly fields: Record<AddressField, Locator>

  constructor(scope: Locator, labels: Record<AddressField | 'join', string>) {
    this.root = scope.getByTestId('fill-address-step')
    this.join = this.root.locator('button[type=submit]')
    this.fields = {
      first_name: this.root.getByLabel(labels.first_name, { exact: true }),
      last_name: this.root.getByLabel(labels.last_name, { exact: true }),
      company: this.root.getByLabel(labels.company, { exact: true }),
      vat_code: this.root.getByLabel(labels.vat_code, { exact: true }),
      street_address: this.root.getByLabel(labels.street_address, { exact: true }),
      postal_code: this.root.getByLabel(labels.postal_code, { exact: true }),
      city: this.root.getByLabel(labels.city, { exact: true }),
    }
  }

  field(name: AddressField): Locator {
    return this.fields[name]
  }

  /** Waits until the step has opened and the wizard has come to rest (see wizardAtRest). */
  whenOpen(): Promise<void> {
    return wizardAtRest(this.root)
  }

  /** Fills the step once it has opened (a click meanwhile may land on the box around it). */
  async complete(address: Partial<Record<AddressField, string>>): Promise<void> {
    await this.whenOpen()
    for (const [name, value] of Object.entries(address) as Array<[AddressField, string]>)
      await this.fields[name].fill(value)
    await this.join.click()
  }
}

export type AddressField =
  'first_name' | 'last_name' | 'company' | 'vat_code' | 'street_address' | 'postal_code' | 'city'

/** The registration layout: the switch, the three steps and the already-registered line. */
export class Registration {
  readonly root: Locator
  readonly account: CreateAccountStep
  readonly phone: PhoneVerificationStep
  readonly address: FillAddressStep
  readonly alreadyRegistered: Locator
  /** The switch on screen (above the form on wide screens, in the benefits panel below). */
  readonly switch: Locator
  readonly privateOption: Locator
  readonly businessOption: Locator
  /** The wizard's step boxes, in order. */
  readonly steps: Locator

  private constructor(
    readonly page: Page,
    scope: Locator | Page,
    labels: Awaited<ReturnType<typeof registrationTexts>>,
    testId: string,
  ) {
    this.root = scope.getByTestId(testId)
    this.account = new CreateAccountStep(this.root, labels)
    this.phone = new PhoneVerificationStep(this.root, labels)
    this.address = new FillAddressStep(this.root, labels)
    this.alreadyRegistered = this.root.getByTestId('already-registered')
    this.switch = this.root.getByTestId('is-business')
    this.privateOption = this.switch.getByRole('radio', { name: labels.privateChoice })
    this.businessOption = this.switch.getByRole('radio', { name: labels.businessChoice })
    this.steps = this.root.locator('.pantrio-step')
  }

  /** The registration page's form, or the one of the card with `testId` (the checkout's). */
  static async on(
    page: Page,
    scope: Locator | Page = page,
    testId = 'registration-loyalty',
  ): Promise<Registration> {
    return new Registration(page, scope, await registrationTexts(page), testId)
  }

  async whenShown(): Promise<void> {
    await this.root.waitFor()
  }

  /** The edit button of a step box (0 for the first). */
  editButton(index: number): Locator {
    return this.steps.nth(index).locator('.pantrio-step__edit')
  }

  async switchLocked(): Promise<boolean> {
    return (await this.switch.getAttribute('aria-disabled')) === 'true'
  }
}

function registrationTexts(page: Page) {
  return texts(page, {
    email: 'form:email',
    phone: 'form:phone',
    password: 'form:password',
    next: 'button:next',
    code: 'form:sms-verification-code',
    verify: 'button:verify',
    first_name: 'form:first-name',
    last_name: 'form:last-name',
    company: 'form:company',
    vat_code: 'form:vat-code',
    street_address: 'form:street-address',
    postal_code: 'form:postal-code',
    city: 'form:city',
    join: 'button:loyalty-program-join',
    privateChoice: 'component:is-business:private',
    businessChoice: 'component:is-business:business',
  })
}

/** The welcome page after a registration on a narrow screen. */
export class WelcomePage {
  readonly root: Locator
  readonly heading: Locator
  readonly onward: Locator

  private constructor(
    readonly page: Page,
    labels: { title: string; button: string },
  ) {
    this.root = page.getByTestId('welcome-page')
    this.heading = this.root.getByRole('heading', { name: labels.title })
    this.onward = this.root.getByRole('button', { name: labels.button })
  }

  static async on(page: Page): Promise<WelcomePage> {
    return new WelcomePage(
      page,
      await texts(page, {
        title: 'page:welcome-aboard:title',
        button: 'page:welcome-aboard:button',
      }),
    )
  }

  text(): Promise<string> {
    return this.root.locator('.welcome-page__text').innerText()
  }
}

interface Sms {
  to: string
  code: string
  request_id: string
}

/** The code of the newest SMS the backend recorded for the number, once there is one. */
export async function smsCode(shop: Shop, phone: string, timeout = 15000): Promise<string> {
  const deadline = Date.now() + timeout
  for (;;) {
    const messages = (await shop.sms()) as Sms[]
    const last = messages.filter((m) => m.to === phone).pop()
    if (last) return last.code
    if (Date.now() > deadline) throw new Error(`No SMS reached ${phone}`)
    await new Promise((done) => setTimeout(done, 100))
  }
}
