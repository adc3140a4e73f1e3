/*
 * Signs in through the login page against fake accounts and checks which address the visitor ends
 * on. The setup function optionally starts on another page and then visits the login, so the page
 * has a previous route to return to. Its signIn helper fills the fields and submits the form as a
 * user would, while one test signs in through the store to show that completion follows the
 * session and not the form. Customer documents live in a shared map that is filled before and
 * emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { fireUtils } from '@/services/firebase-auth'
import { nativeCap } from '@/testing/mount'
import { fakeFirebaseAuth, fakeRecaptcha } from '@/testing/account'
import { customerDocuments } from '@/testing/customer-documents'
import { framePage, startPage } from '@/testing/pages'
import LoginPage from './login.vue'

vi.mock('firebase/firestore/lite', async (original) => ({
  ...(await original<object>()),
  ...(await import('@/testing/customer-documents')).documentFunctions,
}))

/**
 * Both accounts share this password, so signIn needs just the address.
 */
const PASSWORD = 'salasana-123'
const REGISTERED = 'anna.asiakas@pantrio.test'
/**
 * This account has neither a tovik_id claim nor a customer document, and signing in with it leads
 * to the registration instead of the target page.
 */
const UNFINISHED = 'uusi.kayttaja@pantrio.test'

const TEXTS: Record<string, string> = {
  'page:account:login-heading': 'Sign in',
  'page:account:new-customer-heading': 'New customer?',
  'page:account:new-customer-description': 'Create an account',
  'button:sign-up': 'Create an account now',
  'page:account:login:title': 'Sign-in',
  'form:email': 'E-mail',
  'form:password': 'Password',
  'button:login': 'Sign in now',
  'link:forgot-password:help': 'Forgot it?',
}

const frames = ['/', '/favorites', '/cart', '/account', '/account/join-beta', '/account/register']
/**
 * Turns a path into a route name: "/" gives "index", "/account/join-beta" gives
 * "account-join-beta".
 */
const nameOf = (path: string) => (path === '/' ? 'index' : path.slice(1).replace(/\//g, '-'))

/**
 * The page is a parameter because the app case passes a copy with the empty layout.
 */
function routes(page: Component = LoginPage) {
  return [
    ...frames.map((path) => ({ path, name: nameOf(path), component: framePage(nameOf(path)) })),
    { path: '/account/password', name: 'account-password', component: framePage('password') },
    { path: '/account/login', name: 'account-login', component: page },
  ]
}

async function setup(options: { path: string; cameFrom?: string; native?: boolean }) {
  const firebase = fakeFirebaseAuth({
    [REGISTERED]: { uid: 'u-anna', password: PASSWORD, claims: { tovik_id: 1001 } },
    [UNFINISHED]: { uid: 'u-new', password: PASSWORD },
  })
  const page = await startPage({
    // In the phone app the page runs in the app layout, which these tests do not draw.
    routes: routes(options.native ? { ...LoginPage, layout: 'empty' } : LoginPage),
    path: options.cameFrom ?? options.path,
    texts: TEXTS,
    members: {
      $fire: firebase.fire,
      $fireUtils: fireUtils,
      $recaptcha: fakeRecaptcha(),
      ...(options.native ? { $cap: nativeCap() } : {}),
    },
  })
  // A second navigation, so the login page sees cameFrom as the route before it.
  if (options.cameFrom) await page.visit(options.path)
  const input = (id: string) => {
    // Looked up on each call, so an element replaced by a new render is not held on to.
    const element = page.root.querySelector(`#${id}`)
    if (!(element instanceof HTMLInputElement)) throw new Error(`No field #${id}`)
    return element
  }
  const type = async (id: string, value: string) => {
    input(id).value = value
    input(id).dispatchEvent(new Event('input'))
    await flushPromises()
  }
  return {
    ...page,
    firebase,
    input,
    type,
    async signIn(email: string) {
      await type('email', email)
      await type('password', PASSWORD)
      page.root.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }))
      await flushPromises()
    },
  }
}

beforeEach(() => {
  customerDocuments.set('europe-north1/customers/items/u-anna', {
    id: 1001,
    uid: 'u-anna',
    email: REGISTERED,
  })
})

afterEach(() => {
  customerDocuments.clear()
  document.body.innerHTML = ''
})

describe('LoginPage completion', () => {
  // A redirect in the query wins over the previous page, which in turn wins over /account. A
  // redirect that is foreign, repeated or matches no route gives /account, not the previous page.
  // The forms "//" and "/\" are covered because browsers read both as the start of another host.
  // An unfinished account carries the resulting target on to the registration.
  it.each([
    ['/account/join-beta', '/cart', REGISTERED, '/account/join-beta'],
    [undefined, '/favorites', REGISTERED, '/favorites'],
    [undefined, undefined, REGISTERED, '/account'],
    ['/favorites', '/cart', UNFINISHED, '/account/register?redirect=/favorites'],
    ['https://elsewhere.example', '/cart', REGISTERED, '/account'],
    ['//elsewhere.example', '/cart', REGISTERED, '/account'],
    ['/\\elsewhere.example', '/cart', REGISTERED, '/account'],
    [['/favorites', '/cart'], '/cart', REGISTERED, '/account'],
    ['/no-such-page', '/cart', REGISTERED, '/account'],
    ['https://elsewhere.example', '/cart', UNFINISHED, '/account/register?redirect=/account'],
  ])(
    'redirect %j, coming from %j, signed in as %s: ends on %s',
    async (redirect, cameFrom, email, ends) => {
      const query = new URLSearchParams()
      // Flattening treats the three shapes alike: undefined gives no parameter, a string gives
      // one, and the array gives redirect twice.
      for (const value of [redirect ?? []].flat()) query.append('redirect', value)
      const path = `/account/login${query.size ? `?${query}` : ''}`
      const s = await setup({ path, cameFrom })
      // Confirms that the login page was reached first, so the end address cannot be left over
      // from the start.
      expect(s.path()).toBe(path)
      await s.signIn(email)
      await vi.waitFor(() => expect(s.path()).toBe(ends))
    },
  )

  // The form stays untouched here: the store action alone creates the session, and the page has to
  // react to it.
  it('also completes when the session arrives by itself, reading the token without a refresh', async () => {
    const s = await setup({ path: '/account/login?redirect=/favorites' })
    await s.store.dispatch('auth/signIn', { email: REGISTERED, password: PASSWORD })
    await vi.waitFor(() => expect(s.path()).toBe('/favorites'))
    // The argument false asks for the token without forcing a refresh; just the latest call is
    // checked.
    expect(s.firebase.service.currentUser?.getIdTokenResult).toHaveBeenLastCalledWith(false)
  })
})

describe('LoginPage', () => {
  it('shows the address of the query in the form', async () => {
    const s = await setup({ path: '/account/login?email=anna.asiakas@pantrio.test' })
    expect(s.input('email').value).toBe('anna.asiakas@pantrio.test')
  })

  // The query's address is replaced by typing before the click, so a link built once from the
  // query would fail. The "@" arrives encoded as %40.
  it('the forgot link opens the forgot-password page with the address as typed by then', async () => {
    const s = await setup({ path: '/account/login?email=anna@pantrio.test' })
    await s.type('email', 'ville.virtanen@pantrio.test')
    s.root.querySelector<HTMLElement>('.login-form__forgot a')?.click()
    await vi.waitFor(() =>
      expect(s.path()).toBe('/account/password?email=ville.virtanen%40pantrio.test'),
    )
  })

  it('shows the new-customer block with a link to the registration', async () => {
    const s = await setup({ path: '/account/login' })
    // Checks the headings in document order, with no others between or after them.
    expect([...s.root.querySelectorAll('h1, h2')].map((h) => h.textContent?.trim())).toEqual([
      'Sign in',
      'New customer?',
    ])
    expect(s.root.querySelector('hr')).not.toBeNull()
    const signUp = [...s.root.querySelectorAll('a')].find(
      (a) => a.textContent?.trim() === 'Create an account now',
    )
    expect(signUp?.getAttribute('href')).toBe('/account/register')
  })

  // In the browser the title must stay empty; in the app it is the translated page title.
  it.each([
    [false, ''],
    [true, 'Sign-in'],
  ])('in the phone app %s sets the top bar title %j', async (native, title) => {
    const s = await setup({ path: '/account/login', native })
    expect(s.store.state.pages.pageTitle).toBe(title)
  })
})
