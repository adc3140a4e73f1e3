// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { deviceFlags } from '@/plugins/device'
import { fakeFirebaseAuth, fakeRecaptcha } from '@/testing/account'
import { mountComponent } from '@/testing/mount'
import ModalLogin from './Login.vue'

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36'
/**
 * Differs from the desktop string in ways `deviceFlags` can read; the last test uses it to make
 * the close icon disappear.
 */
const PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36'

/**
 * Texts that could be confused are kept different: the heading says `Sign in` and the submit
 * button `Sign in now`, the forgot heading `Forgot your password?` and its link `Forgot it?`. A
 * heading assertion can therefore tell the two views apart.
 */
const TEXTS: Record<string, string> = {
  'modal:login:title': 'Sign in',
  'modal:login:forgot-password-title': 'Forgot your password?',
  'form:forgotten-password': 'We send you a link',
  'modal:login:new-customer-title': 'New customer?',
  'modal:login:new-customer-description': 'Create an account',
  'button:sign-up': 'Sign up',
  'button:close': 'Close',
  'form:email': 'E-mail',
  'form:password': 'Password',
  'button:login': 'Sign in now',
  'link:forgot-password:help': 'Forgot it?',
  'link:return-to-login': 'Back',
}

async function setup(options: { props?: Record<string, unknown>; phone?: boolean } = {}) {
  // The account that the sign-in tests type into the form. Its uid is what they later expect in
  // the store.
  const firebase = fakeFirebaseAuth({
    'uusi.kayttaja@pantrio.test': { uid: 'u-new', password: 'uusi-salasana' },
  })
  // Both routes render nothing because the tests look at the path reached, not at the page.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/account/register', component: { render: () => null } },
    ],
  })
  await router.push('/')
  const mounted = await mountComponent(ModalLogin, {
    props: options.props,
    router,
    texts: TEXTS,
    attachTo: document.body,
    members: {
      $fire: firebase.fire,
      $recaptcha: fakeRecaptcha(),
      $device: deviceFlags(options.phone ? PHONE : DESKTOP),
    },
    // Opens the modal and the bottom sheet together, so that a test can see whether an action
    // closes both kinds or just one.
    prepare: async (store) => {
      await store.dispatch('modals/OPEN_MODAL', { type: 'login' })
      await store.dispatch('bottomSheet/open', { type: 'login' })
    },
  })
  const { wrapper, store } = mounted
  return {
    ...mounted,
    router,
    // These are functions so that each call queries the DOM and the store again; a result kept
    // from before a view switch would be out of date.
    heading: () => wrapper.find('h2').text(),
    registration: () => wrapper.find('.modal-login__registration'),
    // The pair is always modal first, bottom sheet second.
    overlaysOpen: () => [store.state.modals.show, store.state.bottomSheet.show],
  }
}

/**
 * Derived from `setup`, so the helpers below follow when its return value changes.
 */
type Setup = Awaited<ReturnType<typeof setup>>

const openForgotView = async (s: Setup) => {
  // Awaiting the trigger waits for Vue's next update, so the other view is rendered when the
  // helper returns.
  await s.wrapper.find('.login-form__forgot a').trigger('click')
}
const backToSignIn = async (s: Setup) => {
  await s.wrapper.find('.forgot-password-form__back').trigger('click')
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('ModalLogin', () => {
  it('starts in the sign-in view with the caret in the e-mail field', async () => {
    const s = await setup()
    expect(s.heading()).toBe('Sign in')
    // Works because the mount is attached to the body: an element outside the document cannot take
    // focus.
    expect(document.activeElement).toBe(s.wrapper.find('#email').element)
  })

  // The three values are the readings in sign-in, forgot and sign-in again. With true the section
  // must vanish in the forgot view and come back; with false it must not appear at any point.
  it.each([
    [true, [true, false, true]],
    [false, [false, false, false]],
  ])(
    'with showRegistration %s the registration section shows %j in sign-in, forgot and sign-in again',
    async (showRegistration, shown) => {
      const s = await setup({ props: { showRegistration } })
      const seen = [s.registration().exists()]
      await openForgotView(s)
      expect(s.heading()).toBe('Forgot your password?')
      seen.push(s.registration().exists())
      await backToSignIn(s)
      expect(s.heading()).toBe('Sign in')
      seen.push(s.registration().exists())
      expect(seen).toEqual(shown)
    },
  )

  it('carries the address typed in one view into the other, both ways', async () => {
    const s = await setup()
    await s.wrapper.find('#email').setValue('anna@pantrio.test')
    await openForgotView(s)
    const forgotField = s.wrapper.find<HTMLInputElement>('#forgot-password-email')
    expect(forgotField.element.value).toBe('anna@pantrio.test')
    // A different address is typed on the way back, so the last assertion cannot pass merely
    // because the first field kept its old value.
    await forgotField.setValue('ville@pantrio.test')
    await backToSignIn(s)
    expect(s.wrapper.find<HTMLInputElement>('#email').element.value).toBe('ville@pantrio.test')
  })

  it('the sign-up button closes the modal and the bottom sheet, then opens the registration', async () => {
    const s = await setup()
    // Confirms the starting state; without it the closed pair below would prove nothing.
    expect(s.overlaysOpen()).toEqual([true, true])
    await s.wrapper.find('.modal-login__registration button').trigger('click')
    await flushPromises()
    expect(s.overlaysOpen()).toEqual([false, false])
    expect(s.router.currentRoute.value.path).toBe('/account/register')
  })

  it('a sign-in closes both overlay kinds, then calls onSuccess', async () => {
    // Collects the overlay state at the moment the callback runs. Looking only after the sign-in
    // could not show whether the overlays closed before or after `onSuccess`.
    const seenWhenCalled: boolean[][] = []
    const s = await setup({
      props: { onSuccess: vi.fn(() => seenWhenCalled.push(s.overlaysOpen())) },
    })
    await s.wrapper.find('#email').setValue('uusi.kayttaja@pantrio.test')
    await s.wrapper.find('#password').setValue('uusi-salasana')
    await s.wrapper.find('form').trigger('submit')
    await flushPromises()
    // One inner pair means one call, and both values being false means both overlays were already
    // closed by then.
    expect(seenWhenCalled).toEqual([[false, false]])
    expect(s.store.state.auth.customer.uid).toBe('u-new')
  })

  // The prop is optional, so the same sign-in must run to its end with no callback to call.
  it('a sign-in without onSuccess only closes the overlays', async () => {
    const s = await setup()
    await s.wrapper.find('#email').setValue('uusi.kayttaja@pantrio.test')
    await s.wrapper.find('#password').setValue('uusi-salasana')
    await s.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(s.overlaysOpen()).toEqual([false, false])
  })

  it.each(['click', 'keyup.enter'])('the close icon closes the modal on %s', async (event) => {
    const s = await setup()
    const icon = s.wrapper.find('.modal-login__close')
    expect(icon.attributes('aria-label')).toBe('Close')
    // `keyup.enter` is the name in the test title; the event itself is a `keyup` carrying the key.
    await (event === 'click' ? icon.trigger('click') : icon.trigger('keyup', { key: 'Enter' }))
    expect(s.store.state.modals.show).toBe(false)
  })

  it('shows no close icon on mobile devices', async () => {
    const s = await setup({ phone: true })
    expect(s.wrapper.find('.modal-login__close').exists()).toBe(false)
  })
})
