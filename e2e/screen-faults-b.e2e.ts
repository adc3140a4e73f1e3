// How the footer, the account menu, the settings form and the newsletter dialog are drawn
// at 1300 px: the blocks keep their distance, rows are even, menus draw no list markers,
// checkboxes sit on their labels' line, the phone number shows its calling code once, and
// the dialog stands whole over the cart drawer.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { customerPassword } from '../server/seed/parts/customers'
import { useShop } from './harness'
import { openCart } from './pages/arrange'
import { AccountMenu, AccountSettingsForm, signInToAccount } from './pages/account'
import { Footer } from './pages/frame'
import { navigate, settled, text } from './pages/shop'
import { dispatch } from './store'

/**
 * The desktop size holds for the tests below, except the last one, which sets its own before
 * loading the shop.
 */
const fixture = useShop({ build: 'local-pantrio-web', viewport: { width: 1300, height: 900 } })

/**
 * A locator gives no box for an element that is not visible. Throwing here names the element,
 * where a null would fail later in the arithmetic.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox()
  if (!box) throw new Error(`${locator.toString()} is not drawn`)
  return box
}

/**
 * Signs in first and only then goes to the path, since the account pages measured below belong to
 * a signed-in customer.
 */
async function signedInAt(path: string): Promise<void> {
  const { page, shop } = fixture
  await signInToAccount(
    page,
    shop.at('/account/login'),
    'anna.asiakas@pantrio.test',
    customerPassword(),
  )
  await navigate(page, path)
}

describe('the footer at 1300 px', () => {
  it('keeps the follow-us block clear of the payment logos, centred, with even gaps', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    const footer = new Footer(page)
    await footer.root.scrollIntoViewIfNeeded()
    const { heading, links, paymentRow } = footer.socialBlock()
    // At least three icons are needed, because their two gaps are compared with each other.
    // Polling waits for the links to be drawn.
    await expect.poll(() => links.count()).toBeGreaterThan(2)
    // Both in one frame: the rows above may still be drawn, moving the whole footer.
    const { rowBottom, titleTop } = await paymentRow.evaluate(
      (row, title) => ({
        rowBottom: row.getBoundingClientRect().bottom,
        titleTop: title?.getBoundingClientRect().top ?? Number.NaN,
      }),
      await heading.elementHandle(),
    )
    expect(titleTop).toBeGreaterThanOrEqual(rowBottom + 8)
    const icons = await Promise.all((await links.all()).map(boxOf))
    // The index runs over the list without its first icon, so icons[i] is the left neighbour of
    // box. With a neighbour at x 100, 24 px wide, and a box at x 140, the gap is 140 − 124 = 16
    // px.
    const gaps = icons.slice(1).map((box, i) => box.x - (icons[i].x + icons[i].width))
    // Boxes can lie on fractions of a pixel, hence the 1 px of play against the first gap.
    for (const gap of gaps) expect(Math.abs(gap - gaps[0])).toBeLessThanOrEqual(1)
    // Halfway between the left edge of the first icon and the right edge of the last.
    const rowMiddle = (icons[0].x + icons.at(-1)!.x + icons.at(-1)!.width) / 2
    // The range measures the words themselves. The heading's own box may be wider than its text,
    // and its centre would then say nothing of where the words stand.
    const headingText = await heading.evaluate((h) => {
      const range = document.createRange()
      range.selectNodeContents(h)
      const r = range.getBoundingClientRect()
      return r.x + r.width / 2
    })
    expect(Math.abs(headingText - rowMiddle)).toBeLessThanOrEqual(2)
  })
})

describe('the account pages at 1300 px', () => {
  it('draw the account menu without list markers', async () => {
    const { page } = fixture
    await signedInAt('/account')
    const menu = await AccountMenu.in(page)
    await menu.settings.waitFor()
    const items = menu.root.getByRole('listitem')
    // Without this an empty menu would pass, as there would be no marker to find.
    expect(await items.count()).toBeGreaterThan(2)
    const styles = await menu.root
      .getByRole('listitem')
      .evaluateAll((items) => items.map((item) => getComputedStyle(item).listStyleType))
    // Filtering keeps the marker types that are wrong, so a failure shows them.
    expect(styles.filter((type) => type !== 'none')).toEqual([])
  })

  it('set each checkbox on the line of its label, and the phone code once', async () => {
    const { page } = fixture
    await signedInAt('/settings/account')
    const form = await AccountSettingsForm.on(page)
    await form.newsletter.waitFor()
    const rows = await form.checkboxRows().all()
    // The loop below checks nothing when there are no rows, so their number is made sure of first.
    expect(rows.length).toBeGreaterThan(1)
    for (const row of rows) {
      const box = await boxOf(row.getByRole('checkbox'))
      const label = await boxOf(row.locator('span').first())
      // Comparing the middles lets a box and a label of different heights share a line: a 20 px
      // box at y 100 and a 24 px label at y 98 both have theirs at 110.
      const middle = (b: { y: number; height: number }) => b.y + b.height / 2
      expect(Math.abs(middle(box) - middle(label))).toBeLessThanOrEqual(2)
    }
    // The number may arrive after the form, so the code is awaited before its occurrences are
    // counted. A value with the code doubled passes here and fails on the next line with two
    // matches.
    await expect.poll(() => form.phoneShown()).toMatch(/\+358/)
    expect((await form.phoneShown()).match(/\+358/g)).toHaveLength(1)
  })
})

describe('the newsletter dialog at 1300 px', () => {
  it('opened together with the cart drawer stands whole on top of it', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    // The drawer is opened first, so the dialog has something to stand on top of.
    await openCart(page)
    await dispatch(page, 'modals/OPEN_MODAL', {
      type: 'subscribe',
      transition: 'slide-from-bottom',
      content: { reason: 'test' },
    })
    const title = await text(page, 'modal:subscribe:title')
    // The dialog is picked by its heading, so that another dialog open on the page is not measured
    // in its place.
    const dialog = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: title }) })
    const heading = dialog.getByRole('heading', { name: title })
    const button = dialog.getByRole('button', {
      name: await text(page, 'button:subscribe-to-newsletter'),
    })
    await button.waitFor()
    // The drawer's and the dialog's entries have ended (looping animations aside).
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    )
    const frame = await boxOf(dialog)
    for (const part of [heading, button, dialog.getByTestId('subscribe-illustration')]) {
      const box = await boxOf(part)
      // The frame and its parts may be rounded differently, so 1 px over either side is let pass.
      expect(box.x).toBeGreaterThanOrEqual(frame.x - 1)
      expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 1)
      // Being inside the frame does not show that a part can be seen. This asks the browser what
      // is topmost at the part's centre and accepts the part itself or something within it. A
      // drawer lying over it would be hit instead, and a centre outside the window gives null.
      const onTop = await part.evaluate((element) => {
        const r = element.getBoundingClientRect()
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
        return hit !== null && (element === hit || element.contains(hit))
      })
      expect(onTop).toBe(true)
    }
  })
})

describe('the effort survey on a phone', () => {
  it('opened in a dialog at 375 px shows its five faces whole inside it', async () => {
    const { page, shop } = fixture
    // The fixture starts at 1300 px, so the window is narrowed before the page is loaded and the
    // shop starts at phone width.
    await page.setViewportSize({ width: 375, height: 812 })
    await settled(page, shop.at('/'))
    await dispatch(page, 'modals/OPEN_MODAL', {
      type: 'ces-survey',
      content: { orderId: 70001, customerId: null, componentType: 'modal' },
    })
    const title = await text(page, 'component:feedback-survey:ces-title')
    const dialog = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: title }) })
    // The name must be a single digit from 1 to 5, which leaves out the dialog's other buttons.
    const faces = dialog.getByRole('button', { name: /^[1-5]$/ })
    await expect.poll(() => faces.count()).toBe(5)
    const frame = await boxOf(dialog)
    for (const face of await faces.all()) {
      const box = await boxOf(face)
      // Each face keeps 8 px from the dialog's sides, so one that is cut off or touches the edge
      // fails.
      expect(box.x).toBeGreaterThanOrEqual(frame.x + 8)
      expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width - 8)
    }
  })
})
