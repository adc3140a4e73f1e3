// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { Members } from '@/testing/members'
import { fakeReporter } from '@/testing/members'
import { loadedRegistry, mountComponent } from '@/testing/mount'
import BetaFeedbackButton from '@/components/BetaFeedbackButton.vue'
import BetaFeedbackModal from '@/components/modals/BetaFeedback.vue'

// The beta button's overlay by breakpoint, and the form's thanks before its post.

let wrapper: VueWrapper | undefined
beforeAll(async () => {
  await loadedRegistry()
})
afterEach(() => {
  // Optional, since a test may fail before its mount has set the variable.
  wrapper?.unmount()
  wrapper = undefined
  // Only the form's test fakes the clock, but restoring it here also covers a run that stops
  // halfway.
  vi.useRealTimers()
})

/**
 * Builds a store whose overlay actions pass just their payload to spies. The Vuex context is
 * dropped, so a test can compare the request alone.
 */
function overlays() {
  const openModal = vi.fn()
  const openPopover = vi.fn()
  const closeModal = vi.fn()
  const store = createStore({
    modules: {
      modals: {
        namespaced: true,
        actions: {
          OPEN_MODAL: (_c: unknown, r: unknown) => openModal(r),
          CLOSE_MODAL: () => closeModal(),
        },
      },
      popover: {
        namespaced: true,
        actions: { OPEN_POPOVER: (_c: unknown, r: unknown) => openPopover(r) },
      },
      recaptcha: { namespaced: true, actions: { init: () => undefined, destroy: () => undefined } },
    },
  })
  return { store, openModal, openPopover, closeModal }
}

describe('the beta feedback button', () => {
  it.each([
    ['s', 'modal'],
    ['m', 'popover'],
  ] as const)('at "%s" opens the %s', async (breakpoint, kind) => {
    const o = overlays()
    const mounted = await mountComponent(BetaFeedbackButton, {
      store: o.store,
      breakpoint,
      props: { feature: 'search' },
    })
    wrapper = mounted.wrapper
    await wrapper.get('[data-testid="beta-feedback-button"]').trigger('click')
    // Both breakpoints send the same `type` and `feature`; what differs is the store module that
    // gets the request and the `componentType` inside it. The form needs that last value to know
    // which overlay it sits in.
    const request = { type: 'beta-feedback', content: { feature: 'search', componentType: kind } }
    if (kind === 'modal') expect(o.openModal).toHaveBeenCalledWith(request)
    else expect(o.openPopover).toHaveBeenCalledWith(request)
  })
})

describe('the beta feedback form', () => {
  it.each([false, true])(
    'shows the thanks first, posts both answers and closes (post fails: %s)',
    async (fail) => {
      vi.useFakeTimers()
      const o = overlays()
      const order: string[] = []
      // Looks at the page at the moment of the call, so `order` tells whether the thanks were
      // already drawn. The outer `wrapper` is set by then, as the post follows a click made after
      // the mount.
      const post = vi.fn(async () => {
        order.push(
          wrapper?.find('[data-testid="ces-done"]').exists() ? 'post after thanks' : 'post first',
        )
        // Thrown after the order is noted, so the failing case is held to the same expectations as
        // the working one.
        if (fail) throw new Error('down')
        return {}
      })
      const mounted = await mountComponent(BetaFeedbackModal, {
        store: o.store,
        props: { feature: 'search', componentType: 'modal' },
        members: {
          $axios: { $post: post } as unknown as Members['$axios'],
          $recaptcha: {
            version: 2,
            siteKey: '',
            // Echoes the action name, so the token in the posted body proves which action was
            // asked for: `beta_feedback` gives `token:beta_feedback`.
            execute: async (a: string) => `token:${a}`,
          } as unknown as Members['$recaptcha'],
          $sentry: fakeReporter(),
        },
      })
      wrapper = mounted.wrapper
      await flushPromises()
      await wrapper.get('textarea').trigger('focus')
      await wrapper.get('textarea').setValue('Nice search')
      await wrapper.get('#can-contact').setValue(true)
      await wrapper.get('button').trigger('click')
      await flushPromises()
      expect(order).toEqual(['post after thanks'])
      expect(post).toHaveBeenCalledWith('/api/v1/feedback/beta', {
        token: 'token:beta_feedback',
        feature_name: 'search',
        open_feedback: 'Nice search',
        can_contact: true,
      })
      // The thanks stay for a while before the form closes itself; by 2750 ms the close must have
      // happened exactly once, even when the post failed.
      await vi.advanceTimersByTimeAsync(2750)
      expect(o.closeModal).toHaveBeenCalledTimes(1)
    },
  )
})
