// The account pages' screens: the account menu, the overview, the completed-order notice,
// the settings form with its password block and the deletion prompt. Fields, links and
// buttons are found by the texts on screen, so the objects are made after the dictionary
// has loaded.
import type { Locator, Page } from 'playwright-core'
import { TEST_CONTROL_HEADERS } from '../../server/test-control'
import { SignInPage } from './sign-in-form'
import { currentPath, settled, text } from './shop'

async function texts(page: Page, keys: string[]): Promise<string[]> {
  return Promise.all(keys.map((key) => text(page, key)))
}

/** Waits until the router is on `path` (with any query when `anyQuery`). */
export async function whenAtPath(
  page: Page,
  path: string,
  { anyQuery = false, timeout = 15000 } = {},
): Promise<void> {
  const deadline = Date.now() + timeout
  const there = (at: string) => at === path || (anyQuery && at.startsWith(`${path}?`))
  while (!there(await currentPath(page))) {
    if (Date.now() > deadline) throw new Error(`still on ${await currentPath(page)}, not ${path}`)
    await page.waitForTimeout(100)
  }
}

/** Signs a customer in on the sign-in page and waits for the account overview. */
export async function signInToAccount(
  page: Page,
  url: string,
  email: string,
  password: string,
): Promise<void> {
  await settled(page, url)
  const signIn = await SignInPage.on(page)
  await signIn.whenShown()
  await signIn.form.signIn(email, password)
  await whenAtPath(page, '/account')
}

export class AccountMenu {
  readonly root: Locator
  readonly settings: Locator
  readonly orders: Locator
  readonly overview: Locator
  readonly customerService: Locator
  readonly signOut: Locator

  private constructor(
    readonly page: Page,
    scope: Locator | Page,
    labels: string[],
  ) {
    const [title, overview, orders, settings, service, signOut] = labels
    this.root = scope.getByRole('navigation', { name: title, exact: true })
    this.overview = this.root.getByRole('link', { name: overview, exact: true })
    this.orders = this.root.getByRole('link', { name: orders, exact: true })
    this.settings = this.root.getByRole('link', { name: settings, exact: true })
    this.customerService = this.root.getByRole('link', { name: service, exact: true })
    this.signOut = this.root.getByRole('link', { name: signOut, exact: true })
  }

  static async in(page: Page, scope: Locator | Page = page): Promise<AccountMenu> {
    const labels = await texts(page, [
      'page:account:my-account-title',
      'page:account:my-account-link',
      'page:account:order-history-link',
      'page:account:account-settings-link',
      'link:contact-us',
      'link:logout',
    ])
    return new AccountMenu(page, scope, labels)
  }

  /** The greeting heading with the customer's first name. */
  async greeting(firstName: string): Promise<Locator> {
    const greeting = (await text(this.page, 'page:profile:hello-dynamic')).replace(
      '{CUSTOMER_FIRST_NAME}',
      firstName,
    )
    return this.root.getByRole('heading', { name: greeting, exact: true })
  }
}

export class AccountOverview {
  readonly root: Locator
  readonly latestOrder: Locator
  readonly savingsCounter: Locator
  /** The white block that slides over the counter on phones. */
  readonly body: Locator

  private constructor(
    readonly page: Page,
    latestTitle: string,
  ) {
    this.root = page.getByTestId('account-overview')
    this.latestOrder = this.root.getByRole('heading', { name: latestTitle, exact: true })
    this.savingsCounter = this.root.getByTestId('progress-counter')
    this.body = this.root.locator('.account-page__overview')
  }

  static async on(page: Page): Promise<AccountOverview> {
    return new AccountOverview(page, await text(page, 'page:account:latest-order:title'))
  }

  /** The account menu at the overview's foot (small web screens). */
  menu(): Promise<AccountMenu> {
    return AccountMenu.in(this.page, this.root)
  }
}

/** The one-line notice above the account pages that the newest order has arrived. */
export async function completedOrderNotice(page: Page): Promise<Locator> {
  const [title, completed] = await texts(page, [
    'page:account:latest-order:title',
    'page:account:order-completed',
  ])
  return page.getByRole('link', { name: `${title} ${completed.toLowerCase()}` })
}

export class AccountSettingsForm {
  readonly heading: Locator
  readonly firstName: Locator
  readonly city: Locator
  readonly postalCode: Locator
  readonly newsletter: Locator
  readonly phoneField: Locator
  readonly save: Locator
  readonly passwordToggle: Locator
  readonly oldPassword: Locator
  readonly newPassword: Locator
  readonly changePassword: Locator
  readonly deleteAccount: Locator

  private constructor(
    readonly page: Page,
    labels: string[],
  ) {
    const [heading, first, city, postal, newsletter, save, toggle, old, fresh, change, del] = labels
    this.heading = page.getByRole('heading', { name: heading, exact: true })
    this.firstName = page.getByLabel(first, { exact: true })
    this.city = page.getByLabel(city, { exact: true })
    this.postalCode = page.getByLabel(postal, { exact: true })
    this.newsletter = page.getByLabel(newsletter, { exact: true })
    this.phoneField = page.locator('.pantrio-telephone')
    this.save = page.getByRole('button', { name: save, exact: true })
    // The toggle is the button that opens and closes; the block is a form named after it.
    this.passwordToggle = page
      .getByRole('button', { name: toggle, exact: true })
      .and(page.locator('[aria-expanded]'))
    const block = page.getByRole('form', { name: toggle, exact: true })
    this.oldPassword = block.getByLabel(old, { exact: true })
    this.newPassword = block.getByLabel(fresh, { exact: true })
    this.changePassword = block.getByRole('button', { name: change, exact: true })
    this.deleteAccount = page.getByRole('button', { name: del, exact: true })
  }

  static async on(page: Page): Promise<AccountSettingsForm> {
    const labels = await texts(page, [
      'page:account:account-settings-title',
      'form:first-name',
      'form:city',
      'form:postal-code',
      'page:account:accept-newsletter:checkbox',
      'button:save',
      'page:account:change-password',
      'form:old-password',
      'form:new-password',
      'button:change-password',
      'button:account-delete',
    ])
    return new AccountSettingsForm(page, labels)
  }

  /** The phone field as drawn: the country part's visible text and the number's value. */
  async phoneShown(): Promise<string> {
    // The country list's options are not on screen until it is opened.
    const country = await this.phoneField.locator('.phone-input__country').evaluate((part) =>
      [...part.children]
        .filter((child) => child.tagName !== 'SELECT')
        .map((child) => (child instanceof HTMLElement ? child.innerText : ''))
        .join(' ')
        .trim(),
    )
    return `${country} ${await this.phoneField.getByRole('textbox').inputValue()}`
  }

  /** Each checkbox of the form with the text beside it. */
  checkboxRows(): Locator {
    return this.page.locator('label').filter({ has: this.page.getByRole('checkbox') })
  }

  async changePasswordTo(oldPassword: string, newPassword: string): Promise<void> {
    if (!(await this.oldPassword.isVisible())) await this.passwordToggle.click()
    await this.oldPassword.fill(oldPassword)
    await this.newPassword.fill(newPassword)
    await this.changePassword.click()
  }

  /** Opens the deletion prompt and confirms it with the password. */
  async deleteWith(password: string): Promise<void> {
    await this.deleteAccount.click()
    const dialog = this.page.getByRole('alertdialog')
    // A password input has no role of its own.
    await dialog.locator('input[type="password"][autocomplete="current-password"]').fill(password)
    const confirm = await text(this.page, 'button:account-delete')
    await dialog.getByRole('button', { name: confirm, exact: true }).click()
  }
}

/** Whether the Auth emulator still holds a user. */
export async function emulatorHasUser(shopUrl: string, uid: string): Promise<boolean> {
  const response = await fetch(
    `${shopUrl}/__test/auth-emulator/identitytoolkit.googleapis.com/v1/projects/demo-pantrio/accounts:lookup`,
    {
      method: 'POST',
      headers: {
        ...TEST_CONTROL_HEADERS,
        Authorization: 'Bearer owner',
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ localId: [uid] }),
    },
  )
  const answer = (await response.json()) as { users?: unknown[] }
  return (answer.users ?? []).length > 0
}
