/*
 * Runs the same two checks on every name in LAYOUT_NAMES, so a name added to that list is covered
 * without a new test. The frame must hold the page and the overlay host, and the offline notice
 * must follow the shell's `isOnline` flag in both directions. Each test loads and mounts its
 * layout anew, and the body is emptied afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { LAYOUT_NAMES, loadLayout } from '@/app/layouts'
import { mountLayout } from '@/testing/layouts'
import type { ShopStore } from '@/core/store-types'

afterEach(() => {
  document.body.innerHTML = ''
})

// The account layout frames its page for a signed-in customer only.
const signedIn = {
  prepare: (store: ShopStore) => store.commit('auth/setCustomer', { uid: 'u-test' }),
}

describe.each(LAYOUT_NAMES)('the %s layout', (name) => {
  it('frames the page and the overlay host in an element of class "layout"', async () => {
    const { wrapper } = await mountLayout(
      await loadLayout(name),
      name === 'account' ? signedIn : {},
    )
    expect(wrapper.classes()).toContain('layout')
    expect(wrapper.find('[data-testid="page"]').text()).toBe('index')
    expect(wrapper.find('lazy-pantrio-layout-modals-stub').exists()).toBe(true)
  })

  it('shows the offline notice exactly while the browser is offline', async () => {
    const { wrapper, shell } = await mountLayout(await loadLayout(name), { online: false })
    expect(wrapper.get('[data-testid="offline"]').text()).toBe('toast:offline')
    shell.isOnline = true
    // The flag is changed from outside the component, so the DOM follows only after Vue's next
    // flush.
    await nextTick()
    expect(wrapper.find('[data-testid="offline"]').exists()).toBe(false)
  })
})
