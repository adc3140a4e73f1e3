/*
 * Mounts the registration page and the welcome page in a test app and checks what they draw and
 * where they lead. The shared setup turns a few options into routes, feature flags, a phone-app
 * bridge and a customer, then opens the page at the given path. The two registration bodies are
 * replaced by empty elements with a test id, so the first tests judge which body is chosen, not
 * what it does. The welcome tests depend on a customer in the store, since without one the visitor
 * is sent to sign in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { nativeCap } from '@/testing/mount'
import { framePage, startPage } from '@/testing/pages'
import RegisterPage from './index.vue'
import WelcomePage from './welcome.vue'

const TEXTS: Record<string, string> = {
  'page:account:register:title': 'Register',
  'page:welcome-aboard:title': 'Welcome aboard',
  'page:welcome-aboard:private:text': 'Private welcome',
  'page:welcome-aboard:business:text': 'Business welcome',
  'page:welcome-aboard:button': 'Go on',
}

const standIn = (testId: string) =>
  defineComponent({ name: `StandIn-${testId}`, render: () => h('div', { 'data-testid': testId }) })

const frames = ['/', '/favorites', '/account/login']
/**
 * The root has no text after its slash and so gets a fixed name, while '/account/login' becomes
 * 'account-login'.
 */
const nameOf = (path: string) => (path === '/' ? 'index' : path.slice(1).replace(/\//g, '-'))

// In the phone app the pages run in the app layout, which these tests do not draw.
const inEmpty = (page: Component) => ({ ...page, layout: 'empty' })

interface Setup {
  path: string
  features?: Record<string, unknown>
  native?: boolean
  customer?: Record<string, unknown>
}

async function setup(options: Setup) {
  const page = await startPage({
    routes: [
      ...frames.map((path) => ({ path, name: nameOf(path), component: framePage(nameOf(path)) })),
      {
        path: '/account/register',
        name: 'account-register',
        component: options.native ? inEmpty(RegisterPage) : RegisterPage,
      },
      {
        path: '/account/register/welcome',
        name: 'account-register-welcome',
        component: WelcomePage,
      },
    ],
    path: options.path,
    texts: TEXTS,
    features: options.features,
    components: {
      PantrioRegistrationLoyalty: standIn('loyalty-registration'),
      PantrioRegistrationOld: standIn('legacy-registration'),
    },
    members: options.native ? { $cap: nativeCap() } : {},
    // With no customer option nothing is committed and the visitor counts as signed out, which the
    // last welcome test relies on.
    prepare: (store) => {
      if (options.customer) store.commit('auth/setCustomer', options.customer)
    },
  })
  const find = (selector: string) => page.root.querySelector(selector)
  return { ...page, find }
}

afterEach(() => {
  // Drops elements left in the document by one test so that they cannot be found in the next.
  document.body.innerHTML = ''
})

describe('RegisterPage', () => {
  it.each([
    [true, 'loyalty-registration'],
    [false, 'legacy-registration'],
  ])('with the loyalty registration %s shows %s', async (on, body) => {
    const s = await setup({
      path: '/account/register',
      features: { 'loyalty-program-registration': on },
    })
    expect(s.find(`[data-testid=${body}]`)).not.toBeNull()
    expect(s.find('.content--app-no-padding')).toBeNull()
  })

  it('in the phone app sets the top bar’s title and draws edge to edge', async () => {
    const s = await setup({
      path: '/account/register',
      native: true,
      features: { 'loyalty-program-registration': true },
    })
    expect(s.store.state.pages.pageTitle).toBe('Register')
    expect(s.find('[data-testid=register-page]')?.classList).toContain('content--app-no-padding')
  })
})

describe('WelcomeAboardPage', () => {
  // One filled business field is enough for the business version, and empty strings count as not
  // filled.
  it.each([
    ['only a company name', { company: 'Uusi Oy', vat_code: '' }, 'Business welcome', 'business'],
    ['only a VAT code', { company: '', vat_code: 'FI123' }, 'Business welcome', 'business'],
    ['neither', { company: '', vat_code: '' }, 'Private welcome', 'private'],
  ])('for a customer with %s shows the %j version', async (_case, fields, text, picture) => {
    const s = await setup({
      path: '/account/register/welcome',
      customer: { uid: 'u-new', id: 4711, ...fields },
    })
    expect(s.find('.welcome-page__text')?.textContent?.trim()).toBe(text)
    expect(s.find(`[data-picture=${picture}]`)).not.toBeNull()
  })

  // A target starting with two slashes names another host in a browser, so it must end at the
  // shop's root, as a missing target does.
  it.each([
    ['/favorites', '/favorites'],
    ['//elsewhere.example', '/'],
    [undefined, '/'],
  ])('its button with redirect %j leads to %s', async (redirect, target) => {
    // Encoding keeps the target one query value: '/favorites' is sent as '%2Ffavorites'.
    const query = redirect ? `?redirect=${encodeURIComponent(redirect)}` : ''
    const s = await setup({
      path: `/account/register/welcome${query}`,
      customer: { uid: 'u-new', id: 4711 },
    })
    const button = s.find('.welcome-page__button')
    expect(button?.textContent?.trim()).toBe('Go on')
    button?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // The next page's code may still be on its way.
    await vi.waitFor(() => expect(s.path()).toBe(target))
  })

  it('opened while signed out leads to the sign-in page', async () => {
    const s = await setup({ path: '/account/register/welcome' })
    // The router leaves slashes in a query value as they are, so the expected address holds them
    // unescaped.
    expect(s.path()).toBe('/account/login?redirect=/account/register/welcome')
  })
})
