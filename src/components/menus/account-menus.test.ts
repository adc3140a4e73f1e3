/*
 * Mounts the desktop and the side-menu account components and checks what they show and dispatch
 * for a visitor, a signed-in user whose shop id is null and a shop customer. The `menu` helper
 * commits the customer, swaps in prepared dispatch answers and returns the mounted wrapper with
 * two arrays: `order` for dispatched action names and `notes` for toasts. The tests click or emit,
 * let promises settle, then read the DOM and those arrays. Behaviour the two menus share runs from
 * one table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import UIkit from 'uikit'
import DesktopAccount from './DesktopAccount.vue'
import MobileAccount from './MobileAccount.vue'
import type { ShopStore } from '@/core/store-types'
import { deviceFlags } from '@/plugins/device'
import { answerDispatch } from '@/testing/dispatch'
import { fakeAnimations, shopRouter } from '@/testing/frame'
import { mountComponent } from '@/testing/mount'

const SHOP_CUSTOMER = { uid: 'u1', id: 1001, first_name: 'Anna' }
/**
 * Has a uid but a null id: signed in, yet without a shop customer, the state that must reduce the
 * menu to its sign-up link.
 */
const UNFINISHED = { uid: 'u2', id: null }

async function menu(
  component: Component,
  customer: Record<string, unknown> | null,
  options: { answers?: Record<string, () => Promise<unknown>>; mobile?: boolean } = {},
) {
  const order: string[] = []
  const notes: unknown[] = []
  const mounted = await mountComponent(component, {
    router: await shopRouter('/'),
    texts: TEXTS,
    members: {
      $anime: fakeAnimations().member,
      $dropdown: UIkit.dropdown,
      $util: UIkit.util,
      $notification: (note: unknown) => void notes.push(note),
      $device: { ...deviceFlags(''), isMobile: options.mobile ?? false },
    },
    attachTo: document.body,
    prepare(store: ShopStore) {
      // With null nothing is committed, so the store keeps its initial customer; the visitor tests
      // rely on that.
      if (customer) store.commit('auth/setCustomer', customer)
      answerDispatch(store, order, options.answers ?? {})
    },
  })
  await flushPromises()
  return { ...mounted, order, notes }
}

/**
 * The listed keys map to themselves, so assertions compare keys and not translations. The greeting
 * keeps a placeholder to prove the substitution: `Hey {FIRST_NAME}` with Anna must come out as
 * `Hey Anna`. The constant may stand below `menu` because it is read when a test calls the helper,
 * after the module has run.
 */
const TEXTS: Record<string, string> = {
  ...Object.fromEntries(
    [
      'link:continue-sign-up',
      'link:finish-sign-up',
      'link:my-account',
      'link:track-order',
      'link:logout',
      'link:login',
      'notification:logout-error',
    ].map((key) => [key, key]),
  ),
  'component:account-navigation:hey-dynamic': 'Hey {FIRST_NAME}',
}

const links = (w: VueWrapper) => w.findAll('a').map((a) => a.text())

afterEach(() => {
  vi.restoreAllMocks()
  // Mounts are attached to the body, so leftovers would otherwise still be in the document for the
  // next test.
  document.body.innerHTML = ''
})

describe.each([
  ['desktop', DesktopAccount, 'link:continue-sign-up'],
  ['side menu', MobileAccount, 'link:finish-sign-up'],
] as const)('the %s account menu', (_name, component, finish) => {
  it('offers a signed-in user without shop customer only the sign-up link', async () => {
    const { wrapper } = await menu(component, UNFINISHED)
    expect(links(wrapper)).toEqual([finish])
    expect(wrapper.get('a').attributes('href')).toBe('/account/register')
    expect(wrapper.text()).not.toContain('Hey')
  })

  it('greets a shop customer and lists the account, orders and sign-out', async () => {
    const { wrapper } = await menu(component, SHOP_CUSTOMER)
    expect(wrapper.text()).toContain('Hey Anna')
    // Order and further links are left open here, so the two menus may differ in both.
    expect(links(wrapper)).toEqual(
      expect.arrayContaining(['link:my-account', 'link:track-order', 'link:logout']),
    )
  })

  it('shows the toast when signing out fails and stays', async () => {
    const { wrapper, notes } = await menu(component, SHOP_CUSTOMER, {
      answers: { 'auth/signOut': () => Promise.reject(new Error('offline')) },
    })
    const logout = wrapper.findAll('a').find((a) => a.text() === 'link:logout')
    // If the link were missing the click would be skipped, and the empty `notes` would fail the
    // assertion below.
    await logout?.trigger('click')
    await flushPromises()
    expect(notes).toEqual([{ type: 'danger', message: 'notification:logout-error' }])
    expect(wrapper.text()).toContain('Hey Anna')
  })
})

describe('the desktop account menu', () => {
  it('turns its chevron with the drop-down', async () => {
    const { wrapper } = await menu(DesktopAccount, SHOP_CUSTOMER)
    const chevron = () =>
      wrapper.get('.desktop-account__toggle').findComponent({ name: 'PantrioIcon' }).props('icon')
    expect(chevron()).toBe('chevron-down')
    // The event is emitted directly on the child, so the test covers the menu's reaction without
    // opening a real drop-down.
    wrapper.findComponent({ name: 'PantrioDropdown' }).vm.$emit('show')
    await flushPromises()
    expect(chevron()).toBe('chevron-up')
    wrapper.findComponent({ name: 'PantrioDropdown' }).vm.$emit('hide')
    await flushPromises()
    expect(chevron()).toBe('chevron-down')
  })

  it('opens the sign-in modal for a visitor', async () => {
    const { wrapper, order } = await menu(DesktopAccount, null)
    await wrapper.get('a').trigger('keydown', { key: 'Enter' })
    expect(order).toContain('modals/OPEN_MODAL')
  })
})

describe('the side menu account section', () => {
  it('closes its sub-list when "link:my-account" is chosen', async () => {
    const { wrapper } = await menu(MobileAccount, SHOP_CUSTOMER)
    const item = wrapper.get('.mobile-account__item')
    await item.trigger('click')
    expect(item.attributes('aria-expanded')).toBe('true')
    const mine = wrapper.findAll('a').find((a) => a.text() === 'link:my-account')
    await mine?.trigger('click')
    await flushPromises()
    expect(item.attributes('aria-expanded')).toBe('false')
  })

  it.each([
    [true, 'bottomSheet/open'],
    [false, 'modals/OPEN_MODAL'],
  ])('on a mobile device (%s) signs in through %s, then closes the menu', async (mobile, type) => {
    const { wrapper, order } = await menu(MobileAccount, null, { mobile })
    await wrapper.get('a').trigger('click')
    await flushPromises()
    // Exact equality fixes the sequence: the sign-in overlay is requested first, the menu closes
    // second, and nothing else is recorded.
    expect(order).toEqual([type, 'navigations/closeMenu'])
  })

  it('hides its heading when told', async () => {
    // Mounted directly because `menu` has no option for props.
    const { wrapper } = await mountComponent(MobileAccount, {
      props: { showTitle: false },
      router: await shopRouter('/'),
    })
    expect(wrapper.find('.uk-nav-header').exists()).toBe(false)
  })
})
