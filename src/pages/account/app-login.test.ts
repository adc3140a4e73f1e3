/*
 * Runs the app's sign-in page in a small router with fake authentication and in-memory customer
 * documents, and follows where each choice leads. The setup function starts the page and returns a
 * click helper that finds buttons by their text, so the texts given to the page must match those
 * used in the tests. The customer documents are shared module state: they are filled before each
 * test and cleared after it, together with the document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fireUtils } from '@/services/firebase-auth'
import { fakeFirebaseAuth, fakeRecaptcha } from '@/testing/account'
import { customerDocuments } from '@/testing/customer-documents'
import { nativeCap } from '@/testing/mount'
import { framePage, startPage } from '@/testing/pages'
import AppLoginPage from './app-login.vue'

// Keeps the module's real exports and lays the in-memory document functions over them. The helper
// is imported inside the factory because vi.mock is hoisted above the imports.
vi.mock('firebase/firestore/lite', async (original) => ({
  ...(await original<object>()),
  ...(await import('@/testing/customer-documents')).documentFunctions,
}))

const TEXTS: Record<string, string> = {
  'button:login': 'Sign in',
  'page:checkout:join-now': 'Join now',
  'page:account:login:title': 'Sign-in',
  'form:email': 'E-mail',
  'form:password': 'Password',
}

// The app layout is not drawn here: the page runs in the empty one.
const page = { ...AppLoginPage, layout: 'empty' }

const routes = [
  { path: '/account', name: 'account', component: framePage('account') },
  { path: '/account/register', name: 'account-register', component: framePage('register') },
  { path: '/account/app-login', name: 'account-app-login', component: page },
]

/** Emits one choice the selection never makes. */
const Stray = defineComponent({
  emits: ['complete'],
  render() {
    return h('button', { onClick: () => this.$emit('complete', 'elsewhere') }, 'stray')
  },
})

/**
 * With stray set, the selection component is replaced by one that emits an unknown value; native
 * adds the app's capability object. The account's tovik_id claim, 1001, equals the id of the
 * customer document set before each test.
 */
async function setup(options: { stray?: boolean; native?: boolean } = {}) {
  const firebase = fakeFirebaseAuth({
    'anna.asiakas@pantrio.test': {
      uid: 'u-anna',
      password: 'salasana-1',
      claims: { tovik_id: 1001 },
    },
  })
  const $error = vi.fn()
  const started = await startPage({
    routes,
    path: '/account/app-login',
    texts: TEXTS,
    members: {
      $fire: firebase.fire,
      $fireUtils: fireUtils,
      $recaptcha: fakeRecaptcha(),
      $error,
      ...(options.native ? { $cap: nativeCap() } : {}),
    },
    components: options.stray ? { PantrioCheckoutLoginSelection: Stray } : {},
  })
  // A text that matches no button clicks nothing and raises no error, so a wrong label shows up
  // only in the assertion that follows.
  const click = async (text: string) => {
    const button = [...started.root.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === text,
    )
    button?.click()
    await flushPromises()
  }
  return { ...started, $error, click }
}

beforeEach(() => {
  // The last part of the key is the uid of the fake account, which ties the signed-in user to this
  // document.
  customerDocuments.set('europe-north1/customers/items/u-anna', { id: 1001, uid: 'u-anna' })
})

afterEach(() => {
  customerDocuments.clear()
  document.body.innerHTML = ''
})

describe('AppLoginPage', () => {
  it('offers sign-in and join, and no guest button', async () => {
    const s = await setup()
    const buttons = [...s.root.querySelectorAll('.login-selection__buttons button')]
    // Compares the whole list in order, so an added guest button would fail here.
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Sign in', 'Join now'])
  })

  it('"logged-in" replaces the route with /account', async () => {
    const s = await setup()
    await s.click('Sign in')
    // The buttons fade out before the form comes in.
    await vi.waitFor(() => expect(s.root.querySelector('#email')).not.toBeNull())
    // Setting value from a script fires no event, so the input event is sent by hand to let the
    // form take the text over.
    const input = (id: string, value: string) => {
      const element = s.root.querySelector(`#${id}`)
      if (!(element instanceof HTMLInputElement)) throw new Error(`No field #${id}`)
      element.value = value
      element.dispatchEvent(new Event('input'))
    }
    input('email', 'anna.asiakas@pantrio.test')
    input('password', 'salasana-1')
    await flushPromises()
    s.root.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }))
    // Signing in and changing the route take several asynchronous steps, so the path is polled
    // instead of read once.
    await vi.waitFor(() => expect(s.path()).toBe('/account'))
  })

  it('"register" opens the registration with redirect /account', async () => {
    const s = await setup()
    await s.click('Join now')
    expect(s.path()).toBe('/account/register?redirect=/account')
  })

  it('any other value is logged and nothing else happens', async () => {
    const s = await setup({ stray: true })
    await s.click('stray')
    expect(s.$error).toHaveBeenCalledWith(
      'Unknown complete method from pantrio-app-login',
      'elsewhere',
    )
    // The unchanged path shows that the unknown value caused no navigation.
    expect(s.path()).toBe('/account/app-login')
  })

  it('in the phone app sets the top bar title', async () => {
    const s = await setup({ native: true })
    expect(s.store.state.pages.pageTitle).toBe('Sign-in')
  })
})
