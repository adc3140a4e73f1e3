/*
 * Mounts a small Vue app at chosen window widths to check the breakpoint watcher, and passes user
 * agent strings straight to `deviceFlags`. The watcher's state belongs to the module: the first
 * mount attaches its listeners and later apps share them, so from the second case on a new width
 * arrives as a media query change.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, nextTick } from 'vue'
import { deviceFlags, register } from '@/plugins/device'

function setWidth(width: number): void {
  // happy-dom evaluates media queries against its viewport.
  ;(
    window as unknown as {
      happyDOM: { setViewport(size: { width: number; height: number }): void }
    }
  ).happyDOM.setViewport({
    width,
    height: 800,
  })
}

/**
 * Apps are not unmounted between cases, so the returned readers search only inside their own
 * element. They query at call time and therefore follow later renders.
 */
async function showBreakpoint() {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(
    defineComponent({
      template: `<div>
        <p data-testid="mq">{{ $mq }}</p>
        <mq-layout mq="m+"><span data-testid="wide">wide</span></mq-layout>
        <mq-layout :mq="['xs', 's']"><span data-testid="narrow">narrow</span></mq-layout>
      </div>`,
    }),
  )
  register(app)
  app.mount(el)
  // The breakpoint is first measured in the `mounted` hook, after the first render; the corrected
  // text is there one tick later.
  await nextTick()
  return {
    text: () => el.querySelector('[data-testid="mq"]')?.textContent,
    has: (id: string) => el.querySelector(`[data-testid="${id}"]`) !== null,
  }
}

describe('breakpoint watcher', () => {
  // The widths sit on both sides of every bound: 639 is the last xs and 640 the first s.
  it.each([
    [639, 'xs'],
    [640, 's'],
    [959, 's'],
    [960, 'm'],
    [1199, 'm'],
    [1200, 'l'],
    [1599, 'l'],
    [1600, 'xl'],
  ])('a window %i px wide gives %s', async (width, name) => {
    setWidth(width)
    const page = await showBreakpoint()
    expect(page.text()).toBe(name)
  })

  it('follows the window as it is resized and shows the matching layouts', async () => {
    setWidth(1599)
    const page = await showBreakpoint()
    expect([page.text(), page.has('wide'), page.has('narrow')]).toEqual(['l', true, false])
    setWidth(639)
    // Gives the change events a timer turn to arrive, then `nextTick` lets Vue render the new
    // breakpoint.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
    expect([page.text(), page.has('wide'), page.has('narrow')]).toEqual(['xs', false, true])
    setWidth(1600)
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
    expect([page.text(), page.has('wide'), page.has('narrow')]).toEqual(['xl', true, false])
  })
})

describe('device flags', () => {
  const iphone =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
  // Holds "Mobile/15E148" but not "Mobile Safari", so the phone pattern misses it and the tablet
  // pattern decides.
  const ipad =
    'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1'
  // Also names Chrome and Safari; the order of the browser patterns makes it Samsung only.
  const samsung =
    'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Mobile Safari/537.36'
  const edge =
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.51'
  const googlebot = 'Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)'

  it.each([
    [
      'an iPhone',
      iphone,
      { isMobile: true, isTablet: false, isIos: true, isSafari: true, isDesktop: false },
    ],
    [
      'an iPad',
      ipad,
      { isMobile: false, isTablet: true, isIos: true, isDesktopOrTablet: true, isDesktop: false },
    ],
    [
      'Samsung Internet',
      samsung,
      { isMobile: true, isAndroid: true, isSamsung: true, isChrome: false },
    ],
    ['Edge on Windows', edge, { isDesktop: true, isWindows: true, isEdge: true, isChrome: false }],
    ['a crawler', googlebot, { isCrawler: true, isMobile: false }],
  ])('%s', (_name, agent, expected) => {
    // Compares only the flags listed for the agent; the others are left open.
    expect(deviceFlags(agent)).toMatchObject(expected)
  })
})
