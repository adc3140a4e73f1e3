// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { measurementScripts } from '@/components/frontpage/measurement'
import { testConfig } from '@/testing/members'
import {
  BAIT_ELEMENT_ID,
  PIXEL_IMAGE_ID,
  acceptedPixelUrl,
  adBlockBaitScript,
  buildAdBlockPixelScript,
  removeAdBlockProbeElements,
} from './ad-block-probe'

/**
 * Serves both as the address the script is built with and as the one the stubbed fetch must
 * receive.
 */
const ANALYTICS = '/__vendor/analytics.js'

/** Runs a script text with the page's window and document, as an inline script would. */
function run(script: string, win: object) {
  // The two parameters shadow the globals of the same name, so a test can pass a bare object
  // holding just fetch and the tag-manager fields while document stays the jsdom one. Other bare
  // names in the script, such as setTimeout, still resolve to the globals.
  new Function('window', 'document', script)(win, document)
}

beforeEach(() => {
  // Must be in place before a script runs, because the script takes the global setTimeout at that
  // moment.
  vi.useFakeTimers()
  document.body.innerHTML = ''
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the pixel script', () => {
  it.each([
    ['nothing blocked', true, true, true, 'ads_blocked=false&gtm_blocked=false&ga_blocked=false'],
    [
      'everything blocked',
      false,
      false,
      false,
      'ads_blocked=true&gtm_blocked=true&ga_blocked=true',
    ],
  ])('after its wait reports %s', async (_n, bait, gtm, ga, flags) => {
    // The script reads ads_blocked from the presence of this id alone, so placing the element by
    // hand stands for a bait file that ran.
    if (bait) document.body.insertAdjacentHTML('beforeend', `<div id="${BAIT_ELEMENT_ID}"></div>`)
    const fetch = vi.fn(() =>
      ga ? Promise.resolve(new Response()) : Promise.reject(new TypeError('blocked')),
    )
    // Either global missing counts as blocked. An empty dataLayer is still truthy, so it counts as
    // present.
    const win = { fetch, ...(gtm ? { google_tag_manager: {}, dataLayer: [] } : {}) }
    run(buildAdBlockPixelScript('https://px.example/p', ANALYTICS), win)
    // 2499 ms and then 1 ms meet PROBE_WAIT_MS at exactly 2500. The async form also lets promise
    // callbacks run, which the picture needs because it is appended only after fetch settles.
    await vi.advanceTimersByTimeAsync(2499)
    expect(fetch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fetch).toHaveBeenCalledWith(ANALYTICS, { method: 'HEAD', mode: 'no-cors' })
    const img = document.getElementById(PIXEL_IMAGE_ID) as HTMLImageElement
    expect(img.style.display).toBe('none')
    // The id starts with a random whole number from 1 to 1000000, hence one to seven digits,
    // followed by the 13-digit millisecond clock.
    expect(img.getAttribute('src')).toMatch(
      new RegExp(`^https://px\\.example/p\\?client_id=\\d{1,7}_\\d{13}&${flags}$`),
    )
  })

  it('holds a hostile address as one string literal; nothing of it runs', async () => {
    const alert = vi.fn()
    // Injected code would call a bare alert, which resolves to the global and not to the window
    // object passed in, so the spy is set in both places.
    Object.assign(globalThis, { alert })
    const address = 'https://px.example/p?a=1"-alert(1)-"</script><script>alert(2)</script>'
    const script = buildAdBlockPixelScript(address, ANALYTICS)
    // Running the text through Function involves no HTML parser, so the closing tag has to be
    // looked for in the text itself.
    expect(script).not.toContain('</script')
    run(script, { fetch: () => Promise.resolve(new Response()), alert })
    await vi.advanceTimersByTimeAsync(2500)
    expect(alert).not.toHaveBeenCalled()
    const src = document.getElementById(PIXEL_IMAGE_ID)!.getAttribute('src')!
    expect(src.startsWith(`${address}?client_id=`)).toBe(true)
  })

  it('the bait script appends the bait file of the configured host; removal takes all three', () => {
    // The trailing slash is stripped before the file path is added, which leaves a single slash in
    // the expected address.
    run(adBlockBaitScript('https://static.pantrio.fi/'), window)
    const bait = document.getElementById('sAPqRl1XqfjP') as HTMLScriptElement
    expect(bait.getAttribute('src')).toBe('https://static.pantrio.fi/files/ads-min.js')
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="${BAIT_ELEMENT_ID}"></div><img id="${PIXEL_IMAGE_ID}"><p id="other"></p>`,
    )
    removeAdBlockProbeElements()
    expect([...document.body.children].map((el) => el.id)).toEqual(['other'])
  })
})

describe('the measurement rule', () => {
  const sources = (pixelUrl: string | undefined, visited: string[], dev = false) => ({
    $config: { ...testConfig(), dev },
    $store: {
      getters: {
        'navigations/visitedPages': visited,
        'territories/getActiveTerritory': { id: 'fi', gtm_ids: { web: 'GTM-X', pixelUrl } },
      },
    } as never,
  })

  it.each([
    ['a first visit with an https pixel', 'https://px.example/p', [], false, 2],
    ['after the front page was left', 'https://px.example/p', ['/'], false, 0],
    [
      'after the thank-you page was left',
      'https://px.example/p',
      ['/klarna-checkout/_order/thanks'],
      false,
      0,
    ],
    ['a market without a pixel', undefined, [], false, 0],
    ['a local build with a pixel of its own origin', '/__vendor/pixel.gif', [], true, 2],
  ])('%s: %s scripts', (_n, pixel, visited, dev, count) => {
    const scripts = measurementScripts(sources(pixel, visited, dev), vi.fn(), {
      origin: 'http://127.0.0.1:4000',
    })
    expect(scripts).toHaveLength(count)
    if (count) {
      // Keys are written out instead of imported, so a changed key or a swapped order fails here.
      expect(scripts.map((s) => [s.key, s.tagPosition])).toEqual([
        ['ga8wYVlawMe1', 'bodyClose'],
        ['Z52wt7Jd1MQC', 'bodyClose'],
      ])
    }
  })

  it('refuses a plain-http pixel in a shop build: no scripts, reported once', () => {
    const report = vi.fn()
    // Both passes share one spy and one address; the second must again give no scripts but add no
    // report.
    for (let i = 0; i < 2; i++)
      expect(
        measurementScripts(sources('http://px.example/p', []), report, {
          origin: 'https://pantrio.fi',
        }),
      ).toEqual([])
    expect(report).toHaveBeenCalledTimes(1)
    expect(String(report.mock.calls[0][0])).toContain('http://px.example/p')
  })

  it.each([
    ['https://px.example/p', false, 'https://px.example/p'],
    ['http://px.example/p', false, undefined],
    ['javascript:alert(1)', false, undefined],
    ['/__vendor/pixel.gif', false, undefined],
    ['http://127.0.0.1:4000/__vendor/pixel.gif', true, 'http://127.0.0.1:4000/__vendor/pixel.gif'],
    ['http://evil.example/p', true, undefined],
    ['https://px.example/p"+alert(1)+"', false, undefined],
    ['https://px.example/p</script><script>alert(1)//', false, undefined],
  ])('takes %s (local build %s) as %s', (value, local, expected) => {
    expect(acceptedPixelUrl(value, { local, origin: 'http://127.0.0.1:4000' })).toBe(expected)
  })
})
