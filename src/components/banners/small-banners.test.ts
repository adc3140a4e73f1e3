// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountBanners, settle, testBanner } from '@/testing/banner-store'
import { expectConsole } from '@/testing/console'
import { loadedRegistry } from '@/testing/mount'
import Celebration from './Celebration.vue'
import Images from './Images.vue'
import Instagram from './Instagram.vue'
import SignUpBusiness from './SignUpBusiness.vue'

const confetti = vi.fn()
// Vitest hoists this call above the imports, so the factory may run before `confetti` has its
// value. That works because `confetti` is read only inside the inner function, when `loadConfetti`
// is called.
vi.mock('./confetti', () => ({ loadConfetti: () => Promise.resolve(confetti) }))

let wrapper: VueWrapper | undefined

// Loading happens once for the file and on real timers, since the fake ones are installed only
// before each test.
beforeAll(async () => {
  await loadedRegistry()
})

beforeEach(() => {
  vi.useFakeTimers()
  // Besides the recorded calls, this drops the throwing implementation that the failing-burst test
  // sets, which would otherwise carry over into the tests after it.
  confetti.mockReset()
})

afterEach(() => {
  // Unmounting comes before the return to real timers, so that a component clearing its timers on
  // the way out still reaches the fake ones it started. The call is optional because a test may
  // have unmounted already.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

interface Burst {
  particleCount: number
  origin: { x: number; y: number }
}

type CelebrationVm = { celebrating: boolean; celebrationStartTime?: number }

/**
 * Mounts the banner and hands its wrapper to the shared variable before settling, so `afterEach`
 * can unmount it even when settling fails. The returned object gives access to the mocked members.
 */
async function celebration() {
  const mounted = await mountBanners(Celebration, {})
  wrapper = mounted.wrapper
  await settle()
  return mounted
}

/**
 * The wrapper is looked up at call time, so `celebration` must have run first. Await the result:
 * the trigger resolves after Vue has rendered the change.
 */
const press = () => wrapper!.get('button').trigger('click')

describe('the celebration banner', () => {
  it('moves the end to 3750 ms after the latest whole beat from the first press', async () => {
    await celebration()
    const vm = wrapper!.vm as unknown as CelebrationVm
    const start = Date.now()
    await press()
    expect(vm.celebrating).toBe(true)
    expect(wrapper!.get('.celebration-banner').classes()).toContain('is-celebrating')
    await vi.advanceTimersByTimeAsync(1600)
    // The spy passes calls through, so the timer it records still runs. Being set after the first
    // press, it cannot be satisfied by a timer from that press.
    const setTimer = vi.spyOn(globalThis, 'setTimeout')
    await press()
    // At 1600 ms the latest beat was at 1500 ms, 100 ms ago, so 3750 - 100 = 3650 ms are left and
    // the end falls at 1500 + 3750 = 5250 ms.
    expect(setTimer).toHaveBeenCalledWith(expect.any(Function), 3650)
    expect(vm.celebrationStartTime).toBe(start)
    // This reaches 5249 ms, well past the first press's own end at 3750 ms, which shows that the
    // earlier end no longer applies.
    await vi.advanceTimersByTimeAsync(3649)
    expect(vm.celebrating).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(Date.now() - start).toBe(5250)
    expect(vm.celebrating).toBe(false)
    expect(vm.celebrationStartTime).toBeUndefined()
  })

  it('fires a pair of bursts every 250 ms while time remains, fewer particles each time', async () => {
    await celebration()
    await press()
    await vi.advanceTimersByTimeAsync(249)
    expect(confetti).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(confetti).toHaveBeenCalledTimes(2)
    const [left, right] = confetti.mock.calls.map(([options]) => options as Burst)
    // On the first beat 3500 of the 3750 ms remain, so each burst gets 50 × 3500 / 3750, about
    // 46.7 particles; the fraction is kept.
    expect(left).toMatchObject({
      particleCount: (50 * 3500) / 3750,
      startVelocity: 30,
      spread: 360,
      ticks: 60,
      zIndex: 10000,
      colors: ['4ad15d', '23af44', '34a06c', 'ec7143', '4a79ed', 'f4aa8e', 'ffd440', 'fe6732'],
    })
    expect(left.origin.x).toBeGreaterThanOrEqual(0.1)
    expect(left.origin.x).toBeLessThan(0.3)
    expect(right.origin.x).toBeGreaterThanOrEqual(0.7)
    expect(right.origin.x).toBeLessThan(0.9)
    // The vertical origin may be negative, which puts a burst above the top edge; 0 is the top and
    // 1 the bottom.
    expect(left.origin.y).toBeGreaterThanOrEqual(-0.2)
    expect(left.origin.y).toBeLessThan(0.8)
    await vi.advanceTimersByTimeAsync(5000)
    const counts = confetti.mock.calls.map(
      ([options]) => (options as { particleCount: number }).particleCount,
    )
    // Beats from 250 to 3500 ms make 14 pairs, hence 28 calls. The last pair has 250 ms left,
    // giving 50 × 250 / 3750 = 50 / 15 particles, and at 3750 ms nothing remains to fire for.
    expect(counts).toHaveLength(28)
    expect(counts[26]).toBeCloseTo(50 / 15, 5)
    // Calls alternate left and right, so each left burst is compared with the left burst two
    // places back. Odd entries pass unchecked, and so does the first, which has no predecessor.
    expect(counts.every((count, i) => i % 2 === 1 || i === 0 || count < counts[i - 2])).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts Enter on the button as a press, once', async () => {
    await celebration()
    const button = wrapper!.get('button')
    await button.trigger('keyup', { key: 'Enter' })
    expect((wrapper!.vm as unknown as CelebrationVm).celebrating).toBe(true)
    // The end timer and the fireworks of one press.
    expect(vi.getTimerCount()).toBe(2)
    // A browser clicks a button on Enter as well: that click and its key make one press.
    await button.trigger('click', { detail: 0 })
    await button.trigger('keyup', { key: 'Enter' })
    // The click and the key release together may add just one timer to the two already counted. A
    // `detail` of 0 is what marks a click as coming from the keyboard.
    expect(vi.getTimerCount()).toBe(3)
  })

  it('ends the celebration and reports a failing burst', async () => {
    const mounted = await celebration()
    confetti.mockImplementation(() => {
      throw new Error('no canvas')
    })
    await press()
    await vi.advanceTimersByTimeAsync(250)
    expect((wrapper!.vm as unknown as CelebrationVm).celebrating).toBe(false)
    expect(mounted.members.$sentry.captureException).toHaveBeenCalledWith(new Error('no canvas'))
    expect(mounted.members.$error).toHaveBeenCalledWith('no canvas')
  })

  it('stops its timers when destroyed', async () => {
    await celebration()
    await press()
    expect(vi.getTimerCount()).toBe(2)
    wrapper!.unmount()
    // Clearing the variable keeps `afterEach` from unmounting the same wrapper a second time.
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the business sign-up banner', () => {
  // The case's fields are spread last, so an explicit `undefined` overrides the value of the
  // complete banner. Button and picture are checked separately: losing one must leave the other in
  // place.
  it.each([
    ['complete', {}, true, true],
    ['without link', { link: undefined }, false, true],
    ['without image', { image: undefined }, true, false],
  ])('%s: button %s, picture column %s', async (_case, fields, button, picture) => {
    const banner = testBanner(3, { title: 'For businesses', link: '/register', ...fields })
    const mounted = await mountBanners(SignUpBusiness, { codes: { 'register-to-b2b': banner } })
    wrapper = mounted.wrapper
    await settle()
    expect(mounted.fetchBanner).toHaveBeenCalledWith({ bannerCode: 'register-to-b2b' })
    expect(wrapper.get('h4').text()).toBe('For businesses')
    expect(wrapper.find('a.uk-button').exists()).toBe(button)
    expect(wrapper.find('.business-banner__picture').exists()).toBe(picture)
  })

  // An answer without an id counts as no banner, even though its other fields are filled.
  it.each([
    ['a banner without id', testBanner(3, { id: undefined })],
    ['no banner', null],
  ])('shows nothing for %s', async (_case, banner) => {
    const mounted = await mountBanners(SignUpBusiness, { codes: { 'register-to-b2b': banner } })
    wrapper = mounted.wrapper
    await settle()
    expect(wrapper.find('.business-banner').exists()).toBe(false)
  })
})

describe('the Instagram banner', () => {
  const pictures = [testBanner(1), testBanner(2)]

  it('shows the row of pictures under a button to the account in a new window', async () => {
    const mounted = await mountBanners(Instagram, {
      groups: { 'follow-us-on-instagram': pictures },
      instagram: { url: 'https://instagram.example/pantrio' },
    })
    wrapper = mounted.wrapper
    await settle(200)
    expect(wrapper.findAll('img').map((img) => img.attributes('alt'))).toEqual([
      'Banner 1',
      'Banner 2',
    ])
    const button = wrapper.get('a')
    expect(button.attributes()).toMatchObject({
      href: 'https://instagram.example/pantrio',
      target: '_blank',
      rel: 'noopener noreferrer',
    })
    expect(button.text()).toBe('link:instagram')
  })

  // The button depends on the account alone: an empty group still shows it. A missing account is
  // silent, while an unusable address costs the button and is reported once.
  it.each([
    ['an empty group', { url: 'https://instagram.example/harvella' }, true, 0],
    ['no account', null, false, 0],
    ['an account whose url is javascript:x', { url: 'javascript:x' }, false, 1],
  ])('with %s: button %s, %i reports', async (_case, instagram, shown, reports) => {
    const mounted = await mountBanners(Instagram, { groups: {}, instagram })
    wrapper = mounted.wrapper
    await settle(200)
    expect(wrapper.find('a').exists()).toBe(shown)
    expect(wrapper.findAll('img')).toHaveLength(0)
    expect(mounted.members.$sentry.captureException).toHaveBeenCalledTimes(reports)
  })

  it('does not show after a failed load', async () => {
    expectConsole('error', /\[FETCH\]/)
    const mounted = await mountBanners(Instagram, {
      groups: { 'follow-us-on-instagram': new Error('offline') },
      instagram: { url: 'https://instagram.example/pantrio' },
    })
    wrapper = mounted.wrapper
    await settle(200)
    // The account is valid here, so the failed group load alone must hide the whole banner, button
    // included, unlike a group that is merely empty.
    expect(wrapper.find('.instagram-banner').exists()).toBe(false)
  })
})

describe('the campaign image grid', () => {
  it('shows the first picture everywhere and the others from 960 px', async () => {
    const mounted = await mountBanners(
      Images,
      {},
      {
        props: {
          images: [
            { image: 'campaigns/a.jpg', alt: 'First' },
            { image: 'campaigns/b.jpg', alt: 'Second' },
          ],
        },
      },
    )
    wrapper = mounted.wrapper
    const items = wrapper.findAll('.campaign-images__item')
    // jsdom computes no layout, so the 960 px limit is checked through the toolkit's class, which
    // hides an element on narrower screens.
    expect(items.map((item) => item.classes().includes('uk-visible@m'))).toEqual([false, true])
    expect(items.map((item) => item.get('img').attributes('alt'))).toEqual(['First', 'Second'])
  })
})
