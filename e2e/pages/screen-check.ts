// What a shopper would see as broken on the screen at hand: pictures that loaded but stay
// hidden or failed without their placeholder, leftover dictionary keys, placeholders and
// entities, sideways scrolling, buttons and links something else covers, floating
// controls that overlap, a card's text over its picture, text against the window's edge or in its ground's colour, console
// errors and failed requests of the shop's own origin.
//
// `watchScreen(page)` right after the page is made records console errors and requests
// from the start; its `check()` (or `checkScreen(page)`) then fails with the list found.
import type { Page, Request, Response } from 'playwright-core'
import {
  flatten,
  parseColour,
  sameColour,
  textFaults,
  textRules,
  type Rgba,
  type TextRules,
} from './screen-rules'

export interface ScreenCheckOptions {
  /** Named in the report ("cart page"). */
  name?: string
  /** Console errors and failed requests this road expects (matched against the finding's text). */
  allow?: ReadonlyArray<string | RegExp>
  /** How long the screen may take to come right before its findings count, in ms. */
  settle?: number
}

export class ScreenCheckError extends Error {
  constructor(
    readonly screen: string,
    readonly findings: readonly string[],
  ) {
    super(
      `The screen check of ${screen} found ${findings.length} problem(s):\n` +
        findings.map((f) => `  - ${f}`).join('\n'),
    )
    this.name = 'ScreenCheckError'
  }
}

export interface ScreenWatch {
  /** The findings on screen and the console errors and failed requests since the last look. */
  inspect(options?: ScreenCheckOptions): Promise<string[]>
  /** As `inspect`, failing with the list when there is anything on it. */
  check(options?: ScreenCheckOptions): Promise<void>
}

// Layers that hold the page while open: what lies under them cannot be hit, by design.
const OVERLAYS = [
  '[role="dialog"]',
  '[aria-modal="true"]',
  '[data-testid="modal"]',
  '[data-testid="bottom-sheet"]',
  '[data-testid="popover"]',
  '[data-testid="search-form"]',
  '[data-testid="search-panel"]',
  '[data-testid$="-overlay"]:not([data-testid="sold-out-overlay"])',
  '#cart',
  '#mobile-menu',
].join(', ')

// Boxes that show one thing with its picture: their own texts keep off the picture.
const CARDS = '[data-testid="product-card"]'

interface TextFact {
  text: string
  where: string
}

interface ColourFact {
  index: number
  colour: string
  /** Background colours from the text's element outwards, up to the first opaque one. */
  layers: string[]
  where: string
  text: string
}

interface ScreenFacts {
  images: string[]
  sideways: string[]
  covered: string[]
  /** A card's text drawn over its own picture. */
  overPicture: string[]
  edges: string[]
  texts: TextFact[]
  colours: ColourFact[]
}

const HOLDER = '__screenCheckTexts'

/** Reads the page's facts; runs in the page, so it may use only its argument. */
const collect = ({
  overlays,
  holder,
  cards,
}: {
  overlays: string
  holder: string
  cards: string
}): ScreenFacts => {
  const vw = document.documentElement.clientWidth
  const vh = window.innerHeight
  const describe = (el: Element, levels = 3): string => {
    const parts: string[] = []
    let node: Element | null = el
    for (let depth = 0; node && node !== document.body && depth < levels; depth++) {
      const id = node.id ? `#${node.id}` : ''
      const testId = node.getAttribute('data-testid')
      const test = testId ? `[data-testid="${testId}"]` : ''
      const classes = [...node.classList]
        .slice(0, 2)
        .map((c) => `.${c}`)
        .join('')
      parts.unshift(`${node.tagName.toLowerCase()}${id}${test}${classes}`)
      if (id || test) break
      node = node.parentElement
    }
    return parts.join(' > ')
  }
  const snippet = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim().slice(0, 60)
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  // The part of a box left inside the window and every clipping ancestor.
  const onScreen = (el: Element, box: DOMRect) => {
    let [left, top, right, bottom] = [
      Math.max(box.left, 0),
      Math.max(box.top, 0),
      Math.min(box.right, vw),
      Math.min(box.bottom, vh),
    ]
    for (let up = el.parentElement; up && up !== document.documentElement; up = up.parentElement) {
      const style = getComputedStyle(up)
      const r = up.getBoundingClientRect()
      if (style.overflowX !== 'visible')
        [left, right] = [Math.max(left, r.left), Math.min(right, r.right)]
      if (style.overflowY !== 'visible')
        [top, bottom] = [Math.max(top, r.top), Math.min(bottom, r.bottom)]
      if (style.position === 'fixed') break
    }
    return right > left && bottom > top ? { left, top, right, bottom } : null
  }

  const images: string[] = []
  for (const img of document.querySelectorAll('img')) {
    if (img.getClientRects().length === 0 || !img.complete) continue
    const box = img.getBoundingClientRect()
    const inWindow = box.left < vw && box.right >= 0 && box.top < vh && box.bottom >= 0
    if (!inWindow) continue
    const src = (img.currentSrc || img.getAttribute('src') || '').replace(location.origin, '')
    const name = `${describe(img)} (${src || 'no source'})`
    if (img.naturalWidth === 0) {
      if (onScreen(img, box))
        images.push(`picture failed to load and shows no placeholder: ${name}`)
      continue
    }
    if (img.naturalWidth <= 1 && img.naturalHeight <= 1) continue
    if (box.width < 1 || box.height < 1) {
      images.push(`picture loaded but has an empty box (${box.width}×${box.height}): ${name}`)
      continue
    }
    if (!onScreen(img, box)) continue
    let hider: Element | null = null
    let opacity = 1
    for (let up: Element | null = img; up; up = up.parentElement) {
      const own = Number(getComputedStyle(up).opacity)
      if (own < 0.5 && !hider) hider = up
      opacity *= own
    }
    if (opacity < 0.05)
      images.push(
        `picture loaded but hidden by opacity ${opacity.toFixed(2)}` +
          `${hider && hider !== img ? ` of its ${describe(hider, 1)}` : ''}: ${name}`,
      )
    else if (getComputedStyle(img).visibility !== 'visible')
      images.push(`picture loaded but hidden by visibility: ${name}`)
  }

  const sideways: string[] = []
  const root = document.scrollingElement ?? document.documentElement
  if (root.scrollWidth > root.clientWidth + 1) {
    sideways.push(
      `the page scrolls sideways: ${root.scrollWidth} px wide in a ${root.clientWidth} px window`,
    )
    const sticking: string[] = []
    const visit = (el: Element, parentInside: boolean) => {
      if (sticking.length >= 5) return
      const box = el.getBoundingClientRect()
      const out = box.right + window.scrollX > root.clientWidth + 1 && box.width > 0
      if (out && parentInside)
        sticking.push(`${describe(el)} reaches ${Math.round(box.right + window.scrollX)} px`)
      if (getComputedStyle(el).overflowX !== 'visible' && el !== document.body) return
      for (const child of el.children) visit(child, !out)
    }
    for (const child of document.body.children) visit(child, true)
    if (sticking.length > 0) sideways[0] += `; sticking out: ${sticking.join('; ')}`
  }

  const covered: string[] = []
  const targets = document.querySelectorAll(
    'a[href], button, [role="button"], input[type="submit"], input[type="button"]',
  )
  // Floating controls (a chat button, a corner box) keep apart: the fixed layers that hold
  // controls, less bars along the window's edge and layers that hold the page.
  const floating = new Set<Element>()
  for (const el of targets) {
    let layer: Element | null = el
    while (layer && getComputedStyle(layer).position !== 'fixed') layer = layer.parentElement
    if (!layer || floating.has(layer) || !shown(layer)) continue
    const r = layer.getBoundingClientRect()
    const edgeBar = r.width >= vw * 0.9 && (r.top <= 1 || r.bottom >= vh - 1)
    if (r.width < 1 || r.height < 1 || edgeBar || r.width * r.height > (vw * vh) / 2) continue
    floating.add(layer)
  }
  const layers = [...floating]
  for (const [i, a] of layers.entries())
    for (const b of layers.slice(i + 1)) {
      if (a.contains(b) || b.contains(a)) continue
      const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()]
      const across = Math.min(p.right, q.right) - Math.max(p.left, q.left)
      const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top)
      if (across > 1 && down > 1)
        covered.push(
          `floating controls overlap by ${Math.round(across)}×${Math.round(down)} px: ` +
            `${describe(a)} and ${describe(b)}`,
        )
    }
  for (const el of targets) {
    // A layer's backdrop lies under its own content by design.
    if (el.matches(overlays) || el.matches(':disabled, [aria-disabled="true"]') || !shown(el))
      continue
    const style = getComputedStyle(el)
    if (style.pointerEvents === 'none') continue
    const box = style.display === 'inline' ? el.getClientRects()[0] : el.getBoundingClientRect()
    if (!box || box.width < 1 || box.height < 1) continue
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
    const seen = onScreen(el, box)
    if (!seen || x < seen.left || x > seen.right || y < seen.top || y > seen.bottom) continue
    const hit = document.elementFromPoint(x, y)
    if (!hit || hit === el || el.contains(hit)) continue
    const layer = hit.closest(overlays)
    if (layer && !layer.contains(el)) continue
    let bar: Element | null = hit
    while (bar && !['fixed', 'sticky'].includes(getComputedStyle(bar).position))
      bar = bar.parentElement
    // Content scrolls under a stuck footer or a bar along the window's edge, by design.
    if (bar && !bar.contains(el)) {
      const r = bar.getBoundingClientRect()
      const edgeBar = r.width >= vw * 0.9 && (r.top <= 1 || r.bottom >= vh - 1)
      if (edgeBar || getComputedStyle(bar).position === 'sticky') continue
    }
    const label = snippet(el.getAttribute('aria-label') || el.textContent) || describe(el)
    covered.push(`"${label}" (${describe(el)}) is covered at its centre by ${describe(hit)}`)
  }

  // Within a card, text in the flow must keep off the picture; badges laid over it on
  // purpose are positioned absolutely. The box counted is the picture as drawn.
  const overPicture: string[] = []
  const drawn = (img: HTMLImageElement) => {
    const box = img.getBoundingClientRect()
    const fit = getComputedStyle(img).objectFit
    if (!['contain', 'scale-down'].includes(fit) || img.naturalWidth === 0) return box
    let scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight)
    if (fit === 'scale-down') scale = Math.min(scale, 1)
    const [w, h] = [img.naturalWidth * scale, img.naturalHeight * scale]
    const [left, top] = [box.left + (box.width - w) / 2, box.top + (box.height - h) / 2]
    return new DOMRect(left, top, w, h)
  }
  for (const card of document.querySelectorAll(cards)) {
    const pictures = [...card.querySelectorAll('img')].filter(
      (img) => img.complete && img.naturalWidth > 1 && shown(img) && img.closest(cards) === card,
    )
    if (pictures.length === 0) continue
    const boxes = pictures.map(drawn)
    const cardWalker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT)
    for (let node = cardWalker.nextNode(); node; node = cardWalker.nextNode()) {
      const parent = node.parentElement
      const value = snippet(node.textContent)
      if (!parent || !value || !shown(parent)) continue
      let laidOver = false
      for (let up: Element | null = parent; up && up !== card; up = up.parentElement)
        if (getComputedStyle(up).position === 'absolute') laidOver = true
      if (laidOver) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const hit = [...range.getClientRects()].some((line) =>
        boxes.some(
          (p) =>
            Math.min(line.right, p.right) - Math.max(line.left, p.left) > 2 &&
            Math.min(line.bottom, p.bottom) - Math.max(line.top, p.top) > 2,
        ),
      )
      if (hit)
        overPicture.push(`text lies over its card's picture: "${value}" in ${describe(parent)}`)
    }
  }

  const texts: TextFact[] = []
  const colours: ColourFact[] = []
  const held: Element[] = []
  const seenText = new Set<string>()
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  const owners = new Set<Element>()
  const edges: string[] = []
  const edgePlaces = new Set<string>()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement
    const value = snippet(node.textContent)
    if (!parent || !value || parent.closest('script, style, noscript, template')) continue
    if (!shown(parent) || parent.getClientRects().length === 0) continue
    const where = describe(parent)
    if (!seenText.has(value + where)) {
      seenText.add(value + where)
      texts.push({ text: value, where })
    }
    owners.add(parent)
    // Text set against the window's edge has lost its margin (one report per kind of place).
    if (!edgePlaces.has(where)) {
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const line of range.getClientRects()) {
        if (line.width < 1) continue
        const side =
          line.left >= 0 && line.left < 2
            ? 'left'
            : line.right > vw - 2 && line.right <= vw
              ? 'right'
              : null
        if (!side) continue
        edgePlaces.add(where)
        edges.push(`text touches the window's ${side} edge: "${value}" in ${where}`)
        break
      }
    }
  }
  for (const field of document.querySelectorAll('input, textarea')) {
    const hint = field.getAttribute('placeholder')
    if (hint && shown(field))
      texts.push({ text: snippet(hint), where: `${describe(field)} placeholder` })
  }
  // A box collapsed under its text (no line height, say) still draws the text, outside
  // its own background: the text's ground is then what lies under the box.
  const textDrawn = (el: Element) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return [...range.getClientRects()].some((line) => line.width > 1 && line.height > 1)
  }
  for (const el of owners) {
    const box = el.getBoundingClientRect()
    const collapsed = box.height <= 1
    if (box.width <= 1 || (collapsed && !textDrawn(el))) continue
    // SVG text is drawn in its fill.
    const colour = getComputedStyle(el)[el instanceof SVGElement ? 'fill' : 'color']
    const layers: string[] = []
    let picture = false
    for (let up: Element | null = collapsed ? el.parentElement : el; up; up = up.parentElement) {
      const style = getComputedStyle(up)
      // A picture, a gradient or a drawn pseudo-element: the ground is not one colour.
      const drawn = ['::before', '::after'].some((pseudo) => {
        const own = getComputedStyle(up, pseudo)
        return (
          own.content !== 'none' &&
          (own.backgroundImage !== 'none' || !/^rgba\(.*,\s*0\)$/.test(own.backgroundColor))
        )
      })
      if (style.backgroundImage !== 'none' || drawn) {
        picture = true
        break
      }
      layers.push(style.backgroundColor)
      if (style.backgroundColor.startsWith('rgb(')) break
    }
    if (picture) continue
    held.push(el)
    colours.push({
      index: held.length - 1,
      colour,
      layers,
      where: describe(el),
      text: snippet(el.textContent),
    })
  }
  Reflect.set(window, holder, held)
  return { images, sideways, covered, overPicture, edges, texts, colours }
}

/** Which of the held text elements lie over a picture (their ground is not their background). */
const overPictures = ({ holder, indexes }: { holder: string; indexes: number[] }): number[] => {
  const held = (Reflect.get(window, holder) ?? []) as Element[]
  const pictures = [...document.querySelectorAll('img, video, canvas, picture, svg')].filter(
    (p) => p.getClientRects().length > 0,
  )
  return indexes.filter((i) => {
    const el = held[i]
    if (!el) return false
    const box = el.getBoundingClientRect()
    return pictures.some((picture) => {
      if (picture.contains(el)) return false
      const p = picture.getBoundingClientRect()
      return p.left < box.right && p.right > box.left && p.top < box.bottom && p.bottom > box.top
    })
  })
}

let rules: TextRules | undefined

async function screenFindings(page: Page): Promise<string[]> {
  rules ??= textRules()
  const facts = await page.evaluate(collect, { overlays: OVERLAYS, holder: HOLDER, cards: CARDS })
  const findings = [
    ...facts.images,
    ...facts.sideways,
    ...facts.covered,
    ...facts.overPicture,
    ...facts.edges,
  ]
  for (const { text, where } of facts.texts)
    for (const { fault, match } of textFaults(text, rules))
      findings.push(`text shows a ${fault} "${match}": "${text}" in ${where}`)
  const suspects: ColourFact[] = []
  for (const fact of facts.colours) {
    const text = parseColour(fact.colour)
    const layers = fact.layers.map(parseColour)
    if (!text || text.a < 0.05 || layers.some((l) => l === null)) continue
    const ground = flatten(layers as Rgba[])
    if (sameColour(text, ground)) suspects.push(fact)
  }
  const pictured = new Set(
    suspects.length === 0
      ? []
      : await page.evaluate(overPictures, {
          holder: HOLDER,
          indexes: suspects.map((s) => s.index),
        }),
  )
  for (const s of suspects.filter((s) => !pictured.has(s.index)))
    findings.push(
      `text in its background's colour (${s.colour} on ${s.layers.at(-1)}): "${s.text}" in ${s.where}`,
    )
  return findings
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** The screen's findings, looked at again while it is still coming right (up to `settle` ms). */
async function settledFindings(page: Page, settle: number): Promise<string[]> {
  const deadline = Date.now() + settle
  for (;;) {
    const findings = await screenFindings(page)
    if (findings.length === 0 || Date.now() >= deadline) return findings
    await sleep(250)
  }
}

const watches = new WeakMap<Page, ScreenWatch>()

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return 'null'
  }
}

function allowed(finding: string, allow: ScreenCheckOptions['allow'] = []): boolean {
  return allow.some((rule) =>
    typeof rule === 'string' ? finding.includes(rule) : rule.test(finding),
  )
}

/** Starts recording console errors and failed same-origin requests; call it before the first visit. */
export function watchScreen(page: Page): ScreenWatch {
  const events: string[] = []
  const ownOrigin = (request: Request) =>
    request.isNavigationRequest() || originOf(request.url()) === originOf(page.url())
  const path = (url: string) => url.replace(originOf(url), '')
  page.on('console', (message) => {
    // A failed load is reported with its address by the request listeners.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      events.push(`console error: ${message.text()}`)
  })
  page.on('pageerror', (error) => events.push(`uncaught error: ${error.message}`))
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? 'failed'
    // The page's own change of mind (a left page, a replaced picture), not a failure.
    if (reason.includes('ERR_ABORTED') || !ownOrigin(request)) return
    events.push(`request failed: ${request.method()} ${path(request.url())} (${reason})`)
  })
  page.on('response', (response: Response) => {
    const request = response.request()
    if (response.status() >= 400 && ownOrigin(request))
      events.push(
        `request failed: ${request.method()} ${path(request.url())} answered ${response.status()}`,
      )
  })
  const watch: ScreenWatch = {
    async inspect(options = {}) {
      const onScreen = await settledFindings(page, options.settle ?? 4000)
      const heard = events.splice(0).filter((e) => !allowed(e, options.allow))
      return [...onScreen, ...new Set(heard)]
    },
    async check(options = {}) {
      const findings = await watch.inspect(options)
      if (findings.length > 0) throw new ScreenCheckError(screenName(page, options), findings)
    },
  }
  watches.set(page, watch)
  return watch
}

function screenName(page: Page, options: ScreenCheckOptions): string {
  const at = page.url().replace(originOf(page.url()), '') || page.url()
  const size = page.viewportSize()
  return `${options.name ? `"${options.name}" ` : ''}${at}${size ? ` at ${size.width} px` : ''}`
}

/** Checks the screen at hand (with the page's console and requests when it is watched). */
export async function checkScreen(page: Page, options: ScreenCheckOptions = {}): Promise<void> {
  const watch = watches.get(page)
  if (watch) return watch.check(options)
  const findings = await settledFindings(page, options.settle ?? 4000)
  if (findings.length > 0) throw new ScreenCheckError(screenName(page, options), findings)
}
