// The e-mail and password form (a customer's sign-in, or a staff session in its
// administrator mode) and the administrator's sign-in dialog that hosts it. Fields and
// the button are found by the texts on screen, so the objects are made after the
// dictionary has loaded.
import type { Locator, Page } from 'playwright-core'
import { text } from './shop'

export class SignInForm {
  readonly root: Locator
  readonly email: Locator
  readonly password: Locator
  readonly submitButton: Locator
  /** The failure shown under the fields. */
  readonly message: Locator

  private constructor(
    readonly page: Page,
    scope: Locator | Page,
    labels: { email: string; password: string; submit: string },
  ) {
    this.root = scope.getByTestId('sign-in-form')
    this.email = this.root.getByLabel(labels.email, { exact: true })
    this.password = this.root.getByLabel(labels.password, { exact: true })
    this.submitButton = this.root.getByRole('button', { name: labels.submit })
    this.message = this.root.getByRole('status')
  }

  /** The form inside `scope` (the whole page unless given). */
  static async in(page: Page, scope: Locator | Page = page): Promise<SignInForm> {
    const [email, password, submit] = await Promise.all(
      ['form:email', 'form:password', 'button:login'].map((key) => text(page, key)),
    )
    return new SignInForm(page, scope, { email, password, submit })
  }

  async fill(email: string, password: string): Promise<void> {
    await this.email.fill(email)
    await this.password.fill(password)
  }

  async submit(): Promise<void> {
    await this.submitButton.click()
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.fill(email, password)
    await this.submit()
  }

  /** Waits for the failure message and answers its text. */
  async failure(): Promise<string> {
    await this.message.waitFor()
    return ((await this.message.textContent()) ?? '').trim()
  }
}

/** The dialog the shop opens when its API wants a staff member. */
export class AdminSignIn {
  readonly heading: Locator

  private constructor(
    readonly page: Page,
    readonly root: Locator,
    title: string,
    readonly form: SignInForm,
  ) {
    this.heading = root.getByRole('heading', { name: title })
  }

  static async on(page: Page): Promise<AdminSignIn> {
    const root = page.getByTestId('admin-login')
    const title = await text(page, 'modal:admin-login:title')
    return new AdminSignIn(page, root, title, await SignInForm.in(page, root))
  }

  async whenShown(): Promise<void> {
    await this.heading.waitFor()
  }
}
