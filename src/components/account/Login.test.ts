// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createStore } from 'vuex'
import { page } from '@/components/pickers/page'
import { createHttpClient } from '@/services/http-client'
import { fakeReporter } from '@/testing/members'
import { mountComponent, nativeCap } from '@/testing/mount'
import Login from './Login.vue'

/**
 * signIn and post stand in for the store action and the HTTP call; either may return an answer or
 * throw to play a failure. native makes the form believe that it runs in the phone app.
 */
interface Setup {
  props?: Record<string, unknown>
  signIn?: (credentials: unknown) => unknown
  post?: (path: string, body: unknown) => unknown
  native?: boolean
}

/**
 * Holds just the texts that the assertions or selectors depend on. The sign-up line is a piece of
 * HTML, so its two links reach the page as part of a translation and not as elements of the
 * template.
 */
const TEXTS: Record<string, string> = {
  'notification:login-incorrect': 'E-mail or password is incorrect',
  'notification:login-attempts-exceeded': 'Too many attempts',
  'component:login:sign-up-or-continue-without-html':
    '<a href="/account/register" class="sign-up">Sign up</a> or <a href="/checkout" class="continue-as-guest">continue as a guest</a>',
}

/**
 * A key without a text comes back as itself, so the form can be rendered without listing all of
 * its texts.
 */
const translate = (key: string) => TEXTS[key] ?? key

/**
 * Builds a store with just the two actions needed here, mounts the form on it and returns the
 * spies with the wrapper. It is attached to the body because an element outside the document
 * cannot take the focus.
 */
async function setup(options: Setup = {}) {
  const signIn = vi.fn(options.signIn ?? (() => ({ uid: 'u1' })))
  const transition = vi.fn()
  const store = createStore({
    modules: {
      auth: {
        namespaced: true,
        actions: { signIn: (_c, credentials: unknown) => signIn(credentials) },
      },
      pages: {
        namespaced: true,
        actions: { setCrossNavigationSectionTransition: () => transition() },
      },
    },
  })
  const $axios = createHttpClient('http://127.0.0.1')
  // Only post is replaced on an otherwise real client, so a call through it sends nothing. The
  // async wrapper turns an exception thrown by options.post into a rejected promise, as a failed
  // request would give.
  const post = vi
    .spyOn($axios, 'post')
    .mockImplementation(async (path: string, body: unknown) =>
      (options.post ?? (() => ({ data: {} })))(path, body),
    )
  const $sentry = fakeReporter()
  const { wrapper } = await mountComponent(Login, {
    props: options.props,
    attachTo: document.body,
    store,
    members: {
      $t: translate,
      $axios,
      $sentry,
      ...(options.native ? { $cap: nativeCap() } : {}),
    },
  })
  return { wrapper, signIn, post, captureException: $sentry.captureException, transition }
}

type Wrapper = Awaited<ReturnType<typeof setup>>['wrapper']

async function fill(wrapper: Wrapper, email: string, password: string) {
  await wrapper.find('#email').setValue(email)
  await wrapper.find('#password').setValue(password)
}

/**
 * Goes straight to the form's submit event, then waits until the sign-in promise and the rendering
 * after it have settled.
 */
async function submit(wrapper: Wrapper) {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

const submitButton = (wrapper: Wrapper) => wrapper.find('button[type="submit"]')
const message = (wrapper: Wrapper) => wrapper.find('[data-testid="login-message"]')

/**
 * Makes a function that throws when called, for use as signIn or post. Without a code the error
 * has no code property at all, which is how the tests play a failure that did not come with a
 * Firebase code.
 */
function failure(code: string | undefined, text: string) {
  return () => {
    throw Object.assign(new Error(text), code ? { code } : {})
  }
}

afterEach(() => {
  // Puts back the methods that tests spied on, above all page.reload, which belongs to a shared
  // module object and would otherwise stay replaced for the next test.
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('LoginForm', () => {
  // The first two rows mark the limit for the password: five characters keep the button disabled,
  // six enable it. The other two show that a password of sufficient length does not make up for a
  // malformed or empty address.
  it.each([
    ['anna@pantrio.test', '12345', true],
    ['anna@pantrio.test', '123456', false],
    ['not-an-address', '123456', true],
    ['', '123456', true],
  ])('e-mail %j with password %j: button disabled %s', async (email, password, disabled) => {
    const { wrapper } = await setup()
    await fill(wrapper, email, password)
    expect(submitButton(wrapper).attributes('disabled') !== undefined).toBe(disabled)
  })

  it('signs in, hands the answer to the host and keeps its loading look', async () => {
    // The answer carries an extra field to show that the host receives the whole object and not
    // just the uid.
    const { wrapper, signIn } = await setup({ signIn: () => ({ uid: 'u1', tovik_id: 3 }) })
    await fill(wrapper, 'anna@pantrio.test', 'secret1')
    await submit(wrapper)
    expect(signIn).toHaveBeenCalledWith({ email: 'anna@pantrio.test', password: 'secret1' })
    // The outer array holds one entry for each event and the inner one its arguments, so this also
    // proves that the event was emitted exactly once.
    expect(wrapper.emitted('login-complete')).toEqual([[{ uid: 'u1', tovik_id: 3 }]])
    // After a success the button is not reset: it keeps spinning and stays disabled, so the form
    // cannot be sent again by a click while the host moves on.
    expect(submitButton(wrapper).find('.icon-spinner').exists()).toBe(true)
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
  })

  it('in the phone app asks for the tab-section transition before handing over', async () => {
    // The native option adds a $cap member; the other tests leave it out and so run as in a
    // browser.
    const { wrapper, transition } = await setup({ native: true })
    await fill(wrapper, 'anna@pantrio.test', 'secret1')
    await submit(wrapper)
    expect(transition).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('login-complete')).toHaveLength(1)
  })

  // Three codes share one text, so the message does not tell a wrong password from an unknown
  // address. Too many attempts has a text of its own. Any other failure, with or without a code,
  // shows the error's own message, as the last two rows do.
  it.each([
    ['auth/wrong-password', 'Wrong password (x002)', 'E-mail or password is incorrect'],
    ['auth/user-not-found', 'No such user (x002)', 'E-mail or password is incorrect'],
    [
      'auth/invalid-credential',
      'Firebase: Error (auth/invalid-credential). (x002)',
      'E-mail or password is incorrect',
    ],
    ['auth/too-many-requests', 'Slow down (x002)', 'Too many attempts'],
    ['auth/user-disabled', 'Your account is frozen (x002)', 'Your account is frozen (x002)'],
    [undefined, 'Password not set (x001)', 'Password not set (x001)'],
  ])('a failure with code %s shows %j', async (code, text, shown) => {
    const { wrapper } = await setup({ signIn: failure(code, text) })
    await fill(wrapper, 'anna@pantrio.test', 'secret1')
    await submit(wrapper)
    expect(message(wrapper).text()).toBe(shown)
    expect(wrapper.emitted('login-complete')).toBeUndefined()
    expect(submitButton(wrapper).classes()).toContain('uk-button-danger')
    // A failed attempt leaves the button enabled under its danger look, so the customer can try
    // again without waiting for the look to change back.
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  // What is reported differs from what is shown. In the first two rows the message gets a prefix
  // naming the side that failed, with the code added when there is one. The third row has a code
  // too but no bracketed mark in its text, and is reported unchanged, so a code alone does not
  // bring the prefix.
  it.each([
    [
      undefined,
      'Password not set (x001)',
      '[SIGN IN]: Failed to login Tovik, Password not set (x001)',
    ],
    [
      'auth/user-disabled',
      'Frozen (x002)',
      '[SIGN IN]: Failed to login Firebase with code auth/user-disabled, Frozen (x002)',
    ],
    ['auth/network', 'Offline', 'Offline'],
  ])('a failure with code %s is reported as %j', async (code, text, reported) => {
    const { wrapper, captureException } = await setup({ signIn: failure(code, text) })
    await fill(wrapper, 'anna@pantrio.test', 'secret1')
    await submit(wrapper)
    // Compares the message only; the class and other properties of the reported error are left
    // open.
    expect(captureException).toHaveBeenCalledWith(expect.objectContaining({ message: reported }))
  })

  it('the button goes back to its primary look 2000 ms after a failure', async () => {
    // Must come before the submit, since the failure starts the 2000 ms timer and it has to run on
    // the fake clock.
    vi.useFakeTimers()
    const { wrapper } = await setup({ signIn: failure('auth/wrong-password', 'Wrong') })
    await fill(wrapper, 'anna@pantrio.test', 'secret1')
    await submit(wrapper)
    expect(submitButton(wrapper).classes()).toContain('uk-button-danger')
    // At 1999 ms the danger look must still be there; the single millisecond added next reaches
    // the limit and brings the primary look back.
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(submitButton(wrapper).classes()).toContain('uk-button-danger')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(submitButton(wrapper).classes()).toContain('uk-button-primary')
  })

  it('in administrator mode hides the forgot-password link, signs in at the shop API and reloads', async () => {
    // Replaced because jsdom cannot navigate. The form reloads through the page object, whose
    // method can be spied on, unlike the one of window.location.
    const reload = vi.spyOn(page, 'reload').mockImplementation(() => undefined)
    const { wrapper, post, signIn } = await setup({ props: { admin: true } })
    expect(wrapper.find('.login-form__forgot a').exists()).toBe(false)
    await fill(wrapper, 'admin@pantrio.test', 'local-admin-demo')
    await submit(wrapper)
    expect(post).toHaveBeenCalledWith('/api/v1/auth/v2/admin', {
      email: 'admin@pantrio.test',
      password: 'local-admin-demo',
    })
    // Administrator mode bypasses the store action completely. It emits no login-complete either,
    // because the reload takes the place of the handover to the host.
    expect(signIn).not.toHaveBeenCalled()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('login-complete')).toBeUndefined()
  })

  it("in administrator mode a failure shows the shop API's message", async () => {
    const reload = vi.spyOn(page, 'reload').mockImplementation(() => undefined)
    const { wrapper } = await setup({
      props: { admin: true },
      post: failure('auth/invalid-credential', 'Wrong e-mail or password'),
    })
    await fill(wrapper, 'admin@pantrio.test', 'nope123')
    await submit(wrapper)
    expect(message(wrapper).text()).toBe('Wrong e-mail or password')
    // A reload after a failure would wipe the message before it could be read.
    expect(reload).not.toHaveBeenCalled()
  })

  it('the forgot-password link emits password', async () => {
    const { wrapper } = await setup()
    await wrapper.find('.login-form__forgot a').trigger('click')
    await wrapper.find('.login-form__forgot a').trigger('keyup', { key: 'Enter' })
    expect(wrapper.emitted('password')).toHaveLength(2)
  })

  it('takes a filled e-mail at creation and later, and reports every e-mail back', async () => {
    const email = ref('first@pantrio.test')
    const seen: string[] = []
    const Host = defineComponent({
      render() {
        return h(Login, {
          filledEmail: email.value,
          // Only records the value and does not write it to email, so the list shows exactly what
          // the form reported and the host's own value stays as the test set it.
          onInputEmail: (value: string) => seen.push(value),
        })
      },
    })
    const { wrapper } = await setup()
    // The form mounted by setup is removed first, so the document holds a single field with the id
    // email when the host is mounted.
    wrapper.unmount()
    const { wrapper: host } = await mountComponent(Host, { attachTo: document.body })
    expect((host.find('#email').element as HTMLInputElement).value).toBe('first@pantrio.test')
    // Changing the ref renders the host again with a new filledEmail, which must replace what the
    // field already holds.
    email.value = 'second@pantrio.test'
    await flushPromises()
    expect((host.find('#email').element as HTMLInputElement).value).toBe('second@pantrio.test')
    await host.find('#email').setValue('typed@pantrio.test')
    // Three entries for three changes: the value at creation, the one set by the host and the
    // typed one. A host that keeps its own copy therefore hears its own values too.
    expect(seen).toEqual(['first@pantrio.test', 'second@pantrio.test', 'typed@pantrio.test'])
  })

  it('puts the caret into the e-mail field when asked to', async () => {
    const { wrapper } = await setup({ props: { autoFocus: true } })
    // With no field focused the active element would be the body, so this holds only if the form
    // really moved the focus.
    expect(document.activeElement).toBe(wrapper.find('#email').element)
  })

  it('the sign-up line emits sign-up and continue-as-guest without following its links', async () => {
    const { wrapper } = await setup({ props: { showSignUp: true } })
    // Built by hand instead of with trigger so that the event can be examined afterwards. It must
    // bubble, because links that come from a translated text have no Vue listener of their own and
    // an ancestor has to catch the click, and it must be cancelable for defaultPrevented to become
    // true.
    const signUp = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('.sign-up').element.dispatchEvent(signUp)
    const guest = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('.continue-as-guest').element.dispatchEvent(guest)
    expect(wrapper.emitted('sign-up')).toHaveLength(1)
    expect(wrapper.emitted('continue-as-guest')).toHaveLength(1)
    // A prevented default means that the browser would not follow the link, which leaves the
    // navigation to whoever handles the two events.
    expect([signUp.defaultPrevented, guest.defaultPrevented]).toEqual([true, true])
  })
})
