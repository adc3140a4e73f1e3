/*
 * Mounts the error component on a chosen path with a chosen error, and checks which view, title
 * and ways out the visitor gets. `show` does the setup for each test: it settles a memory router
 * on the path, seeds the regional ids that the links are built from, and puts stubs in place of
 * the sign-in form and the listings. It returns the router with the wrapper, because several
 * outcomes are navigations and not markup. Titles and labels are compared as translation keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { ErrorRecord } from '@/core/context'
import { OfflineError, type AppError } from '@/helpers/errors'
import { page } from '@/components/pickers/page'
import { mountComponent } from '@/testing/mount'
import Errors from './Errors.vue'

// The sign-in form has its own tests; here it only shows where it sits.
const LoginStub = defineComponent({
  name: 'PantrioAccountLogin',
  props: { admin: Boolean, filledEmail: { type: String, default: '' } },
  emits: ['input-email', 'login-complete'],
  // `admin` is put into the markup as text, so a test can read which mode the form was given.
  setup(props) {
    return () => h('form', { 'data-testid': 'login', 'data-admin': String(props.admin) })
  },
})

// The listings of the not-found view have their own tests and need the catalogue.
const ListingStub = defineComponent({
  name: 'PantrioListsProductListing',
  props: { listName: { type: String, default: '' } },
  setup(props) {
    return () => h('article', { name: props.listName })
  },
})

const Page = defineComponent({ render: () => h('p', 'page') })

/**
 * The catch-all route lets a test use any path without declaring it. The seeded ids explain the
 * addresses expected below: 'contact-us' gives '/page/7/contact' and 'all-products' gives
 * '/category/2/products'. The real transition is kept instead of the test library's stub, so
 * elements leave only after their animation.
 */
async function show(path: string, error: ErrorRecord | AppError) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Page },
      { path: '/page/:id/:slug', component: Page },
      { path: '/:rest(.*)*', component: Page },
    ],
  })
  // Has to finish before the mount, since the title, the redirect and the buttons depend on the
  // current path.
  await router.push(path)
  const { wrapper } = await mountComponent(Errors, {
    prepare: (store) =>
      store.commit('regionalIds/setRegionalIds', {
        pages: { 'contact-us': { id: 7, slug: 'contact' } },
        categories: {
          root: { id: 1, uid: 'root-uid', slug: 'all' },
          'all-products': { id: 2, slug: 'products' },
        },
      }),
    // An error instance is handed over as it is, the way pages pass a failed load.
    props: { error: error as ErrorRecord },
    attachTo: document.body,
    router,
    components: { PantrioAccountLogin: LoginStub, PantrioListsProductListing: ListingStub },
    stubs: { transition: false },
  })
  // Lets a navigation started by the mount finish, so callers can read the final route straight
  // away.
  await flushPromises()
  return { wrapper, router }
}

const buttons = (wrapper: Awaited<ReturnType<typeof show>>['wrapper']) =>
  wrapper.findAll('.errors-way-out button').map((b) => b.text())

// Puts back the spied `page.reload`. The mounts are attached to the document body, so their markup
// is cleared to keep it out of the next test.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('PantrioErrors', () => {
  // 'offline' and 'unavailable' share one title. A code without a view of its own, such as
  // 'bad-request', gets the same general title as 'unknown'.
  it.each([
    ['not-found', 'error:page-not-found'],
    ['unauthorized-admin', 'component:unauthorized:login-with-admin-user'],
    ['offline', 'error:offline'],
    ['unavailable', 'error:offline'],
    ['unknown', 'error:general'],
    ['bad-request', 'error:general'],
  ])('code %s shows the view titled %s', async (code, title) => {
    const { wrapper } = await show('/somewhere', { code, statusCode: 500, message: '' })
    expect(wrapper.find('h1').text()).toBe(title)
  })

  // The first row is decided by the path, the second by the message. In the third, the path's
  // 'page' wins over the product named in the message, and in the last neither names a kind, so
  // the page title is the fallback.
  it.each([
    ['/product/12/gone', 'Not found', 'error:product-not-found'],
    ['/somewhere', 'Product not found.', 'error:product-not-found'],
    ['/page/9/old', 'Product not found.', 'error:page-not-found'],
    ['/nothing', undefined, 'error:page-not-found'],
  ])('the not-found view on %s with message %s is titled %s', async (path, message, title) => {
    const { wrapper } = await show(path, { code: 'not-found', statusCode: 404, message })
    expect(wrapper.find('h1').text()).toBe(title)
    expect(wrapper.find('.errors-subtitle').text()).toBe('error:404-error')
  })

  // The link's address comes from the seeded 'all-products' entry, with id 2 and slug 'products'.
  it('the not-found view has no way-out buttons and offers to continue browsing', async () => {
    const { wrapper } = await show('/product/12/gone', { code: 'not-found', statusCode: 404 })
    expect(wrapper.find('.errors-way-out').exists()).toBe(false)
    expect(wrapper.find('h2').text()).toBe('navigation:search')
    const link = wrapper.find('.errors-not-found__continue a')
    expect(link.text()).toBe('link:continue-browsing')
    expect(link.attributes('href')).toBe('/category/2/products')
  })

  // Nothing is clicked here: the view itself has to leave for '/', and `show` has already waited
  // for that.
  it.each(['/category/3/fruit', '/campaign/4/sale'])(
    'a missing %s leads to the front page',
    async (path) => {
      const { router } = await show(path, { code: 'not-found', statusCode: 404 })
      expect(router.currentRoute.value.path).toBe('/')
    },
  )

  // On the front page a button leading there would go nowhere, so the first button offers the
  // contact page instead. Elsewhere it leads to '/'.
  it.each([
    ['/', ['button:contact-us', 'button:reload-page'], '/page/7/contact'],
    ['/account/orders', ['button:to-front-page', 'button:reload-page'], '/'],
  ])('the way-out buttons on %s are %j; the first leads to %s', async (path, expected, target) => {
    const { wrapper, router } = await show(path, { code: 'unknown', statusCode: 500 })
    expect(buttons(wrapper)).toEqual(expected)
    await wrapper.findAll('.errors-way-out button')[0].trigger('click')
    // The click's own await covers only the next render. The navigation needs further promises to
    // settle before the route changes.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(target)
  })

  it('the reload button reloads the whole page', async () => {
    // The spy works because the component calls `reload` through the shared `page` object. It does
    // nothing in place of a real reload, which jsdom cannot carry out.
    const reload = vi.spyOn(page, 'reload').mockImplementation(() => undefined)
    const { wrapper } = await show('/account', { code: 'unknown', statusCode: 500 })
    await wrapper.findAll('.errors-way-out button')[1].trigger('click')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // Passes an error instance instead of a plain record, so the component must read the code from
  // either kind. The refresh is handed to the parent as one `fetch` event.
  it('an OfflineError shows the offline variant whose refresh emits fetch', async () => {
    const { wrapper } = await show('/account/orders', new OfflineError())
    expect(wrapper.find('h1').text()).toBe('error:offline')
    expect(wrapper.find('.errors-subtitle').text()).toBe('error:offline:subtitle')
    await wrapper.find('.errors-default__refresh').trigger('click')
    expect(wrapper.emitted('fetch')).toHaveLength(1)
  })

  it('the general view offers no refresh', async () => {
    const { wrapper } = await show('/account/orders', { code: 'unknown', statusCode: 500 })
    expect(wrapper.find('.errors-default__refresh').exists()).toBe(false)
  })

  it('the details show the status code and message behind a toggle', async () => {
    const { wrapper } = await show('/x', {
      code: 'unknown',
      statusCode: 500,
      message: 'Server fell over',
    })
    const toggle = wrapper.find('.errors-default__toggle')
    expect(toggle.text()).toBe('button:show-error')
    expect(wrapper.find('[data-testid="error-details"]').exists()).toBe(false)
    await toggle.trigger('click')
    expect(toggle.text()).toBe('button:hide-error')
    // `text()` joins neighbouring elements without a separator, which is why '500' runs straight
    // into 'Error message:'.
    expect(wrapper.find('[data-testid="error-details"]').text()).toBe(
      'Error code: 500Error message:Server fell over',
    )
    // The label changes at once, but the details stay in the document while the real transition
    // runs. Their removal is therefore polled for.
    await toggle.trigger('click')
    expect(toggle.text()).toBe('button:show-error')
    // Gone once the closing animation has run.
    await vi.waitFor(() =>
      expect(wrapper.find('[data-testid="error-details"]').exists()).toBe(false),
    )
  })

  it('the administrator view shows the sign-in form in administrator mode with the way-out buttons', async () => {
    const { wrapper, router } = await show('/account/orders', {
      code: 'unauthorized-admin',
      statusCode: 401,
    })
    expect(wrapper.find('[data-testid="login"]').attributes('data-admin')).toBe('true')
    expect(buttons(wrapper)).toEqual(['button:to-front-page', 'button:reload-page'])
    const login = wrapper.findComponent(LoginStub)
    // The typed address has to come back as `filledEmail`, which shows that the view around the
    // form keeps it.
    login.vm.$emit('input-email', 'admin@pantrio.test')
    await flushPromises()
    expect(login.props('filledEmail')).toBe('admin@pantrio.test')
    // The payload is empty: completing the sign-in is enough to lead to the front page.
    login.vm.$emit('login-complete', {})
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
  })
})
