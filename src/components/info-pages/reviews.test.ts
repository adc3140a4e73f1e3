// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeCap, testConfig } from '@/testing/members'
import { mountComponent } from '@/testing/mount'
import { placeholderPage } from './info-page'
import Reviews from './Reviews.vue'
import { safeScriptSource } from './reviews-widget'

// The reviews template: the video only in the Finnish region, the widget element with the
// region's token, the widget's script in every region with the page's nonce.

const NORTH = 'N'.repeat(50)
/**
 * The two tokens differ, so an expectation on the attribute tells which region's token was chosen.
 */
const WEST = 'W'.repeat(50)
/**
 * Base configuration of each mount here. Tests override it one top-level key at a time.
 */
const SETTINGS = {
  frameHosts: ['video.example'],
  reviews: {
    scriptURL: 'https://widget.example/embed.js',
    tokens: { 'europe-north1': NORTH, 'europe-west1': WEST },
  },
  video: { host: 'https://video.example', id: 'abc' },
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.head.innerHTML = ''
  document.body.innerHTML = ''
})

/**
 * Mounts the template with `fields` laid over SETTINGS. The merge is shallow: passing `reviews`
 * replaces the whole group, so a test that changes only the tokens must spread the rest back in.
 */
async function mountReviews(fields: Record<string, unknown>, native = false) {
  const meta = document.createElement('meta')
  meta.setAttribute('property', 'csp-nonce')
  meta.nonce = 'build-nonce'
  // The meta element has to be in the head before the mount, since the nonce is looked up while
  // the widget's script is being inserted.
  document.head.appendChild(meta)
  const page = { ...placeholderPage(), name: 'Reviews', text: '<p>What customers say</p>' }
  const mounted = await mountComponent(Reviews, {
    props: { page },
    attachTo: document.body,
    members: { $config: testConfig({ ...SETTINGS, ...fields }), $cap: fakeCap({ native }) },
  })
  wrapper = mounted.wrapper
  return mounted.wrapper
}

describe('the reviews template', () => {
  it('shows heading, video, text, widget element, script and disclaimer in the Finnish region', async () => {
    const w = await mountReviews({ region: 'europe-north1' })
    expect(w.get('h1').text()).toBe('Reviews')
    const frame = w.get('iframe')
    // Compares the listed attributes only; others on the frame do not fail the test.
    expect(frame.attributes()).toMatchObject({
      src: 'https://video.example/embed/abc?autoplay=0&showinfo=0&rel=0&modestbranding=1&playsinline=1',
      title: 'accessibility:reviews-video',
      allow: 'autoplay; encrypted-media',
      'uk-video': 'automute: true',
    })
    expect(w.text()).toContain('What customers say')
    expect(w.get('[data-romw-token]').attributes('data-romw-token')).toBe(NORTH)
    const script = w.get('script').element as HTMLScriptElement
    expect(script.src).toBe('https://widget.example/embed.js')
    // Read as a property, because browsers hide the value of the nonce attribute once an element
    // is in the document.
    expect(script.nonce).toBe('build-nonce')
    expect(w.text()).toContain('component:reviews:disclaimer-html')
  })

  // 'europe-west1' has its own token. 'test' has no entry in the tokens and is expected to fall
  // back to the northern one, yet still without the video.
  it.each([
    ['europe-west1', WEST],
    ['test', NORTH],
  ])('in region %s shows no video and the widget token %s', async (region, token) => {
    const w = await mountReviews({ region })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.get('[data-romw-token]').attributes('data-romw-token')).toBe(token)
  })

  it('leaves the widget element out without a token, still loading the script', async () => {
    // Empties the tokens but keeps scriptURL, so the missing widget element is due to the token
    // alone.
    const w = await mountReviews({
      region: 'europe-west1',
      reviews: { ...SETTINGS.reviews, tokens: {} },
    })
    expect(w.find('[data-romw-token]').exists()).toBe(false)
    expect(w.find('script').exists()).toBe(true)
  })

  it('frames no video from a host outside the frame hosts, and no heading in the app', async () => {
    // The region would show the video, so only the empty host list can remove the frame. The
    // second argument mounts as the native app, which drops the heading.
    const w = await mountReviews({ region: 'europe-north1', frameHosts: [] }, true)
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('h1').exists()).toBe(false)
  })

  it.each([
    ['https://widget.example/embed.js', 'https://widget.example/embed.js'],
    ['/__vendor/reviews-widget.js', 'http://localhost:3000/__vendor/reviews-widget.js'],
    ['http://widget.example/embed.js', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('takes the widget script %s as %s', (src, expected) => {
    // The relative path resolves against the given origin and passes although it is http, because
    // the origins are equal. The http address of another host fails both conditions, and a
    // javascript: address has an opaque origin and is not https.
    expect(safeScriptSource(src, 'http://localhost:3000')).toBe(expected)
  })
})
