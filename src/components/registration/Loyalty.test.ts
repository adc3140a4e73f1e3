// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Breakpoint } from '@/plugins/device'
import { deviceFlags } from '@/plugins/device'
import { mountComponent } from '@/testing/mount'
import {
  accountService,
  registrationFirebase,
  registrationMembers,
  registrationRouter,
  type RegistrationUser,
} from '@/testing/registration'
import ModalRegistration from '@/components/modals/Registration.vue'
import Loyalty, { SUCCESS_TOAST_DELAY_MS } from './Loyalty.vue'

/**
 * Parsed by `deviceFlags` into `$device` for the `phone` option. It is independent of the
 * breakpoint, so a test can have a phone at a wide breakpoint.
 */
const PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36'

// The wizard stands in: the test says when it has finished.
const FormStandIn = defineComponent({
  name: 'RegisterFormStandIn',
  props: { b2b: { type: Boolean, default: false } },
  emits: ['registration-complete'],
  // Mirrors the `b2b` prop into `data-b2b`, which lets the tests read what the parent passed down.
  // A click on the button emits the completion event.
  render() {
    return h('button', {
      class: 'finish',
      'data-b2b': String(this.b2b),
      onClick: () => this.$emit('registration-complete', true),
    })
  },
})

const TEXTS: Record<string, string> = {
  'component:register:already-registered-html':
    'Registered? <a href="/account/login" class="open-login">Sign in</a>',
  'component:is-business:private': 'Private',
  'component:is-business:business': 'Business',
  'toast:registration:success': 'Welcome!',
}

interface Setup {
  component?: typeof Loyalty | typeof ModalRegistration
  path?: string
  breakpoint?: Breakpoint
  props?: Record<string, unknown>
  user?: RegistrationUser
  phone?: boolean
  /**
   * Makes the token read reject. It has an effect only together with `user`, because without one
   * there is no current user whose token could be read.
   */
  tokenFails?: boolean
}

/**
 * Builds the Firebase double, the router and the mounted component in that order, since the mount
 * needs the first two. The defaults are the registration page at `xl`, with no user and no phone.
 */
async function setup(options: Setup = {}) {
  const firebase = registrationFirebase(options.user ?? null)
  // Has to be set before the mount, so that a token read made while the component starts up
  // already fails.
  if (options.tokenFails)
    firebase.auth.currentUser?.getIdTokenResult.mockRejectedValue(new Error('offline'))
  const router = await registrationRouter(options.path ?? '/account/register')
  const mounted = await mountComponent(options.component ?? Loyalty, {
    props: options.props,
    texts: TEXTS,
    router,
    breakpoint: options.breakpoint ?? 'xl',
    components: { PantrioAuthRegisterForm: FormStandIn },
    members: {
      ...registrationMembers(accountService(), firebase),
      ...(options.phone ? { $device: deviceFlags(PHONE) } : {}),
    },
    prepare: (store) => {
      // The store's customer gets the same uid as the Firebase user, so both sources agree that
      // somebody is signed in before the component is created.
      if (options.user) store.commit('auth/setCustomer', { uid: options.user.uid })
    },
    attachTo: document.body,
  })
  // Lets promise work begun by the mount, such as reading the token, settle before a test looks at
  // the page.
  await flushPromises()
  return {
    ...mounted,
    router,
    firebase,
    // `fullPath` includes the query string, so the expectations on it also cover a redirect that
    // is carried along or dropped.
    path: () => router.currentRoute.value.fullPath,
    finish: async () => {
      await mounted.wrapper.find('.finish').trigger('click')
      // Completion continues in promises after the click, navigation included, so the path is
      // reliable only after this flush.
      await flushPromises()
    },
    line: () => mounted.wrapper.find('[data-testid=already-registered]'),
    switchOf: () => mounted.wrapper.find('[data-testid=is-business]'),
  }
}

enableAutoUnmount(afterEach)
// Fake timers and elements attached to `document.body` outlive a test. Left in place, they would
// stall later waits or be found by later queries.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const user = (claims: Record<string, unknown>): RegistrationUser => ({
  uid: 'u-new',
  email: 'uusi@pantrio.test',
  phoneNumber: null,
  claims,
})

describe('RegistrationLoyalty: completion', () => {
  it('with onRegistrationComplete calls it and goes nowhere', async () => {
    const done = vi.fn()
    const s = await setup({
      path: '/account/register?redirect=/favorites',
      props: { onRegistrationComplete: done },
    })
    await s.finish()
    expect(done).toHaveBeenCalledTimes(1)
    expect(s.path()).toBe('/account/register?redirect=/favorites')
  })

  // The small breakpoints `xs` and `s` go to the welcome page, with a site redirect kept in its
  // query and no toast. From `m` up the customer goes straight to the redirect, or to `/`, and
  // gets the toast. `//elsewhere.example` starts with a slash but names another host, so it is
  // treated like a missing redirect.
  it.each([
    ['s', '/favorites', '/account/register/welcome?redirect=/favorites', false],
    ['xs', undefined, '/account/register/welcome', false],
    ['s', '//elsewhere.example', '/account/register/welcome', false],
    ['xl', '/favorites', '/favorites', true],
    ['m', '//elsewhere.example', '/', true],
    ['l', undefined, '/', true],
  ])(
    'at %s with redirect %j goes to %s; the success toast: %s',
    async (breakpoint, redirect, target, toast) => {
      // Encoding turns `/favorites` into `%2Ffavorites` in the address; the router decodes it
      // again, which is why the expected targets show the plain slash. An undefined redirect
      // leaves the query out altogether.
      const query = redirect === undefined ? '' : `?redirect=${encodeURIComponent(redirect)}`
      const s = await setup({
        breakpoint: breakpoint as Breakpoint,
        path: `/account/register${query}`,
      })
      // Switched on after `setup`, so mounting runs on real timers, but before `finish`, so the
      // toast's delay is caught. Only the two timeout functions are replaced.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await s.finish()
      expect(s.path()).toBe(target)
      // One millisecond short of the delay there must be no toast, and the next millisecond brings
      // it. In the cases without a toast the list of calls stays empty even after the full delay.
      vi.advanceTimersByTime(SUCCESS_TOAST_DELAY_MS - 1)
      expect(s.members.$notification).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(vi.mocked(s.members.$notification).mock.calls).toEqual(
        toast ? [[{ type: 'success', message: 'Welcome!' }]] : [],
      )
    },
  )

  it('in the overlay closes both overlay kinds and hands over to onSuccess, without navigating', async () => {
    const onSuccess = vi.fn()
    const s = await setup({
      component: ModalRegistration,
      path: '/checkout',
      breakpoint: 's',
      props: { onSuccess },
    })
    // Both overlay kinds are opened first, so the two `false` checks after completion prove that
    // each was closed and not merely never open.
    await s.store.dispatch('modals/OPEN_MODAL', { type: 'registration' })
    await s.store.dispatch('bottomSheet/open', { type: 'registration' })
    await s.finish()
    expect(s.store.state.modals.show).toBe(false)
    expect(s.store.state.bottomSheet.show).toBe(false)
    expect(onSuccess).toHaveBeenCalledTimes(1)
    expect(s.path()).toBe('/checkout')
    expect(s.line().attributes('style')).toContain('visibility: hidden')
  })
})

describe('RegistrationLoyalty: the already-registered line', () => {
  // The line shows only when `showLogin` is set and nobody is signed in. Otherwise it is hidden
  // through `visibility`, so the element still exists and the layout does not jump.
  it.each([
    [true, false, 'visible'],
    [false, false, 'hidden'],
    [true, true, 'hidden'],
  ])('showLogin %s, signed in %s: %s, keeping its place', async (showLogin, signedIn, shown) => {
    const s = await setup({ props: { showLogin }, user: signedIn ? user({}) : undefined })
    expect(s.line().exists()).toBe(true)
    const hidden = (s.line().attributes('style') ?? '').includes('visibility: hidden')
    expect(hidden).toBe(shown === 'hidden')
  })

  // Both cases run at the default `xl` breakpoint, so it is the device and not the width that
  // picks the overlay: a bottom sheet on a phone, a modal elsewhere.
  it.each([
    [false, 'modals'],
    [true, 'bottomSheet'],
  ] as const)(
    'on a phone %s opens the sign-in as %s; its success goes to a site redirect only',
    async (phone, kind) => {
      const s = await setup({ phone, path: '/account/register?redirect=//elsewhere.example' })
      // The link is part of a translated text, so the event must bubble for a listener on an
      // enclosing element to hear it, and must be cancelable for the link's own `/account/login`
      // navigation to be stopped.
      s.line()
        .find('.open-login')
        .element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      await flushPromises()
      expect(s.path()).toBe('/account/register?redirect=//elsewhere.example')
      const overlay = s.store.state[kind]
      expect(overlay.type).toBe('login')
      if (kind === 'modals') expect(s.store.state.modals.transition).toBe('slide-from-bottom')
      // The overlay's content carries the callback to run after a sign-in. Calling it by hand
      // plays a successful sign-in, and since the redirect names another host the visitor ends on
      // `/`.
      const onSuccess = overlay.content.onSuccess as () => Promise<unknown>
      await onSuccess()
      expect(s.path()).toBe('/')
    },
  )
})

describe('RegistrationLoyalty: the business choice', () => {
  // The claim decides the choice in both directions: a user with `b2b` false is locked to private
  // just as one with `b2b` true is locked to business.
  it.each([
    ['xl', true],
    ['s', true],
    ['xl', false],
  ] as const)(
    'at %s a signed-in user with the claim b2b %s gets the switch moved and locked',
    async (breakpoint, b2b) => {
      const s = await setup({ breakpoint, user: user({ b2b }) })
      await flushPromises()
      // The `true` argument forces Firebase to fetch a fresh token, so claims changed since the
      // last one was issued are seen.
      expect(s.firebase.auth.currentUser?.getIdTokenResult).toHaveBeenCalledWith(true)
      expect(s.wrapper.find('.finish').attributes('data-b2b')).toBe(String(b2b))
      const checked = s.switchOf().find('input:checked').element as HTMLInputElement
      expect(checked.value).toBe(b2b ? 'b2b' : 'b2c')
      expect(s.switchOf().attributes('aria-disabled')).toBe('true')
    },
  )

  // The user does carry the claim `b2b: true`, so a private form here shows that the claim counts
  // only once the token has been read, and that the rejection does not break the mount.
  it('a failed read of the token leaves the choice private', async () => {
    const s = await setup({ user: user({ b2b: true }), tokenFails: true })
    expect(s.wrapper.find('.finish').attributes('data-b2b')).toBe('false')
    expect((s.switchOf().find('input:checked').element as HTMLInputElement).value).toBe('b2c')
  })

  it('a visitor switches to business and the form follows', async () => {
    const s = await setup()
    await s.switchOf().find('input[value=b2b]').setValue(true)
    expect(s.wrapper.find('.finish').attributes('data-b2b')).toBe('true')
    // For a visitor the attribute is absent rather than `false`, so the switch stays open to
    // change.
    expect(s.switchOf().attributes('aria-disabled')).toBeUndefined()
  })
})
