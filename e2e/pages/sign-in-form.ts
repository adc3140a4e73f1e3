// The sign-in road's screens: the e-mail and password form (a customer's sign-in, or a
// staff session in its administrator mode), the administrator's sign-in dialog, the
// sign-in page and dialog, the forgotten-password form, the reset page and the choice of
// signing in, joining or going on as a guest. Fields and buttons are found by the texts on
// screen, so the objects are made after the dictionary has loaded.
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

/** The web's sign-in page: the form, its forgotten-password link and the sign-up button. */
export class SignInPage {
  readonly heading: Locator
  readonly forgotLink: Locator
  readonly signUp: Locator

  private constructor(
    readonly page: Page,
    readonly form: SignInForm,
    texts: { heading: string; forgot: string; signUp: string },
  ) {
    const root = page.getByTestId('login-page')
    this.heading = root.getByRole('heading', { name: texts.heading })
    this.forgotLink = form.root.getByRole('button', { name: texts.forgot })
    this.signUp = root.getByRole('link', { name: texts.signUp })
  }

  static async on(page: Page): Promise<SignInPage> {
    const [heading, forgot, signUp] = await Promise.all(
      ['page:account:login-heading', 'link:forgot-password:help', 'button:sign-up'].map((key) =>
        text(page, key),
      ),
    )
    const form = await SignInForm.in(page, page.getByTestId('login-page'))
    return new SignInPage(page, form, { heading, forgot, signUp })
  }

  async whenShown(): Promise<void> {
    await this.heading.waitFor()
  }
}

/** The form that asks for a password-reset mail, on its page or in place of the sign-in form. */
export class ForgotPasswordForm {
  readonly root: Locator
  readonly email: Locator
  readonly sendButton: Locator
  readonly backLink: Locator
  /** The outcome shown under the field. */
  readonly message: Locator

  private constructor(
    readonly page: Page,
    scope: Locator | Page,
    labels: { email: string; send: string; back: string },
  ) {
    this.root = scope.getByTestId('forgot-password-form')
    this.email = this.root.getByLabel(labels.email, { exact: true })
    this.sendButton = this.root.getByRole('button', { name: labels.send })
    this.backLink = this.root.getByRole('button', { name: labels.back })
    this.message = this.root.getByRole('status')
  }

  static async in(page: Page, scope: Locator | Page = page): Promise<ForgotPasswordForm> {
    const [email, send, back] = await Promise.all(
      ['form:email', 'button:send', 'link:return-to-login'].map((key) => text(page, key)),
    )
    return new ForgotPasswordForm(page, scope, { email, send, back })
  }

  /** Sends for the address and answers the outcome's text. */
  async send(email?: string): Promise<string> {
    if (email !== undefined) await this.email.fill(email)
    await this.sendButton.click()
    await this.message.waitFor()
    return ((await this.message.textContent()) ?? '').trim()
  }
}

/** The page the reset mail's link leads to. */
export class ResetPasswordPage {
  readonly root: Locator
  readonly password: Locator
  readonly changeButton: Locator
  /** The box that says the link has expired or was used. */
  readonly expired: Locator

  private constructor(
    readonly page: Page,
    labels: { password: string; change: string },
  ) {
    this.root = page.getByTestId('reset-password-page')
    this.password = this.root.getByLabel(labels.password, { exact: true })
    this.changeButton = this.root.getByRole('button', { name: labels.change })
    this.expired = this.root.getByTestId('reset-password-expired')
  }

  static async on(page: Page): Promise<ResetPasswordPage> {
    const [password, change] = await Promise.all(
      ['form:password', 'button:change-password'].map((key) => text(page, key)),
    )
    return new ResetPasswordPage(page, { password, change })
  }

  async change(password: string): Promise<void> {
    await this.password.fill(password)
    await this.changeButton.click()
  }
}

/** The sign-in dialog, as a modal or in the bottom sheet, with the sign-in form inside. */
export class SignInDialog {
  readonly root: Locator
  readonly heading: Locator

  private constructor(
    readonly page: Page,
    title: string,
    readonly form: SignInForm,
  ) {
    this.root = page.getByTestId('sign-in-dialog')
    this.heading = this.root.getByRole('heading', { name: title })
  }

  static async on(page: Page): Promise<SignInDialog> {
    const title = await text(page, 'modal:login:title')
    return new SignInDialog(
      page,
      title,
      await SignInForm.in(page, page.getByTestId('sign-in-dialog')),
    )
  }

  async whenShown(): Promise<void> {
    await this.heading.waitFor()
  }
}

/** The choice of signing in, joining or going on as a guest (the checkout's and the app's). */
export class SignInChoice {
  readonly root: Locator
  readonly signIn: Locator
  readonly join: Locator
  readonly guest: Locator

  private constructor(
    readonly page: Page,
    labels: { signIn: string; join: string; guest: string },
  ) {
    this.root = page.getByTestId('login-selection')
    this.signIn = this.root.getByRole('button', { name: labels.signIn, exact: true })
    this.join = this.root.getByRole('button', { name: labels.join, exact: true })
    this.guest = this.root.getByRole('button', { name: labels.guest, exact: true })
  }

  static async on(page: Page): Promise<SignInChoice> {
    const [signIn, join, guest] = await Promise.all(
      ['button:login', 'page:checkout:join-now', 'page:checkout:continue-as-guest'].map((key) =>
        text(page, key),
      ),
    )
    return new SignInChoice(page, { signIn, join, guest })
  }

  async whenShown(): Promise<void> {
    await this.signIn.waitFor()
  }
}
