// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deviceFlags } from '@/plugins/device'
import { fakeFirebaseAuth, fakeRecaptcha } from '@/testing/account'
import { mountComponent } from '@/testing/mount'
import LoginSelection from './LoginSelection.vue'

/**
 * setup() gives one of these two user-agent strings to deviceFlags, and that choice alone decides
 * which behaviour a test sees: forms in place with this one, the bottom sheet with the phone's.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36'
const PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36'

/**
 * The classes inside the last text matter: clickLink finds the form's links by .sign-up and
 * .continue-as-guest, so a change to that markup must be made in the tests as well.
 */
const TEXTS: Record<string, string> = {
  'page:checkout:logged-out:title-html': 'Sign in <strong>and save</strong>',
  'page:checkout:logged-out:benefit-1': 'Rewards',
  'page:checkout:logged-out:benefit-2': 'Orders',
  'page:checkout:logged-out:benefit-3': 'Favourites',
  'page:checkout:logged-out:benefit-4': 'Faster checkout',
  'button:login': 'Sign in',
  'page:checkout:join-now': 'Join now',
  'common:or': 'or',
  'page:checkout:continue-as-guest': 'Continue as a guest',
  'button:forgot-password': 'Forgotten password',
  'form:email': 'E-mail',
  'form:password': 'Password',
  'link:forgot-password:help': 'Forgot it?',
  'component:login:sign-up-or-continue-without-html':
    '<a href="/account/register" class="sign-up">Sign up</a> or <a href="/checkout?guest=true" class="continue-as-guest">go on as a guest</a>',
}

interface Setup {
  phone?: boolean
  props?: Record<string, unknown>
  texts?: Record<string, string>
}

/**
 * Mounts the selection with a fresh fake auth that knows a single account, and returns the mount's
 * own results together with small readers. Texts given by a test are spread after TEXTS, so they
 * replace the defaults key by key and leave the rest in place.
 */
async function setup(options: Setup = {}) {
  const firebase = fakeFirebaseAuth({
    'uusi.kayttaja@pantrio.test': { uid: 'u-new', password: 'uusi-salasana' },
  })
  const mounted = await mountComponent(LoginSelection, {
    props: options.props,
    texts: { ...TEXTS, ...options.texts },
    attachTo: document.body,
    members: {
      $fire: firebase.fire,
      $recaptcha: fakeRecaptcha(),
      $device: deviceFlags(options.phone ? PHONE : DESKTOP),
    },
  })
  const { wrapper, store } = mounted
  // Searches again at every call, because the buttons go and come back as the view changes. The
  // text must match in full, and the first match wins.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
  return {
    ...mounted,
    button,
    // With no button of that text this does nothing and throws nothing, so a wrong label shows up
    // in the expectation that follows. The flush lets promise callbacks started by the click
    // finish before the test reads the result.
    click: async (text: string) => {
      await button(text)?.trigger('click')
      await flushPromises()
    },
    // emitted() gives undefined for an event that was not sent; the empty list lets a test compare
    // with [] directly.
    completed: () => wrapper.emitted('complete') ?? [],
    // A function rather than a value, so that a test reads the sheet as it stands after its
    // clicks.
    sheet: () => store.state.bottomSheet,
    buttonTexts: () => wrapper.findAll('.login-selection__buttons button').map((b) => b.text()),
  }
}

type Selection = Awaited<ReturnType<typeof setup>>

/**
 * These links come from translated HTML and carry no listener of their own, so the click has to
 * bubble to reach the component; cancelable lets a handler stop the navigation. Nothing is
 * awaited: the tests expect the event to be emitted within the dispatch itself.
 */
const clickLink = (s: Selection, selector: string) => {
  s.wrapper
    .find(selector)
    .element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

// Empties what attachTo put into the body, so that no markup or id such as #email carries over
// into the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('CheckoutLoginSelection', () => {
  it('shows the heading as HTML and the benefits with their check marks', async () => {
    const s = await setup()
    expect(s.wrapper.find('.login-selection__title').html()).toContain('<strong>and save</strong>')
    const lines = s.wrapper.findAll('.login-selection__benefit')
    expect(lines.map((line) => line.text())).toEqual([
      'Rewards',
      'Orders',
      'Favourites',
      'Faster checkout',
    ])
    // every() is also true for an empty list; the comparison above rules that out by fixing the
    // four lines first.
    expect(lines.every((line) => line.find('.icon-check-3').exists())).toBe(true)
  })

  // Blank benefits get no line, and those left keep their order. White space counts as blank,
  // including a lone line break.
  it.each([
    ['all empty or white space', ['', ' ', '\n', '  '], []],
    [
      'only the second and the fourth',
      ['', 'Orders', ' ', 'Faster checkout'],
      ['Orders', 'Faster checkout'],
    ],
  ])('benefit texts %s give the lines %j', async (_case, values, lines) => {
    // Builds the text keys from the position, counted from 1: in the second case 'Orders' at index
    // 1 becomes benefit-2. Both cases give four values, so all four defaults of TEXTS are
    // replaced.
    const texts = Object.fromEntries(
      values.map((value, i) => [`page:checkout:logged-out:benefit-${i + 1}`, value]),
    )
    const s = await setup({ texts })
    expect(s.wrapper.findAll('.login-selection__benefit').map((l) => l.text())).toEqual(lines)
  })

  it.each([
    [true, ['Sign in', 'Join now', 'Continue as a guest'], true],
    [false, ['Sign in', 'Join now'], false],
  ])('allowGuest %s shows the buttons %j, the divider %s', async (allowGuest, texts, divider) => {
    const s = await setup({ props: { allowGuest } })
    expect(s.buttonTexts()).toEqual(texts)
    expect(s.wrapper.find('.login-selection__divider').exists()).toBe(divider)
  })

  // No props are passed, so this also shows that the guest button is there by default.
  it('the guest button emits guest', async () => {
    const s = await setup()
    await s.click('Continue as a guest')
    // The outer list has one entry per emission and the inner one holds its arguments, so this
    // checks a single event as well as its value.
    expect(s.completed()).toEqual([['guest']])
  })

  describe('away from mobile devices', () => {
    it('join emits register at once', async () => {
      const s = await setup()
      await s.click('Join now')
      expect(s.completed()).toEqual([['register']])
      // On a desktop, joining goes straight to the parent without opening the bottom sheet.
      expect(s.sheet().show).toBe(false)
    })

    it('sign-in shows the sign-in form in place; a sign-in there emits logged-in', async () => {
      const s = await setup()
      await s.click('Sign in')
      expect(s.wrapper.find('.login-selection__buttons').exists()).toBe(false)
      expect(s.wrapper.find('.login-selection__inline h3').text()).toBe('Sign in')
      // The address and password must be those of the account given to fakeFirebaseAuth in
      // setup().
      await s.wrapper.find('#email').setValue('uusi.kayttaja@pantrio.test')
      await s.wrapper.find('#password').setValue('uusi-salasana')
      await s.wrapper.find('form').trigger('submit')
      await flushPromises()
      expect(s.completed()).toEqual([['logged-in']])
    })

    // allowGuest takes away the guest button of the selection, but not the guest link inside the
    // form's own text, which still has to reach the parent.
    it.each([
      ['.sign-up', 'register'],
      ['.continue-as-guest', 'guest'],
    ])('with allowGuest false the form’s %s link still emits %s', async (selector, method) => {
      const s = await setup({ props: { allowGuest: false } })
      await s.click('Sign in')
      clickLink(s, selector)
      expect(s.completed()).toEqual([[method]])
    })

    it('hands the address from one inline form to the other, both ways', async () => {
      const s = await setup()
      await s.click('Sign in')
      await s.wrapper.find('#email').setValue('anna@pantrio.test')
      await s.wrapper.find('.login-form__forgot a').trigger('click')
      expect(s.wrapper.find('.login-selection__inline h3').text()).toBe('Forgotten password')
      const forgot = s.wrapper.find<HTMLInputElement>('#forgot-password-email')
      expect(forgot.element.value).toBe('anna@pantrio.test')
      // A different address is typed for the way back, so the last check cannot pass on a value
      // left over from the first form.
      await forgot.setValue('ville@pantrio.test')
      await s.wrapper.find('.forgot-password-form__back').trigger('click')
      expect(s.wrapper.find<HTMLInputElement>('#email').element.value).toBe('ville@pantrio.test')
    })

    it('reset() in the forgotten-password view brings the buttons back with the address emptied', async () => {
      const s = await setup()
      await s.click('Sign in')
      await s.wrapper.find('#email').setValue('anna@pantrio.test')
      await s.wrapper.find('.login-form__forgot a').trigger('click')
      // The wrapper's type does not show reset(), hence the cast; the call goes to the real
      // instance.
      const selection = s.wrapper.vm as unknown as { reset(): void }
      selection.reset()
      await flushPromises()
      expect(s.buttonTexts()).toEqual(['Sign in', 'Join now', 'Continue as a guest'])
      // The address can be seen in the form alone, so the form is opened again to prove that the
      // reset emptied it.
      await s.click('Sign in')
      expect(s.wrapper.find<HTMLInputElement>('#email').element.value).toBe('')
    })
  })

  describe('on mobile devices', () => {
    // Both labels end in logged-in here, also 'Join now', which emits register at once on a
    // desktop.
    it.each([
      ['Sign in', 'login', { showRegistration: false }],
      ['Join now', 'registration', { showLogin: false }],
    ])(
      '%s opens the bottom sheet %s and never an inline form; the sheet’s success emits logged-in',
      async (label, type, content) => {
        const s = await setup({ phone: true })
        await s.click(label)
        // toMatchObject ignores further fields, which leaves room for the onSuccess callback that
        // content holds beside the expected flag.
        expect(s.sheet()).toMatchObject({ show: true, type, content })
        expect(s.wrapper.find('.login-selection__inline').exists()).toBe(false)
        // Opening the sheet must not count as a completion; the event waits for onSuccess.
        expect(s.completed()).toEqual([])
        const onSuccess = s.sheet().content.onSuccess
        expect(typeof onSuccess).toBe('function')
        // The expectation above does not narrow the type for TypeScript, so the condition is
        // needed for the call to compile.
        if (typeof onSuccess === 'function') onSuccess()
        expect(s.completed()).toEqual([['logged-in']])
      },
    )
  })
})
