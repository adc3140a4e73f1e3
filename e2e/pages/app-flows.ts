// The phone app's own screens: the onboarding's location and steps pages, the welcome page,
// the push-permission dialog, the update page and the chat bubble. Buttons are found by the
// texts on screen, so the objects are made after the dictionary has loaded.
import type { Locator, Page } from 'playwright-core'
import type { FakeCall, FakeSetup } from '../../src/native/fake-bridge'
import { inApp } from '../in-page'
import { text } from './shop'
import { accessibleName } from './names'

/** Shapes the fake native bridge before the app starts (platform, fixed answers, failures). */
export async function setUpFakeNative(page: Page, setup: FakeSetup): Promise<void> {
  await page.addInitScript((given) => {
    window.__fakeNativeSetup = given
  }, setup)
}

/** The calls the fake native bridge recorded for a plugin (and method). */
export function nativeCalls(page: Page, plugin: string, method?: string): Promise<FakeCall[]> {
  return page.evaluate(
    ({ plugin, method }) => {
      const fake = window.__fakeNative
      if (!fake) throw new Error('The fake native bridge is not installed')
      return JSON.parse(JSON.stringify(fake.callsOf(plugin, method))) as FakeCall[]
    },
    { plugin, method },
  )
}

export class OnboardingLocation {
  readonly root: Locator
  readonly heading: Locator

  constructor(readonly page: Page) {
    this.root = page.getByTestId('onboarding-location')
    this.heading = this.root.getByRole('heading', { level: 1 })
  }

  /** The market and language buttons, by their texts. */
  options(): Promise<string[]> {
    return this.root.getByRole('button').allTextContents()
  }

  async choose(label: string): Promise<void> {
    await this.root.getByRole('button', { name: label, exact: true }).click()
  }
}

export class OnboardingSteps {
  readonly root: Locator
  readonly heading: Locator

  private constructor(
    readonly page: Page,
    readonly next: Locator,
    readonly signIn: Locator,
    readonly createAccount: Locator,
    readonly skip: Locator,
  ) {
    this.root = page.getByTestId('onboarding-steps')
    this.heading = this.root.getByRole('heading', { level: 1 }).last()
  }

  static async on(page: Page): Promise<OnboardingSteps> {
    const [next, login, create, skip] = await Promise.all(
      ['button:next', 'button:login', 'button:create-account', 'button:skip'].map((k) =>
        text(page, k),
      ),
    )
    const root = page.getByTestId('onboarding-steps')
    const button = (name: string) => root.getByRole('button', { name, exact: true })
    return new OnboardingSteps(page, button(next), button(login), button(create), button(skip))
  }

  /** The step on screen. */
  step(): Promise<string | null> {
    return this.root.getAttribute('data-step')
  }

  /** Waits for a step's title (its slide over). */
  async whenOn(step: string): Promise<void> {
    const title = await text(this.page, `page:app-onboarding:${step}:title`)
    await this.root.getByRole('heading', { name: title, exact: true }).waitFor()
    await this.page.waitForFunction(
      (want) =>
        document.querySelector('[data-testid="onboarding-steps"]')?.getAttribute('data-step') ===
        want,
      step,
    )
  }
}

export class WelcomeAboard {
  readonly root: Locator

  private constructor(
    readonly page: Page,
    readonly startShopping: Locator,
  ) {
    this.root = page.getByTestId('welcome-aboard')
  }

  static async on(page: Page): Promise<WelcomeAboard> {
    const label = await text(page, 'button:start-shopping')
    return new WelcomeAboard(
      page,
      page.getByTestId('welcome-aboard').getByRole('button', { name: label }),
    )
  }
}

export class PushDialog {
  readonly root: Locator

  private constructor(
    readonly page: Page,
    readonly continueButton: Locator,
    readonly closeButton: Locator,
  ) {
    this.root = page.getByTestId('allow-push')
  }

  static async on(page: Page): Promise<PushDialog> {
    const [go, close] = await Promise.all([
      text(page, 'button:continue'),
      text(page, 'button:close'),
    ])
    const root = page.getByTestId('allow-push')
    return new PushDialog(
      page,
      root.getByRole('button', { name: go, exact: true }),
      root.getByRole('button', { name: close, exact: true }),
    )
  }
}

export class UpdatePage {
  readonly root: Locator
  readonly progress: Locator
  readonly errorCode: Locator

  constructor(readonly page: Page) {
    this.root = page.getByTestId('update-page')
    this.progress = this.root.getByTestId('update-progress')
    this.errorCode = this.root.getByTestId('update-error')
  }

  /** "default", "downloading" or "error". */
  screen(): Promise<string | null> {
    return this.root.getAttribute('data-state')
  }

  async button(key: string): Promise<Locator> {
    const label = await text(this.page, key)
    return this.root.getByRole('button', { name: label, exact: true })
  }
}

export class ChatBubble {
  readonly button: Locator

  constructor(readonly page: Page) {
    this.button = page.getByRole('button', { name: accessibleName('accessibility:open-chat') })
  }

  /** Where the bubble's bottom edge sits above the bottom of the window. */
  async bottomOffset(): Promise<number> {
    const box = await this.button.boundingBox()
    const height = this.page.viewportSize()?.height ?? 0
    return box ? height - (box.y + box.height) : Number.NaN
  }

  placement(): Promise<string> {
    return this.button.evaluate((el) => getComputedStyle(el).position)
  }
}

/** The signed-in customer's document as the database holds it, read with their own token. */
export async function customerDocument(
  page: Page,
  shopUrl: string,
  path: string,
): Promise<Record<string, unknown>> {
  const token = await inApp(page, async (app) => {
    const user = app.$fire.auth.currentUser
    if (!user) throw new Error('Nobody is signed in')
    return user.getIdToken()
  })
  const base = 'projects/demo-pantrio/databases/(default)/documents'
  const response = await fetch(`${shopUrl}/v1/${base}:batchGet?key=local`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain', authorization: `Bearer ${token}` },
    body: JSON.stringify({ documents: [`${base}/${path}`] }),
  })
  if (!response.ok) throw new Error(`Reading ${path} answered ${response.status}`)
  const answer = (await response.json()) as Array<{ found?: { fields?: Record<string, unknown> } }>
  return answer[0]?.found?.fields ?? {}
}
