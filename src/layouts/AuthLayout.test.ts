/*
 * Checks how the close icon leaves the sign-in pages, using the page count in the store's
 * authEntryPoint. The count is the number of history entries to go back, so 2 gives go(-2), while
 * 0 leads to the front page instead. The layout's middleware raises the count and unmounting sets
 * it back to 0.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Context } from '@/core/context'
import type { Middleware } from '@/core/middleware'
import AuthLayout from './AuthLayout.vue'
import { mountLayout } from '@/testing/layouts'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('AuthLayout', () => {
  it.each([
    [2, -2],
    [1, -1],
  ])('with %d pages entered, the close icon goes back %d entries', async (entries, step) => {
    const { wrapper, go, router } = await mountLayout(AuthLayout, {
      path: '/account/password',
      authEntryPoint: entries,
    })
    await wrapper.get('[data-testid="auth-close"]').trigger('click')
    expect(go).toHaveBeenCalledWith(step)
    expect(router.currentRoute.value.fullPath).toBe('/account/password')
  })

  it('with no page counted, the close icon replaces the page with the front page', async () => {
    const { wrapper, go, router } = await mountLayout(AuthLayout, {
      path: '/account/login',
      authEntryPoint: 0,
    })
    // Replacing keeps the history position, whereas a push would raise it by one; the two reads
    // tell them apart.
    const entries = router.options.history.state.position
    await wrapper.get('[data-testid="auth-close"]').trigger('click')
    await new Promise((resolve) => setTimeout(resolve))
    expect(go).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(router.options.history.state.position).toBe(entries)
  })

  it('counts every page entered under it and forgets the count when it goes', async () => {
    const { wrapper, store } = await mountLayout(AuthLayout, { path: '/account/login' })
    const middleware = (AuthLayout as { middleware?: Middleware }).middleware
    // The middleware is run by hand here, once for each page entered, with a context holding only
    // the store.
    const ctx = { store } as unknown as Context
    await middleware?.(ctx)
    await middleware?.(ctx)
    expect(store.state.authEntryPoint).toBe(2)
    wrapper.unmount()
    expect(store.state.authEntryPoint).toBe(0)
  })
})
