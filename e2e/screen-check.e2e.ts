// The screen check on pages of its own: a page with one of each fault it looks for must be
// reported fault by fault, and a sound page (with what overlays, bars and pictures excuse)
// must pass. Its rules for texts and colours are tried on tables beside.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { launchChromium, openPage, VIEWPORTS, type Chromium } from './harness'
import { ScreenCheckError, watchScreen, type ScreenWatch } from './pages/screen-check'
import { parseColour, sameColour, textFaults, textRules } from './pages/screen-rules'

/**
 * No server stands behind this host: the route set in open() answers its requests.
 */
const ORIGIN = 'http://fixture.test'
/**
 * A picture that loads and has a size of its own, 40 × 40, so that an image drawn hidden or empty
 * is so because of its styles and not because of its file.
 */
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#2a7"/></svg>'

/**
 * Each element carries a fault that the first test lists, and that test also counts the findings,
 * so a new element here needs its own row there. Some numbers in the expected texts come from
 * these styles. The wide block starts after the 16 px padding and ends at 16 + 2000 = 2016 px.
 * Measured from the right edge, the survey covers 20–120 px and the chat button 12–76 px, which
 * share 56 px; from the bottom they cover 56–116 px and 20–60 px, which share 4 px.
 */
const FAULTY = `<!doctype html><html><body style="margin:0;padding:0 16px;font:16px sans-serif">
  <p style="color:#fff;background:#fff">Invisible words</p>
  <p><span style="display:inline-flex;line-height:0;background:#4ad15d;color:#fff">Collapsed badge</span></p>
  <div style="opacity:0"><img src="/picture.svg" alt="hidden"></div>
  <img src="/missing.png" alt="gone" width="40" height="40">
  <img src="/picture.svg" alt="unseen" style="visibility:hidden">
  <img src="/picture.svg" alt="flat" style="width:0">
  <span>page:search:show-products</span>
  <span>Moss &amp;amp; Fern Bakers</span>
  <span>Surprise gift in {target}</span>
  <p style="margin:0 -16px">Against the edge</p>
  <div style="position:relative;width:200px;height:40px">
    <button>Covered</button>
    <div style="position:absolute;inset:0;background:#eee"></div>
  </div>
  <div data-testid="product-card" style="width:120px">
    <img src="/picture.svg" alt="" style="display:block;width:120px;height:120px">
    <p style="margin:-20px 0 0;position:relative">Price over the picture</p>
  </div>
  <div class="survey" style="position:fixed;right:20px;bottom:56px;width:100px;height:60px;background:#fff"><button>Survey</button></div>
  <button class="chat" style="position:fixed;right:12px;bottom:20px;width:64px;height:40px">Chat</button>
  <div style="width:2000px;height:10px" class="too-wide"></div>
  <script>console.error('Something broke')</script>
</body></html>`

/**
 * Near misses of the faults above, none of which may be reported: white text whose ground is a
 * picture, a gradient, an SVG or a ::before box, a failed image from another host that is not
 * displayed, and a badge laid over a card's picture. In the scrolling box the button is 80 px
 * high, so its centre is at 40 px, under the sticky footer that covers 30–60 px. The dialog at the
 * end covers the whole window, and with it the button behind it.
 */
const SOUND = `<!doctype html><html><body style="margin:0;padding:0 16px;font:16px sans-serif">
  <header style="position:fixed;top:0;left:0;right:0;height:40px;padding:0 16px;background:#123;color:#fff">Shop</header>
  <main style="padding-top:40px">
    <p>Anna's order: 3 × bread &amp; 2 kg apples, 10 € off over 79 €, mail anna@example.fi</p>
    <img src="/picture.svg" alt="shown">
    <img src="http://elsewhere.test/missing.png" alt="" style="display:none">
    <a href="/next" style="display:inline-block;margin:8px">A link</a>
    <div style="position:relative;width:200px;height:60px">
      <img src="/picture.svg" style="position:absolute;inset:0;width:200px;height:60px" alt="">
      <span style="position:relative;color:#fff">Text over a picture</span>
    </div>
    <p style="background:linear-gradient(#fff,#fff);color:#fff">Text over a gradient</p>
    <div style="position:relative;height:30px">
      <svg width="100" height="30" style="position:absolute"><rect width="100" height="30" fill="#c00"/></svg>
      <span style="position:relative;color:#fff">4,99</span>
    </div>
    <style>.tag::before { content: ''; position: absolute; inset: 0; background: #c00; z-index: -1 }</style>
    <div class="tag" style="position:relative;z-index:0;color:#fff">On a drawn ground</div>
    <svg width="120" height="30" style="background:#4ad15d"><text x="0" y="20" fill="#fff" style="color:#4ad15d">logo</text></svg>
    <div data-testid="product-card" style="position:relative;width:120px">
      <img src="/picture.svg" alt="" style="display:block;width:120px;height:60px;object-fit:contain">
      <span style="position:absolute;left:0;top:20px">Badge over the picture</span>
      <p style="margin:0">Price below it</p>
    </div>
    <button id="behind">Behind the dialog</button>
    <button style="position:fixed;right:12px;bottom:20px;width:64px;height:40px">Chat</button>
    <div style="height:60px;overflow:auto">
      <button style="display:block;height:80px">Under a stuck footer</button>
      <div style="position:sticky;bottom:0;height:30px;background:#eee">Footer</div>
    </div>
  </main>
  <div role="dialog" style="position:fixed;inset:0;background:rgba(0,0,0,.4)">
    <button style="margin:200px">Close</button>
  </div>
</body></html>`

/**
 * One browser serves the whole file, while each call of open() makes a new context, so pages share
 * no state.
 */
let chromium: Chromium
let context: BrowserContext | undefined

beforeAll(async () => {
  // Starting the browser may take longer than the default limit for a hook, so it gets 60 seconds.
  chromium = await launchChromium()
}, 60000)
// The optional call keeps a failed launch from being followed by a second error here.
afterAll(async () => chromium?.close())
// Clearing the variable matters for tests that open no page, such as the rule tables below:
// without it this hook would close the same context again after them.
afterEach(async () => {
  await context?.close()
  context = undefined
})

/**
 * Serves the given HTML as the whole site and returns the loaded page with its watch. The order
 * matters: the route must stand before the page is requested, and the watch must listen before
 * then too, because the script's console error and the missing picture's 404 happen during
 * loading. The context is stored for afterEach to close, so a test opens one page at most.
 */
async function open(html: string): Promise<{ page: Page; watch: ScreenWatch }> {
  const opened = await openPage(chromium.browser, { viewport: VIEWPORTS.phone, log: () => {} })
  context = opened.context
  const { page } = opened
  // The pattern takes in every http host, so nothing reaches the network. Whatever is neither the
  // page nor the picture gets a 404, which is how /missing.png and the picture from elsewhere.test
  // come to fail.
  await page.route('http://**/*', async (route) => {
    const url = new URL(route.request().url())
    if (url.origin === ORIGIN && url.pathname === '/')
      return route.fulfill({ contentType: 'text/html', body: html })
    if (url.origin === ORIGIN && url.pathname === '/picture.svg')
      return route.fulfill({ contentType: 'image/svg+xml', body: PICTURE })
    return route.fulfill({ status: 404, body: 'not here' })
  })
  const watch = watchScreen(page)
  await page.goto(`${ORIGIN}/`)
  // An image counts as complete when it has failed as well as when it has loaded, so the broken
  // ones do not hold up this wait.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete))
  return { page, watch }
}

describe('the screen check on a page of its own', () => {
  it('reports each fault of a faulty page', async () => {
    const { watch } = await open(FAULTY)
    const findings = await watch.inspect({ settle: 0 })
    // The first item of a pair names the fault in the failure message, the second must match one
    // finding. The missing picture has two rows, one for the image without a placeholder and one
    // for its request.
    const expected: Array<[string, RegExp]> = [
      ['white on white', /text in its background's colour .*"Invisible words"/],
      [
        'white text out of its collapsed green box',
        /text in its background's colour .*"Collapsed badge"/,
      ],
      [
        'a picture under opacity 0',
        /picture loaded but hidden by opacity 0\.00 of its div: .*picture\.svg/,
      ],
      ['a failed picture', /picture failed to load and shows no placeholder: .*\/missing\.png/],
      ['a picture under visibility hidden', /picture loaded but hidden by visibility: img/],
      ['a picture without a box', /picture loaded but has an empty box \(0×0\): img/],
      ['a raw key', /dictionary key "page:search:show-products"/],
      ['an entity', /HTML entity "&amp;": "Moss &amp; Fern Bakers"/],
      ['a placeholder', /placeholder "\{target\}"/],
      ['a covered button', /"Covered" \(div > button\) is covered at its centre by div/],
      [
        'sideways scrolling and what sticks out',
        /the page scrolls sideways: 2016 px wide in a 390 px window; sticking out: div\.too-wide reaches 2016 px/,
      ],
      ['text without its margin', /text touches the window's left edge: "Against the edge" in p/],
      [
        'a floating box over the chat button',
        /floating controls overlap by 56×4 px: div\.survey and button\.chat/,
      ],
      [
        "a card's text over its picture",
        /text lies over its card's picture: "Price over the picture" in div\[data-testid="product-card"\] > p/,
      ],
      ['a console error', /console error: Something broke/],
      ['a failed request', /request failed: GET \/missing\.png answered 404/],
    ]
    // A row that finds no match fails with the full list of findings in its message, so a changed
    // wording can be told from a fault that was not found.
    for (const [what, pattern] of expected)
      expect(
        findings.some((f) => pattern.test(f)),
        `${what} in:\n${findings.join('\n')}`,
      ).toBe(true)
    // The patterns alone would let extra findings through. The equal count, 16 of each, shows that
    // the page gives nothing beyond the rows above.
    expect(findings).toHaveLength(expected.length)
  })

  it('fails with the list, less what the road declares', async () => {
    const { page, watch } = await open(FAULTY)
    // The rejection is turned into a value to look at. If check() did not reject, its result would
    // be no ScreenCheckError and the next line would fail.
    const failure = await watch
      .check({ name: 'fixture', settle: 0, allow: [/Something broke/] })
      .catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(ScreenCheckError)
    const { message, findings } = failure as ScreenCheckError
    // Of the 16 findings of the first test, the allowed console error is left out, which leaves
    // 15. The path and the window's width stand in the heading too.
    expect(message).toMatch(
      /^The screen check of "fixture" \/ at 390 px found 15 problem\(s\):\n {2}- /,
    )
    expect(findings.join('\n')).not.toContain('Something broke')
    // Console errors are counted once: the next look has only the screen's own findings.
    await page.evaluate(() => console.error('Later'))
    // The page still has its drawn faults, so only the console findings are compared. The error
    // logged during loading was used up by check() and must not come back.
    expect((await watch.inspect({ settle: 0 })).filter((f) => f.startsWith('console'))).toEqual([
      'console error: Later',
    ])
  })

  it('passes a sound page: covered under an open dialog or a stuck footer, fixed bars, text over pictures, a badge over a card’s picture', async () => {
    const { watch } = await open(SOUND)
    // Comparing with an empty list, and not just its length, prints the unwanted findings when
    // this fails.
    expect(await watch.inspect({ settle: 0 })).toEqual([])
  })
})

describe('the screen check rules', () => {
  // Built once and only read by the two tables below.
  const rules = textRules()

  // Each row has a text, the fault expected in it and the exact part that is at fault. The part is
  // often inside a sentence, so the rule has to cut it out of the words around it.
  it.each([
    ['component:cart:title', 'dictionary key', 'component:cart:title'],
    ['Näytä page:search:show-products', 'dictionary key', 'page:search:show-products'],
    ['Yllätyslahja vielä {target}', 'placeholder', '{target}'],
    ['Save {AMOUNT} now', 'placeholder', '{AMOUNT}'],
    ['COUPON_CODE is active', 'placeholder', 'COUPON_CODE'],
    ['Moss &amp; Fern', 'HTML entity', '&amp;'],
    ['It&#39;s here', 'HTML entity', '&#39;'],
    ['a &lt;b&gt;', 'HTML entity', '&lt;'],
  ])('finds a leftover in "%s"', (text, fault, match) => {
    expect(textFaults(text, rules)).toContainEqual({ fault, match })
  })

  // Texts that resemble leftovers but are proper: a lone ampersand, a colon in a time, in an
  // address or before a space, and codes in capitals without an underscore.
  it.each([
    'Moss & Fern Bakers',
    'Klo 12:30 – 2 × 1,99 €',
    'https://pantrio.test/page/710 and mailto:asiakaspalvelu@pantrio.test',
    'SAVE10 and GIFT-10 are codes',
    'Page: two',
  ])('leaves "%s" alone', (text) => {
    expect(textFaults(text, rules)).toEqual([])
  })

  // The rows mark out the tolerance on a white ground: 245 is 10 steps away and still the same,
  // 204 is 51 steps away and differs. Black at 5 % over white comes to about 242, so it counts as
  // white, and the color(srgb …) notation has to be read like rgb().
  it.each([
    ['rgb(255, 255, 255)', 'rgb(255, 255, 255)', true],
    ['rgb(255, 255, 255)', 'rgb(245, 245, 245)', true],
    ['rgba(0, 0, 0, 0.05)', 'rgb(255, 255, 255)', true],
    ['rgb(255, 255, 255)', 'rgb(204, 204, 204)', false],
    ['rgb(34, 34, 34)', 'rgb(255, 255, 255)', false],
    ['color(srgb 1 1 1)', 'rgb(255, 255, 255)', true],
  ])('%s text on %s is in its ground colour: %s', (text, ground, same) => {
    // If either colour cannot be parsed, the expression gives a value that is not a boolean, so
    // the row fails even where false is expected.
    const [t, g] = [parseColour(text), parseColour(ground)]
    expect(t && g && sameColour(t, g)).toBe(same)
  })
})
