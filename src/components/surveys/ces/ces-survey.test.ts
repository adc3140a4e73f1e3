// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { Members } from '@/testing/members'
import { fakeReporter } from '@/testing/members'
import { loadedRegistry, mountComponent } from '@/testing/mount'
import CesSurvey from '@/components/modals/CesSurvey.vue'
import { shuffledOptions } from './survey'

// The survey's step machine with a spy for the posts, the score event and the close.

let wrapper: VueWrapper | undefined
beforeAll(async () => {
  await loadedRegistry()
})
beforeEach(() => {
  // Set before the mount, so that the timer which closes the survey from its done view runs on the
  // faked clock.
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Mounts the survey as a popover for a signed-in customer; `props` override those defaults, and
 * `fail` makes the posts reject. The spies are returned so a test can read what left the
 * component.
 */
async function openSurvey(props: Record<string, unknown> = {}, fail = false) {
  const post = vi.fn(async (_path: string, _body: unknown, _options: unknown) => {
    if (fail) throw new Error('down')
    return {}
  })
  const closePopover = vi.fn()
  const store = createStore({
    modules: {
      popover: { namespaced: true, actions: { CLOSE_POPOVER: () => closePopover() } },
      modals: { namespaced: true, actions: { CLOSE_MODAL: () => undefined } },
    },
  })
  const sentry = fakeReporter()
  const gtm = vi.fn()
  const mounted = await mountComponent(CesSurvey, {
    store,
    props: {
      orderId: 70001,
      customerId: 1001,
      componentType: 'popover',
      // With a constant 0, `shuffledOptions` swaps with index 0 in each round and gives one fixed
      // order: speed, discount, navigation, discovery, payment, then other.
      random: () => 0,
      ...props,
    },
    members: {
      $axios: { $post: post } as unknown as Members['$axios'],
      $sentry: sentry,
      $gtmPush: gtm,
    },
  })
  wrapper = mounted.wrapper
  await flushPromises()
  return { post, closePopover, sentry, gtm, wrapper: mounted.wrapper }
}

/**
 * The body is the second argument of `$post`, after the path and before the options.
 */
const bodies = (post: ReturnType<typeof vi.fn>) => post.mock.calls.map((call) => call[1])

/**
 * Choosing a face already posts step 1, so the flush is needed before a test reads the posts or
 * looks for the options.
 */
async function face(w: VueWrapper, score: number) {
  await w.get(`[aria-label="${score}"]`).trigger('click')
  await flushPromises()
}
async function option(w: VueWrapper, value: string) {
  await w.get(`[data-title="component:predefined-feedback:option:${value}"]`).trigger('click')
}
/**
 * Matches the whole label, on buttons and links alike. No texts are loaded in this mount, so the
 * labels are the bare translation keys. The throw names the missing label, which says more than a
 * failed click on undefined.
 */
async function press(w: VueWrapper, label: string) {
  const button = w.findAll('button, a').find((b) => b.text() === label)
  if (!button) throw new Error(`No ${label}`)
  await button.trigger('click')
  await flushPromises()
}

describe('the customer-effort survey', () => {
  it('draws its five faces as pictures of the icon set, with no text of their own', async () => {
    const { wrapper: w } = await openSurvey()
    for (const score of [1, 2, 3, 4, 5]) {
      const picture = w.get(`[aria-label="${score}"]`)
      expect(picture.find('svg').exists()).toBe(true)
      expect(picture.text()).toBe('')
    }
  })

  it('score 1, then "discount", continue: two posts, then done', async () => {
    const { post, gtm, wrapper: w } = await openSurvey()
    await face(w, 1)
    expect(gtm).toHaveBeenCalledWith({
      event: 'interaction',
      eventCategory: 'Interaction',
      eventAction: 'ces_score',
      score: 1,
    })
    await option(w, 'discount')
    await press(w, 'button:continue')
    // The first post leaves with the face, before any option is picked, hence its empty list. The
    // second leaves on continue. Without "other" there is no comment step, so no third post. The
    // untouched comment is '' in the answer and `cesBody` turns it into null.
    expect(bodies(post)).toEqual([
      {
        customer_id: 1001,
        open_feedback: null,
        order_id: 70001,
        predefined_feedback: [],
        score: 1,
        step: 1,
      },
      {
        customer_id: 1001,
        open_feedback: null,
        order_id: 70001,
        predefined_feedback: ['discount'],
        score: 1,
        step: 2,
      },
    ])
    expect(post.mock.calls[0][0]).toBe('/api/v1/feedback/ces')
    expect(post.mock.calls[0][2]).toEqual({ appCheck: true })
    expect(w.find('[data-testid="ces-done"]').exists()).toBe(true)
  })

  it('score 3, "navigation" then "other", a comment: three posts in key order', async () => {
    const { post, wrapper: w } = await openSurvey()
    await face(w, 3)
    await option(w, 'navigation')
    await option(w, 'other')
    await press(w, 'button:continue')
    await w.get('textarea').trigger('focus')
    await w.get('textarea').setValue('Search was slow')
    await press(w, 'component:feedback-survey:submit-button')
    const last = bodies(post)[2]
    // Comparing the key list checks the order in which the body was built; `toEqual` on the object
    // itself would accept any order.
    expect(Object.keys(last)).toEqual([
      'customer_id',
      'open_feedback',
      'order_id',
      'predefined_feedback',
      'score',
      'step',
    ])
    // The last post repeats the earlier choices along with the comment, so it holds the full
    // answer.
    expect(last).toMatchObject({
      predefined_feedback: ['navigation', 'other'],
      open_feedback: 'Search was slow',
      step: 3,
    })
  })

  it('score 2, "other", cancel at the comment: two posts', async () => {
    const { post, wrapper: w } = await openSurvey()
    await face(w, 2)
    await option(w, 'other')
    await press(w, 'button:continue')
    await press(w, 'component:feedback-survey:cancel-button')
    // One post for the face and one for continue: cancelling ends the comment step without sending
    // step 3.
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('keeps the choices in the order they were last turned on', async () => {
    const { post, wrapper: w } = await openSurvey()
    await face(w, 4)
    // A click toggles a choice. The list goes from [discovery] to [discovery, payment], then
    // [payment] when discovery is turned off, and [payment, discovery] when it is turned on again,
    // at the end.
    for (const value of ['discovery', 'payment', 'discovery', 'discovery']) await option(w, value)
    await press(w, 'button:continue')
    expect(bodies(post)[1]).toMatchObject({ predefined_feedback: ['payment', 'discovery'] })
  })

  it('posts a guest as null, reports a failed post and still closes from the done view', async () => {
    const { sentry, closePopover, post, wrapper: w } = await openSurvey({ customerId: 0 }, true)
    await face(w, 5)
    // `cesBody` sends only a customer id above 0, so the guest's 0 becomes null.
    expect(bodies(post)[0]).toMatchObject({ customer_id: null, score: 5, step: 1 })
    expect(sentry.captureException).toHaveBeenCalled()
    // Together with the next advance this pins the delay to exactly 2750 ms: still open at 2749,
    // closed one later.
    await vi.advanceTimersByTimeAsync(2749)
    expect(closePopover).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(closePopover).toHaveBeenCalledTimes(1)
  })
})

describe('the options of the second step', () => {
  it('put each of the five first at some showing and "other" always last', () => {
    let seed = 7
    // A seeded generator, so that every run sees the same 200 orders. The seed stays between 1 and
    // 2147483646, so the result lies in [0, 1) as `RandomSource` asks. The first step turns 7 into
    // 117649, which gives about 0.00005.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
    const firsts = new Set<string>()
    for (let i = 0; i < 200; i++) {
      const list = shuffledOptions(false, random)
      expect(list.at(-1)?.value).toBe('other')
      expect(list).toHaveLength(6)
      firsts.add(list[0].value)
    }
    // Sorted because the set keeps the values in the order they first turned up, which depends on
    // the seed.
    expect([...firsts].sort()).toEqual(['discount', 'discovery', 'navigation', 'payment', 'speed'])
  })

  it.each([
    [false, 'site-speed', 'navigation'],
    [true, 'app-speed', 'app-navigation'],
  ])('in the phone app %s read the titles %s and %s', (native, speed, navigation) => {
    // The order does not matter here; only the wording changes with `native`, while payment,
    // discount, discovery and other read the same in both.
    const titles = shuffledOptions(native, () => 0).map((o) => o.title)
    expect(titles).toContain(`component:predefined-feedback:option:${speed}`)
    expect(titles).toContain(`component:predefined-feedback:option:${navigation}`)
  })
})
