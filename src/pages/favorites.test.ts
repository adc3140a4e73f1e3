import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { deviceFlags } from '@/plugins/device'
import { nativeCap } from '@/testing/mount'
import { framePage, startPage } from '@/testing/pages'
import FavoritesPage from './favorites.vue'

const View = defineComponent({
  name: 'FavoritesViewStandIn',
  render: () => h('div', { 'data-testid': 'favorites-view' }),
})
// The sheet's registration form needs the auth service and the bot check, which this page's
// test does not give: only that the sheet is asked for counts here.
const Registration = defineComponent({ name: 'RegistrationStandIn', render: () => null })

// The layouts are not drawn here.
const inEmpty = (page: Component) => ({ ...page, layout: 'empty' })

/**
 * With no options the visitor is signed out, on a desktop browser, with an empty list of selling
 * points.
 */
async function setup(
  options: { points?: string; mobile?: boolean; signedIn?: boolean; native?: boolean } = {},
) {
  const page = await startPage({
    routes: [
      { path: '/', name: 'index', component: framePage('index') },
      { path: '/account/register', name: 'account-register', component: framePage('register') },
      { path: '/favorites', name: 'favorites', component: inEmpty(FavoritesPage) },
    ],
    path: '/favorites',
    texts: {
      'page:favorites:title': 'Favourites',
      'page:favorites:signed-out:heading': 'Keep your favourites',
      'page:favorites:signed-out:bullet-list-json': options.points ?? '[]',
      'button:login': 'Sign in',
      'button:sign-up': 'Join',
    },
    members: {
      $device: { ...deviceFlags(''), isMobile: options.mobile ?? false },
      ...(options.native ? { $cap: nativeCap() } : {}),
    },
    components: { PantrioCategoriesFavorites: View, PantrioModalsRegistration: Registration },
    // The customer is committed in the preparation step, so the page starts out signed in instead
    // of switching over.
    prepare: (store) => {
      if (options.signedIn) store.commit('auth/setCustomer', { uid: 'u-suvi', id: 1011 })
    },
  })
  // A name that matches no button clicks nothing and raises no error; the check after the press
  // has to notice it.
  const press = async (name: string) => {
    const button = [...page.root.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === name,
    )
    button?.click()
    await flushPromises()
  }
  // Reads the list anew on each call, in document order.
  const rows = () =>
    [...page.root.querySelectorAll('.favorites-page__point')].map((r) => r.textContent?.trim())
  return { ...page, press, rows }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the favourites page', () => {
  it('shows the favourites view to a signed-in customer, and the title in the phone app', async () => {
    const s = await setup({ signedIn: true, native: true })
    expect(s.root.querySelector('[data-testid=favorites-view]')).not.toBeNull()
    expect(s.root.textContent).not.toContain('Keep your favourites')
    expect(s.store.state.pages.pageTitle).toBe('Favourites')
  })

  // Text that is no JSON gives no rows, but the heading must still show: a bad translation may
  // cost the list, not the page.
  it.each([
    ['not JSON', 'Save, follow', []],
    ['a list of three', '["Save","Follow","Hear first"]', ['Save', 'Follow', 'Hear first']],
  ])('lists the selling points from %s', async (_case, points, rows) => {
    const s = await setup({ points })
    expect(s.root.textContent).toContain('Keep your favourites')
    expect(s.rows()).toEqual(rows)
  })

  it('signs in in the bottom sheet on a mobile device, back to the favourites after', async () => {
    const s = await setup({ mobile: true })
    await s.press('Sign in')
    // Taken before leaving the page, so the callback stays at hand after the visit to the front
    // page.
    const sheet = s.store.state.bottomSheet
    expect(sheet).toMatchObject({ show: true, type: 'login', content: { showRegistration: false } })
    // Leaving first makes the last check count; otherwise the path would already be /favorites
    // without the callback doing anything.
    await s.visit('/')
    const onSuccess = sheet.content.onSuccess as () => void
    onSuccess()
    // The callback is typed to return nothing, so there is no promise to await and the path is
    // polled.
    await vi.waitFor(() => expect(s.path()).toBe('/favorites'))
  })

  it('signs in in the modal elsewhere', async () => {
    const s = await setup()
    await s.press('Sign in')
    expect(s.store.state.modals).toMatchObject({
      show: true,
      type: 'login',
      transition: 'slide-from-bottom',
    })
    expect(s.store.state.bottomSheet.show).toBe(false)
  })

  it('signs up in the registration sheet on a mobile device, else on the registration page', async () => {
    const mobile = await setup({ mobile: true })
    await mobile.press('Join')
    expect(mobile.store.state.bottomSheet).toMatchObject({
      type: 'registration',
      content: { showLogin: false },
    })
    // Both devices run in one test, so the first page's markup is removed by hand before the
    // second starts; afterEach comes too late for that.
    document.body.innerHTML = ''
    const desktop = await setup()
    await desktop.press('Join')
    expect(desktop.path()).toBe('/account/register')
  })
})
