/*
 * Mounts the notification bell and the subscribe banner with a scripted store answer and checks
 * what a press causes. The local mount helper decides whether the status write succeeds, fails or
 * waits for a promise the test holds. Each test then presses the control, flushes pending promises
 * and reads the recorded writes, along with the toast, tracking and error-report mocks. The two
 * controls differ once notifications are on: the bell writes false, the banner writes true again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { CustomerFavorites } from '@/helpers/customer'
import { mountFavorites } from '@/testing/favorites'
import SubscribeFavoritesBanner from '@/components/banners/SubscribeFavoritesBanner.vue'
import SubscribeFavorites from './SubscribeFavorites.vue'

enableAutoUnmount(afterEach)

const TEXTS = {
  'notification:favorites-notification-enabled': 'Switched on',
  'notification:favorites-notification-disabled': 'Switched off',
  'error:favorites-notifications': 'Switching failed',
  'button:notifications-ordered': 'Ordered',
  'button:order-notifications': 'Order',
  'component:add-to-favorites:intro:notifications:title': 'News',
}

async function mount(
  component: Component,
  options: {
    favorites?: CustomerFavorites
    disabled?: boolean
    fail?: boolean
    answer?: Promise<void>
  } = {},
) {
  // An explicit empty favorites object survives the ?? and mounts a customer without favourite
  // categories; leaving the option out gives one category, cat-1, with no notification flag.
  const mounted = await mountFavorites(component, {
    texts: TEXTS,
    favorites: options.favorites ?? { categories: { 'cat-1': { id: 1 } } },
    props: options.disabled ? { disabled: true } : {},
    // Answers the status write alone and returns undefined for other action types. The fail option
    // is checked first, so it wins over a supplied answer; with neither, the write succeeds at
    // once.
    play: (type) => {
      if (type !== 'auth/SET_FAVORITES_NOTIFICATION_STATUS') return undefined
      if (options.fail) return Promise.reject(new Error('PERMISSION_DENIED'))
      return options.answer ?? Promise.resolve()
    },
  })
  // A function rather than a list, so that the filter runs when the test asks, after the presses
  // have been recorded.
  const writes = () =>
    mounted.actions.filter(([type]) => type === 'auth/SET_FAVORITES_NOTIFICATION_STATUS')
  return { ...mounted, writes }
}

describe('the notification bell', () => {
  it('switches once for two quick presses: one write, one toast, one event', async () => {
    let answer: () => void = () => undefined
    // The executor runs synchronously, so answer is already the real resolver when the component
    // mounts. Until the test calls it, the write stays pending.
    const saved = new Promise<void>((resolve) => (answer = resolve))
    const { wrapper, writes, members } = await mount(SubscribeFavorites, { answer: saved })
    await wrapper.get('[data-testid="favorites-bell"]').trigger('click')
    const toggle = wrapper.get('[role="switch"]')
    await toggle.trigger('click')
    // Arrives while the first write is still unanswered, since awaiting a trigger waits for the
    // DOM update and not for the save. A second write here would make the list below two entries
    // long.
    await toggle.trigger('keydown', { key: 'Enter' })
    answer()
    // Lets the code that follows the save run; the toast and the tracking event are counted after
    // it.
    await flushPromises()
    expect(writes()).toEqual([['auth/SET_FAVORITES_NOTIFICATION_STATUS', true]])
    expect(members.$notification).toHaveBeenCalledTimes(1)
    expect(members.$notification).toHaveBeenCalledWith({ type: 'success', message: 'Switched on' })
    expect(members.$gtmPush).toHaveBeenCalledTimes(1)
    expect(members.$gtmPush).toHaveBeenCalledWith({
      event: 'interaction',
      eventCategory: 'Interaction',
      eventAction: 'favorites_subscribe',
      customer_id: 1011,
    })
  })

  it('switches off when on', async () => {
    const { wrapper, writes, members } = await mount(SubscribeFavorites, {
      favorites: { categories: { 'cat-1': { id: 1 } }, notifications: true },
    })
    await wrapper.get('[data-testid="favorites-bell"]').trigger('click')
    await wrapper.get('[role="switch"]').trigger('click')
    await flushPromises()
    expect(writes()).toEqual([['auth/SET_FAVORITES_NOTIFICATION_STATUS', false]])
    expect(members.$gtmPush).toHaveBeenCalledWith(
      expect.objectContaining({ eventAction: 'favorites_unsubscribe' }),
    )
  })

  it('without favourite categories is greyed, opens no prompt and shows no intro', async () => {
    // Both options matter: favorites is empty in the store, and the disabled prop is passed to the
    // bell.
    const { wrapper } = await mount(SubscribeFavorites, { favorites: {}, disabled: true })
    const bell = wrapper.get('[data-testid="favorites-bell"]')
    expect(bell.classes()).toContain('subscribe-favorites__bell--disabled')
    await bell.trigger('click')
    // The switch is what the other tests find after pressing the bell, so its absence shows that
    // the prompt stayed shut.
    expect(wrapper.find('[role="switch"]').exists()).toBe(false)
    expect(wrapper.find('.intro-tooltip').exists()).toBe(false)
  })

  it('tells a failed switch, reports it and pushes nothing, the switch unchanged', async () => {
    const { wrapper, members } = await mount(SubscribeFavorites, { fail: true })
    await wrapper.get('[data-testid="favorites-bell"]').trigger('click')
    await wrapper.get('[role="switch"]').trigger('click')
    await flushPromises()
    expect(members.$notification).toHaveBeenCalledWith({
      type: 'danger',
      message: 'Switching failed',
    })
    expect(members.$sentry.captureException).toHaveBeenCalledTimes(1)
    expect(members.$gtmPush).not.toHaveBeenCalled()
    // No flag was set at mount, so the switch began as off; a rejected write must leave it there
    // rather than show the state that was asked for.
    expect(wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('false')
  })
})

describe('the subscribe banner', () => {
  it('while on shows the check and the ordered text, and a press switches on again', async () => {
    const { wrapper, writes, members } = await mount(SubscribeFavoritesBanner, {
      favorites: { notifications: true },
    })
    const button = wrapper.get('button')
    expect(button.text()).toBe('Ordered')
    expect(button.find('.icon-check').exists()).toBe(true)
    await button.trigger('click')
    await flushPromises()
    // The value is true although notifications are already on: a press on the banner repeats the
    // subscription and does not toggle it.
    expect(writes()).toEqual([['auth/SET_FAVORITES_NOTIFICATION_STATUS', true]])
    expect(members.$gtmPush).toHaveBeenCalledWith(
      expect.objectContaining({ eventAction: 'favorites_subscribe' }),
    )
  })

  it('offers to order while off, shows a spinner while switching and ignores presses then', async () => {
    let answer: () => void = () => undefined
    const saved = new Promise<void>((resolve) => (answer = resolve))
    const { wrapper, writes } = await mount(SubscribeFavoritesBanner, {
      favorites: {},
      answer: saved,
    })
    const button = wrapper.get('button')
    expect(button.text()).toBe('Order')
    await button.trigger('click')
    await button.trigger('click')
    // Has to be checked before answer() is called, because the spinner belongs to the time the
    // write is pending. The second press above falls in that same time and must add no write.
    expect(button.find('.icon-spinner').exists()).toBe(true)
    answer()
    await flushPromises()
    expect(writes()).toHaveLength(1)
  })
})
