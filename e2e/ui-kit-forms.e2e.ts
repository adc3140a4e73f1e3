// The interface kit's form fields and tooltips on their test page, walked with the
// keyboard in Chromium: verdicts appear only after a field is left, and the hover hint,
// the sign-in prompt and the one-time intro show and go away.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { startStack, type Stack } from '../server/stack'
import { launchChromium, openPage, ROOT, type Chromium } from './harness'
import { buildKit } from './ui-kit/build'

const SHOTS = resolve(ROOT, 'test-results', 'ui-kit-forms')

let stack: Stack
let chromium: Chromium
let context: BrowserContext
let page: Page

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true })
  const clientDir = await buildKit('local-pantrio-web', 'forms')
  stack = await startStack({ port: 0, clientDir, testMode: true })
  chromium = await launchChromium()
  ;({ context, page } = await openPage(chromium.browser, {
    viewport: { width: 600, height: 1100 },
  }))
  // The backend serves the page shell on the shop's own paths only: start on the front
  // page and let the client's router open the kit page.
  await page.goto(`${stack.url.replace(/\/$/, '')}/`)
  await page.waitForFunction(
    () =>
      document.querySelector('#__pantrio [data-testid="page-frame"], #__pantrio .layout') !== null,
  )
  await page.evaluate(() => {
    history.pushState({}, '', '/__kit')
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
  })
  await page.waitForSelector('[data-testid="kit-form"]')
  // The phone field's input is fetched on first show; until it is there, Tab skips it.
  await page.getByRole('textbox', { name: 'Phone number' }).waitFor()
}, 180_000)

afterAll(async () => {
  await context?.close().catch(() => undefined)
  await chromium?.close()
  await stack?.stop()
})

/** A form field's box (its verdict shows as its class) and the error line in it. */
const field = (label: string) => page.locator('.pantrio-field', { has: page.getByLabel(label) })
const fieldError = (label: string) => field(label).getByRole('alert')
const summary = () => page.getByTestId('kit-summary').textContent()

/** The tooltips' corner of the page, with room below for the bubbles that hang under their anchors. */
async function shootTooltips(name: string): Promise<void> {
  const box = await page.locator('.kit-tooltips').boundingBox()
  if (!box) throw new Error('the tooltip section is not on screen')
  await page.screenshot({
    path: resolve(SHOTS, name),
    clip: { x: 0, y: box.y - 8, width: 600, height: box.height + 200 },
  })
}

async function classesOf(box: Locator): Promise<string> {
  return (await box.first().getAttribute('class')) ?? ''
}

describe('interface kit form, by keyboard', () => {
  it('shows each verdict only after leaving the field', async () => {
    await page.getByLabel('Name').focus()
    await page.keyboard.type('A')
    await expect.poll(() => classesOf(field('Name'))).not.toContain('pantrio-field--danger')
    await page.keyboard.press('Tab')
    await expect.poll(() => classesOf(field('Name'))).toContain('pantrio-field--danger')
    await expect.poll(() => fieldError('Name').textContent()).toBe('Enter at least two letters')

    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('End')
    await page.keyboard.type('ino')
    await expect.poll(() => fieldError('Name').count()).toBe(0)
    await page.keyboard.press('Tab')
    await expect.poll(() => classesOf(field('Name'))).toContain('pantrio-field--success')

    // Focus is on the country list of the phone field; the number follows.
    await page.keyboard.press('Tab')
    await page.keyboard.type('040 123x4567')
    expect(await page.getByRole('textbox', { name: 'Phone number' }).inputValue()).toBe(
      '040 1234567',
    )
    const phone = page.locator('.pantrio-telephone')
    await expect.poll(() => classesOf(phone)).not.toContain('pantrio-field--success')
    await page.keyboard.press('Tab')
    await expect.poll(() => classesOf(phone)).toContain('pantrio-field--success')

    // The select box: type to search, Enter to choose.
    await page.keyboard.type('Neth')
    await page.keyboard.press('Enter')
    await expect.poll(summary).toContain('| nl |')

    await page.keyboard.press('Tab')
    await page.keyboard.press('ArrowRight')
    await expect.poll(summary).toBe('Aino | 040 1234567 | nl | business')
    expect(await page.textContent('.pantrio-switch__option--selected')).toContain('Business')

    await page.keyboard.press('Tab')
    await page.keyboard.type('kaura')
    await page.keyboard.press('Tab')
    await expect.poll(() => classesOf(field('Password'))).toContain('pantrio-field--danger')
    // A password judged invalid shows its error instead of the strength line.
    const strength = page.getByTestId('password-strength')
    expect(await strength.count()).toBe(0)
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('End')
    await page.keyboard.type('Maito2024')
    await expect.poll(() => strength.textContent()).toContain('vahva')
    await page.keyboard.press('Tab')
    await expect.poll(() => classesOf(field('Password'))).toContain('pantrio-field--success')

    await page.locator('.kit-form').screenshot({ path: resolve(SHOTS, 'form.png') })
  })
})

describe('interface kit tooltips', () => {
  it('shows the hover hint while hovered and hides it on leaving', async () => {
    const hint = page.getByTestId('kit-hover').getByText('Contains no gluten')
    await expect.poll(() => hint.isVisible()).toBe(false)
    await page.getByText('Gluten free').hover()
    await expect.poll(() => hint.isVisible()).toBe(true)
    await shootTooltips('hover.png')
    await page.mouse.move(590, 5)
    await expect.poll(() => hint.isVisible()).toBe(false)
  })

  it('keeps the sign-in prompt through its opening click and closes it on the next click outside', async () => {
    await page.getByRole('button', { name: 'Save favourite' }).click()
    const prompt = page.locator('.prompt-tooltip')
    await expect.poll(() => prompt.isVisible()).toBe(true)
    expect(await prompt.textContent()).toContain('Kirjaudu sisään')
    await prompt.click({ position: { x: 200, y: 30 } })
    expect(await prompt.isVisible()).toBe(true)
    await shootTooltips('prompt.png')
    await page.getByRole('heading', { name: 'Interface kit' }).click()
    await expect.poll(() => prompt.count()).toBe(0)
  })

  it('fades the intro in and dismisses it with its button', async () => {
    const intro = page.locator('.intro-tooltip')
    await expect.poll(() => intro.isVisible()).toBe(true)
    await expect.poll(() => intro.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    expect(await intro.getAttribute('data-arrow')).toMatch(/^top-right/)
    await shootTooltips('intro.png')
    await intro.getByRole('button', { name: 'Got it' }).click()
    await expect.poll(() => intro.count()).toBe(0)
  })
})
