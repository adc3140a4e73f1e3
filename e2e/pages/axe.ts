// The accessibility check of a screen: axe-core's own script is put into the page once the
// network has gone quiet and the screen's transitions have ended, and runs all its rules
// (and the touch-target rule, which axe leaves off) over the document. Roads fail on what
// axe calls serious or critical, and on any fault of a rule Lighthouse's accessibility
// score counts, whatever its impact.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { AxeResults, ImpactValue, Result } from 'axe-core'
import lighthouseConfig from 'lighthouse/core/config/default-config.js'
import type { Page, Request } from 'playwright-core'

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
)

/** The impacts a road does not let through. */
const BLOCKING: ReadonlySet<ImpactValue> = new Set<ImpactValue>(['serious', 'critical'])

/** Lighthouse's accessibility audits that weigh in its score; each is the axe rule of its name. */
const SCORED: ReadonlySet<string> = new Set(
  (lighthouseConfig.categories?.accessibility?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .map((ref) => ref.id),
)

/** Faults of a scored rule that stay by design, each on the elements inside `within`. */
const KEPT: readonly { rule: string; within: string; why: string }[] = [
  {
    rule: 'heading-order',
    within: '.business-banner',
    why: "the business banner's title is a fourth-level heading by its design",
  },
  {
    rule: 'image-redundant-alt',
    within: '.search-item',
    why: "a search row's picture is named by its product, like the row",
  },
  { rule: 'meta-viewport', within: 'html.app', why: 'the phone app does not zoom' },
]

// Streams that stay open for as long as the page listens (the database's listen channel,
// the dev server's socket): they never end, so they do not keep the network busy.
const LONG_LIVED = /\/(Listen|Write)\/channel|\/__test\/|\.well-known/

const QUIET_MS = 500

const inFlight = new WeakMap<Page, Set<Request>>()

/** Starts counting the page's open requests; call it before the screen is opened. */
export function trackNetwork(page: Page): void {
  if (inFlight.has(page)) return
  const open = new Set<Request>()
  inFlight.set(page, open)
  page.on('request', (request) => {
    if (!LONG_LIVED.test(request.url())) open.add(request)
  })
  const done = (request: Request) => open.delete(request)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
}

/** Waits until no request has been open for half a second and no finite animation runs. */
export async function whenQuiet(page: Page, timeout = 20000): Promise<void> {
  const open = inFlight.get(page)
  const deadline = Date.now() + timeout
  let quietSince = Date.now()
  for (;;) {
    const busy =
      (open?.size ?? 0) > 0 ||
      (await page.evaluate(() =>
        document
          .getAnimations()
          .some(
            (animation) =>
              animation.playState === 'running' &&
              Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
          ),
      ))
    if (busy) quietSince = Date.now()
    else if (Date.now() - quietSince >= QUIET_MS) return
    if (Date.now() > deadline) return
    await page.waitForTimeout(50)
  }
}

export interface AxeFinding {
  rule: string
  impact: ImpactValue
  help: string
  /** Each failing element: its selector and the start of its markup. */
  elements: string[]
}

export interface AxeReport {
  screen: string
  url: string
  findings: AxeFinding[]
  /** Failing elements per rule, of the blocking faults only. */
  counts: Record<string, number>
}

/** The colours and ratio axe measured, for a contrast fault. */
function contrastOf(checks: Result['nodes'][number]['any']): string | undefined {
  const data: unknown = checks.find((check) => check.id === 'color-contrast')?.data
  if (typeof data !== 'object' || data === null) return undefined
  const { fgColor, bgColor, contrastRatio } = data as Record<string, unknown>
  return `${String(fgColor)} on ${String(bgColor)}: ${String(contrastRatio)}`
}

function finding(result: Result): AxeFinding {
  return {
    rule: result.id,
    impact: result.impact ?? 'minor',
    help: result.help,
    elements: result.nodes.map((node) => {
      const where = `${node.target.join(' >>> ')}  ${node.html.replace(/\s+/g, ' ').slice(0, 160)}`
      const colours = contrastOf(node.any)
      return colours ? `${where}  (${colours})` : where
    }),
  }
}

/** Runs every axe rule on the screen on show, after the network is quiet. */
export async function axeScreen(page: Page, screen: string): Promise<AxeReport> {
  await whenQuiet(page)
  const loaded = await page.evaluate(() => 'axe' in window)
  if (!loaded) await page.evaluate(AXE_SOURCE)
  const results = await page.evaluate<Pick<AxeResults, 'violations' | 'url'>, typeof KEPT>(
    async (kept) => {
      const { violations, url } = await window.axe.run(document, {
        iframes: false,
        resultTypes: ['violations'],
        rules: { 'target-size': { enabled: true } },
      })
      const isKept = (rule: string, target: unknown[]) => {
        const element = typeof target[0] === 'string' ? document.querySelector(target[0]) : null
        return kept.some((k) => k.rule === rule && element?.closest(k.within))
      }
      const left = violations
        .map((result) => ({
          ...result,
          nodes: result.nodes.filter((node) => !isKept(result.id, node.target)),
        }))
        .filter((result) => result.nodes.length > 0)
      return JSON.parse(JSON.stringify({ violations: left, url }))
    },
    KEPT,
  )
  const findings = results.violations
    .filter((result) => BLOCKING.has(result.impact ?? 'minor') || SCORED.has(result.id))
    .map(finding)
  const counts: Record<string, number> = {}
  for (const found of findings)
    counts[found.rule] = (counts[found.rule] ?? 0) + found.elements.length
  return { screen, url: results.url, findings, counts }
}

/** The report as the road prints it: the screen and page, then each rule with its elements. */
export function describeReport(report: AxeReport): string {
  const lines = [`${report.screen} (${report.url})`]
  for (const found of report.findings) {
    lines.push(`  ${found.impact} ${found.rule}: ${found.help}`)
    for (const element of found.elements) lines.push(`    ${element}`)
  }
  return lines.join('\n')
}

declare global {
  interface Window {
    axe: typeof import('axe-core')
  }
}
