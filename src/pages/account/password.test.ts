/*
 * Opens the forgot-password page with and without a customer in the store and checks the redirect,
 * the texts and the way back to the sign-in. The e-mail address travels from the query into the
 * field and from the field into the back link. Neighbouring pages are plain frames, since just the
 * resulting address matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeFirebaseAuth, fakeRecaptcha } from '@/testing/account'
import { framePage, startPage } from '@/testing/pages'
import ForgotPassword from './password.vue'

const TEXTS: Record<string, string> = {
  'page:account:forgot-password-heading': 'Forgot your password?',
  'form:forgotten-password': 'We send you a link',
  'link:return-to-login': 'Back to sign-in',
}

const routes = [
  { path: '/account', name: 'account', component: framePage('account') },
  { path: '/account/login', name: 'account-login', component: framePage('account-login') },
  { path: '/account/password', name: 'account-password', component: ForgotPassword },
]

/**
 * The fake authentication is given no accounts; a signed-in visitor is made by committing a
 * customer straight to the store.
 */
async function setup(path: string, signedIn = false) {
  const firebase = fakeFirebaseAuth()
  const page = await startPage({
    routes,
    path,
    texts: TEXTS,
    members: { $fire: firebase.fire, $recaptcha: fakeRecaptcha() },
    prepare: (store) => {
      if (signedIn) store.commit('auth/setCustomer', { uid: 'u-anna', id: 1001 })
    },
  })
  const field = () => {
    const input = page.root.querySelector('#forgot-password-email')
    // Fails with a clear message if the form was not drawn, and narrows the type so value can be
    // read.
    if (!(input instanceof HTMLInputElement)) throw new Error('No e-mail field')
    return input
  }
  return { ...page, field }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('ForgotPassword', () => {
  it('a signed-in visitor lands on /account', async () => {
    const page = await setup('/account/password?email=anna@pantrio.test', true)
    // The exact path also shows that the email query is dropped on the redirect.
    expect(page.path()).toBe('/account')
  })

  it('shows its heading, its text and the form with the address of the query', async () => {
    const page = await setup('/account/password?email=anna@pantrio.test')
    expect(page.root.querySelector('h1')?.textContent).toBe('Forgot your password?')
    expect(page.root.querySelector('.forgot-password-page p')?.textContent).toBe(
      'We send you a link',
    )
    expect(page.field().value).toBe('anna@pantrio.test')
  })

  it('the back link opens the sign-in with the address in the field', async () => {
    const page = await setup('/account/password?email=anna@pantrio.test')
    // The new text differs from the query's address, which proves that the link carries what the
    // field holds now.
    page.field().value = 'ville.virtanen@pantrio.test'
    page.field().dispatchEvent(new Event('input'))
    await flushPromises()
    page.root.querySelector<HTMLElement>('.forgot-password-form__back')?.click()
    // The sign-in page's code may still be on its way.
    await vi.waitFor(() =>
      expect(page.path()).toBe('/account/login?email=ville.virtanen%40pantrio.test'),
    )
  })
})
