// The screen walk of one build in one window: every screen of the shared list opened in
// turn on one page (the cart and the customer carry over), each checked for what a
// shopper would see as broken. With SHOTS=1 it saves a screenshot of each screen to
// shots/<build>/<width>/<screen>.png and prints the findings instead of failing on them.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { ROOT, useShopWith, type LocalBuild } from './harness'
import { watchScreen, type ScreenWatch } from './pages/screen-check'
import { SCREENS, Walker } from './pages/screens'

export const SHOTS = process.env.SHOTS === '1'

export interface WalkOptions {
  build: LocalBuild
  viewport: { width: number; height: number }
  /** Touch and a phone's user agent. */
  phone?: boolean
}

export function walkScreens({ build, viewport, phone = false }: WalkOptions): void {
  // One page for the whole walk: the per-test hooks run once, around all the screens, so
  // no single screen's failure is reported from them.
  const fixture = useShopWith(
    {
      beforeAll,
      afterAll,
      beforeEach: beforeAll,
      afterEach: (fn, timeout) => afterAll(() => fn({ task: {} }), timeout),
    },
    { build, viewport, phone },
  )
  let walker: Walker
  let watch: ScreenWatch
  beforeAll(() => {
    watch = watchScreen(fixture.page)
    walker = new Walker(fixture.page, fixture.shop, build, phone)
  })
  const folder = resolve(ROOT, 'shots', build, String(viewport.width))

  describe(`the screens of ${build} at ${viewport.width} px`, () => {
    for (const screen of SCREENS) {
      it(screen.name, async (context) => {
        if (screen.on && !screen.on(walker)) return context.skip()
        const shot = async () => {
          mkdirSync(folder, { recursive: true })
          await fixture.page.screenshot({ path: resolve(folder, `${screen.name}.png`) })
        }
        try {
          await screen.open(walker)
        } catch (error) {
          if (SHOTS) await shot().catch(() => undefined)
          // Playwright's first line and what it was waiting for.
          const lines = (error instanceof Error ? error.message : String(error)).split('\n')
          const reason = [lines[0], ...lines.filter((l) => /waiting for/.test(l)).slice(0, 1)]
          const at = fixture.page.url().replace(fixture.shop.url, '')
          throw new Error(
            `The screen "${screen.name}" could not be opened (on ${at}): ${reason.join(' ').trim()}`,
            {
              cause: error,
            },
          )
        }
        if (!SHOTS) return watch.check({ name: screen.name })
        await shot()
        const findings = await watch.inspect({ name: screen.name })
        if (findings.length > 0)
          console.log(
            `${build} ${viewport.width} px ${screen.name}:\n  - ${findings.join('\n  - ')}`,
          )
      })
    }
  })
}
