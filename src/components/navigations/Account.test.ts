// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { mountComponent } from '@/testing/mount'
import AccountNav from './Account.vue'

const Page = { render: () => null }

/**
 * Mounts the navigation at `/settings/account` with a customer in the store. Sign-out is caught at
 * the store's `dispatch`, so a test decides through `signOut` whether it succeeds or rejects, and
 * reads from `dispatched` whether it was requested at all.
 */
async function setup(
  options: { firstName?: string; contact?: boolean; signOut?: () => Promise<unknown> } = {},
) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/account', '/account/orders', '/settings/account', '/page/:id/:slug', '/'].map(
      (path) => ({ path, component: Page }),
    ),
  })
  // Navigation has to finish before mounting, since the entry expected to carry `aria-current` is
  // the one whose path equals this route.
  await router.push('/settings/account')
  const dispatched: string[] = []
  const mounted = await mountComponent(AccountNav, {
    router,
    prepare: (store) => {
      store.commit('auth/setCustomer', { uid: 'u-anna', first_name: options.firstName })
      // Leaving `contact` out still commits the page; only an explicit `false` gives a market
      // without it.
      if (options.contact !== false)
        store.commit('regionalIds/setRegionalIds', {
          pages: { 'contact-us': { id: 7, slug: 'contact' } },
        })
      // Bound before the property is replaced: calling `store.dispatch` from inside the
      // replacement would call itself without end.
      const dispatch = store.dispatch.bind(store)
      store.dispatch = (async (name: string, payload: unknown) => {
        if (name !== 'auth/signOut')
          return (dispatch as (n: string, p: unknown) => Promise<unknown>)(name, payload)
        // Recorded before the answer is produced, so a rejected sign-out still shows up in the
        // list.
        dispatched.push(name)
        return options.signOut ? options.signOut() : { success: true }
      }) as never
    },
  })
  // A function, so each call reads the current DOM. A missing `aria-current` becomes an empty
  // string, which keeps the rows comparable.
  const links = () =>
    mounted.wrapper
      .findAll('a')
      .map((a) => [a.attributes('href'), a.text(), a.attributes('aria-current') ?? ''])
  return { ...mounted, dispatched, links }
}

enableAutoUnmount(afterEach)

describe('AccountNav', () => {
  it('lists the groups in order, the current page marked, the greeting with the first name', async () => {
    const s = await setup({ firstName: 'Anna' })
    expect(s.links()).toEqual([
      ['/account', 'page:account:my-account-link', ''],
      ['/account/orders', 'page:account:order-history-link', ''],
      ['/settings/account', 'page:account:account-settings-link', 'page'],
      ['/page/7/contact', 'link:contact-us', ''],
      ['#', 'link:logout', ''],
    ])
    expect(s.wrapper.find('[data-group=own-account]').classes()).toContain('uk-visible@m')
    // No `texts` are passed here, so the heading shows its translation key; the name itself is
    // checked in the next test.
    expect(s.wrapper.find('h2').text()).toBe('page:profile:hello-dynamic')
  })

  it('greets with the placeholder replaced by the first name, or by nothing without one', async () => {
    const texts = { 'page:profile:hello-dynamic': 'Hi {CUSTOMER_FIRST_NAME}!' }
    for (const [firstName, greeting] of [
      ['Anna', 'Hi Anna!'],
      [undefined, 'Hi !'],
    ] as const) {
      const router = createRouter({
        history: createMemoryHistory(),
        routes: [{ path: '/', component: Page }],
      })
      await router.push('/')
      const { wrapper } = await mountComponent(AccountNav, {
        router,
        texts,
        prepare: (store) => store.commit('auth/setCustomer', { uid: 'u', first_name: firstName }),
      })
      expect(wrapper.find('h2').text()).toBe(greeting)
    }
  })

  it('links customer service to "#" in a market without the page', async () => {
    const s = await setup({ contact: false })
    // Index 3 is the customer-service entry, fourth in the order checked above, and index 0 is its
    // `href`.
    expect(s.links()[3][0]).toBe('#')
  })

  it('signs out from its last entry; a refusal is reported, never left unhandled', async () => {
    const refusal = new Error('offline')
    const s = await setup({ signOut: () => Promise.reject(refusal) })
    await s.wrapper.findAll('a').at(-1)?.trigger('click')
    // Gives the rejection time to reach its handler before the reports below are checked.
    await flushPromises()
    expect(s.dispatched).toEqual(['auth/signOut'])
    expect(s.members.$sentry.captureException).toHaveBeenCalledWith(refusal)
    expect(vi.mocked(s.members.$error)).toHaveBeenCalledWith('offline')
  })
})
