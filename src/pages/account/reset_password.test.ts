// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFirebaseAuth, firebaseError } from '@/testing/account'
import { fakeReporter } from '@/testing/members'
import { framePage, startPage } from '@/testing/pages'
import ResetPassword from './reset_password.vue'

/**
 * The expired-link text carries markup, which the tests see as plain text because they read
 * textContent.
 */
const TEXTS: Record<string, string> = {
  'form:new-password': 'New password',
  'form:password': 'Password',
  'page:account-reset-password:expired-link-html':
    'The link has expired. <a href="/account/password">Ask for a new one</a>.',
  'page:account-reset-password:password-invalidation': 'At least 6 characters',
  'button:change-password': 'Change password',
  'text:or': 'or',
  'link:login': 'Sign in',
  'notification:frozen-account-danger': 'Your account is frozen',
  'notification:weak-password-danger': 'Too weak',
  'notification:password-changed': 'Password changed',
}

const routes = [
  { path: '/account', name: 'account', component: framePage('account') },
  { path: '/account/login', name: 'account-login', component: framePage('account-login') },
  { path: '/account/reset_password', name: 'account-reset_password', component: ResetPassword },
]

/**
 * Failures are planted in the fake before the page starts, because the code is already checked
 * while the page loads; planting one later would miss that check. Without options the address
 * holds 'code-1' and both Firebase calls keep the fake's default behaviour.
 */
async function setup(options: { path?: string; check?: Error; confirm?: Error } = {}) {
  const firebase = fakeFirebaseAuth()
  if (options.check) firebase.failWith('verifyPasswordResetCode', options.check)
  if (options.confirm) firebase.failWith('confirmPasswordReset', options.confirm)
  const $sentry = fakeReporter()
  const $notification = vi.fn()
  const page = await startPage({
    routes,
    path: options.path ?? '/account/reset_password?mode=resetPassword&oobCode=code-1',
    texts: TEXTS,
    members: { $fire: firebase.fire, $sentry, $notification },
  })
  const find = (selector: string) => page.root.querySelector(selector)
  // Looks the button up anew at each use and throws when it is absent, so a missing form fails
  // with a clear message instead of a null error.
  const submitButton = () => {
    const button = find('button[type="submit"]')
    if (!(button instanceof HTMLButtonElement)) throw new Error('No submit button')
    return button
  }
  const field = () => {
    const input = find('#new-password')
    if (!(input instanceof HTMLInputElement)) throw new Error('No password field')
    return input
  }
  return {
    ...page,
    firebase,
    reported: $sentry.captureException,
    // Takes the first argument of each notification call, in call order, so an empty list means
    // that no toast was shown.
    toasts: () => $notification.mock.calls.map(([options]) => options),
    // Null means the warning is not drawn, which differs from a warning drawn with empty text.
    warning: () => find('[data-testid="reset-password-expired"]')?.textContent?.trim() ?? null,
    hint: () => find('.reset-password-page__hint')?.textContent ?? null,
    submitButton,
    // Gives the first of the three style classes found on the button, or undefined when it has
    // none of them. The tests read the button's state from it: primary when ready, default while
    // running, danger after a failure.
    look: () =>
      ['uk-button-primary', 'uk-button-default', 'uk-button-danger'].find((c) =>
        submitButton().classList.contains(c),
      ),
    async type(password: string) {
      // Setting the value from script fires no event, so the input event has to follow for the
      // page to notice the new password.
      field().value = password
      field().dispatchEvent(new Event('input'))
      await flushPromises()
    },
    async submit() {
      // The event goes straight to the form, so a disabled button would not hold it back; whether
      // the button is disabled has to be checked separately. It is cancelable so that a handler's
      // preventDefault takes effect.
      submitButton()
        .closest('form')
        ?.dispatchEvent(new Event('submit', { cancelable: true }))
      await flushPromises()
    },
  }
}

/**
 * The dictionary text as textContent gives it, without the link's tags.
 */
const EXPIRED = 'The link has expired. Ask for a new one.'

afterEach(() => {
  // Done here and not at the end of a test, so that a failed assertion cannot leave the fake clock
  // running for the tests that follow.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('ResetPassword', () => {
  // The code must reach Firebase as written in the address, and the query must survive the check
  // because the later confirmation needs the same code.
  it('checks the code of the address when it loads, keeping the whole address', async () => {
    const s = await setup()
    expect(s.firebase.called('verifyPasswordResetCode')).toEqual([['code-1']])
    expect(s.path()).toBe('/account/reset_password?mode=resetPassword&oobCode=code-1')
    expect(s.root.querySelector('h1')?.textContent).toBe('New password')
  })

  // An expired and an invalid code are expected outcomes: they show the warning, with no toast and
  // no report. A frozen account gets a toast but no report. Other failures show their own message
  // and are reported once.
  it.each([
    { check: 'succeeds', error: undefined, warning: null, toasts: [], reported: 0 },
    {
      check: 'fails with an expired code',
      error: firebaseError('auth/expired-action-code'),
      warning: EXPIRED,
      toasts: [],
      reported: 0,
    },
    {
      check: 'fails with an invalid code',
      error: firebaseError('auth/invalid-action-code'),
      warning: EXPIRED,
      toasts: [],
      reported: 0,
    },
    {
      check: 'fails for a frozen account',
      error: firebaseError('auth/user-disabled'),
      warning: null,
      toasts: [{ type: 'danger', message: 'Your account is frozen' }],
      reported: 0,
    },
    {
      check: 'fails otherwise',
      error: firebaseError('auth/network-request-failed', 'Network down'),
      warning: null,
      toasts: [{ type: 'danger', message: 'Network down' }],
      reported: 1,
    },
  ])(
    'a check that $check shows the warning $warning and $toasts.length toasts, reported $reported times; the form stays usable',
    async ({ error, warning, toasts, reported }) => {
      // In the succeeding row the error is undefined, so setup plants no failure.
      const s = await setup({ check: error })
      expect(s.warning()).toBe(warning)
      expect(s.toasts()).toEqual(toasts)
      expect(s.reported).toHaveBeenCalledTimes(reported)
      // A failed check must not lock the form: a long enough password still enables the button.
      await s.type('uusi-salasana')
      expect(s.submitButton().disabled).toBe(false)
    },
  )

  it('a check without a code in the address checks the empty code and still shows the form', async () => {
    const s = await setup({
      path: '/account/reset_password',
      check: firebaseError('auth/invalid-action-code'),
    })
    // A missing code arrives as an empty string, not as undefined, and the call to Firebase is
    // still made.
    expect(s.firebase.called('verifyPasswordResetCode')).toEqual([['']])
    expect(s.warning()).toBe(EXPIRED)
    expect(s.root.querySelector('#new-password')).not.toBeNull()
  })

  // When there is nothing to say the hint holds a non-breaking space instead of being empty, and
  // hint() does not trim it away. The empty password shows no complaint yet still disables the
  // button; 'abc' does both.
  it.each([
    ['', '\u00a0', true],
    ['abc', 'At least 6 characters', true],
    ['abcdefgh', '\u00a0', false],
  ])('the password %j shows the hint %j, button disabled %s', async (password, hint, off) => {
    const s = await setup()
    await s.type(password)
    expect(s.hint()).toBe(hint)
    expect(s.submitButton().disabled).toBe(off)
  })

  // Unlike the check at load, a failed confirmation is reported in each of these rows, even for an
  // expired code or a frozen account. The weak password shows the dictionary text in place of
  // Firebase's message, while the unlisted code shows the message itself.
  it.each([
    {
      failure: 'an expired code',
      error: firebaseError('auth/expired-action-code'),
      warning: EXPIRED,
      toast: null,
    },
    {
      failure: 'an invalid code',
      error: firebaseError('auth/invalid-action-code'),
      warning: EXPIRED,
      toast: null,
    },
    {
      failure: 'a frozen account',
      error: firebaseError('auth/user-disabled'),
      warning: null,
      toast: 'Your account is frozen',
    },
    {
      failure: 'a weak password',
      error: firebaseError('auth/weak-password', 'Password should be longer'),
      warning: null,
      toast: 'Too weak',
    },
    {
      failure: 'another code',
      error: firebaseError('auth/internal-error', 'Something broke'),
      warning: null,
      toast: 'Something broke',
    },
  ])(
    'a confirmation failing with $failure shows the warning $warning and the toast $toast, is reported, and the button is ready 500 ms later',
    async ({ error, warning, toast }) => {
      const s = await setup({ confirm: error })
      await s.type('uusi-salasana')
      // The clock is faked just before submitting, so the timer that resets the button belongs to
      // the test, while loading and typing still run on the real clock.
      vi.useFakeTimers()
      await s.submit()
      expect(s.warning()).toBe(warning)
      expect(s.toasts()).toEqual(toast ? [{ type: 'danger', message: toast }] : [])
      expect(s.reported).toHaveBeenCalledWith(error)
      expect(s.path()).toBe('/account/reset_password?mode=resetPassword&oobCode=code-1')
      // Checks both sides of the limit: after 499 ms the button is still in its danger style, and
      // one more millisecond makes 500 and restores the primary one. It is enabled at both
      // moments.
      vi.advanceTimersByTime(499)
      await flushPromises()
      expect([s.look(), s.submitButton().disabled]).toEqual(['uk-button-danger', false])
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect([s.look(), s.submitButton().disabled]).toEqual(['uk-button-primary', false])
    },
  )

  // Success leads to '/account', but this visitor is not signed in, so the journey ends at the
  // sign-in page with '/account' kept as its redirect.
  it('a confirmation sends the code with the password, shows its toast and leads a signed-out visitor to the sign-in', async () => {
    const s = await setup()
    await s.type('uusi-salasana')
    await s.submit()
    expect(s.firebase.called('confirmPasswordReset')).toEqual([['code-1', 'uusi-salasana']])
    expect(s.toasts()).toEqual([{ type: 'success', message: 'Password changed' }])
    // The sign-in page's layout is fetched before the page is shown.
    await vi.waitFor(() => expect(s.path()).toBe('/account/login?redirect=/account'))
  })

  it('a confirmation that is running keeps the button usable and shows the spinner', async () => {
    const s = await setup()
    // A promise that never settles holds the confirmation in its running state, so the spinner can
    // be examined without racing its end. It is swapped in after loading and before submitting.
    s.firebase.service.confirmPasswordReset = () => new Promise(() => undefined)
    await s.type('uusi-salasana')
    await s.submit()
    expect(s.submitButton().querySelector('.icon-spinner')).not.toBeNull()
    expect([s.look(), s.submitButton().disabled]).toEqual(['uk-button-default', false])
  })
})
