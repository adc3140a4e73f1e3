/*
 * Mounts the layout footer at a given path and checks when it shows the newsletter banner, the
 * follow-us banner and the tab bar. These three children are replaced by plain marked elements, so
 * a test sees the footer's own decision and nothing of their content. renderFooter sets up the
 * route, the feature setting and the page state, and hands back the store so that a test can
 * change that state later.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import Footer from './Footer.vue'
import type { NavigationSection } from '@/store/pages'
import { shopRouter } from '@/testing/frame'
import { mountComponent } from '@/testing/mount'

const standIn = (testId: string) =>
  defineComponent({ name: `StandIn-${testId}`, render: () => h('div', { 'data-testid': testId }) })

async function renderFooter(
  path: string,
  options: { section?: NavigationSection; newsletter?: unknown; transitioning?: boolean } = {},
) {
  const { wrapper, store } = await mountComponent(Footer, {
    attachTo: document.body,
    router: await shopRouter(path),
    features:
      options.newsletter === undefined ? {} : { 'subscribe-newsletter-banner': options.newsletter },
    components: {
      PantrioBannersInstagram: standIn('instagram'),
      PantrioBannersSubscribeMailingList: standIn('newsletter'),
      PantrioAppNavigation: standIn('tab-bar'),
    },
    prepare(store) {
      // Page id 8 is registered as the company page, so /page/8/company is where the follow-us
      // banner belongs.
      store.commit('regionalIds/setRegionalIds', {
        pages: { 'about-the-company': { id: 8, slug: 'company' } },
      })
      store.commit('pages/setNavigationSection', options.section ?? 'Home')
      store.commit('pages/setTransitioning', options.transitioning ?? false)
    },
  })
  await flushPromises()
  // False means either absent or present but hidden. A test that must tell the two apart also asks
  // for the element's existence. The footer is attached to the document because visibility is
  // judged through its ancestors.
  const shown = (testId: string) => {
    const found = wrapper.find(`[data-testid="${testId}"]`)
    return found.exists() && found.isVisible()
  }
  return { wrapper, store, shown }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the layout footer', () => {
  const HIDDEN_ON_8 = { visible: true, hiddenOnPages: [8] }

  // The id alone decides, whatever kind of page it belongs to: 8 hides the banner on a page,
  // category, campaign or product. Product 9 and the home page, which has no id, keep it.
  it.each([
    ['/page/8/company', false],
    ['/category/8/bread', false],
    ['/campaign/8/spring', false],
    ['/product/8/rye-bread', false],
    ['/product/9/rye-bread', true],
    ['/', true],
  ])('with hiddenOnPages [8] shows the newsletter banner on %s: %s', async (path, shown) => {
    const footer = await renderFooter(path, { newsletter: HIDDEN_ON_8 })
    expect(footer.shown('newsletter')).toBe(shown)
  })

  // At "/" the setting of the first row would show the banner, so there it is the Cart section
  // that removes it.
  it.each([
    ['the Cart section', { section: 'Cart' as const, newsletter: HIDDEN_ON_8 }],
    ['the feature off', { newsletter: { visible: false, hiddenOnPages: [] } }],
    ['no feature', {}],
  ])('leaves the newsletter banner out with %s', async (_case, options) => {
    const footer = await renderFooter('/', options)
    expect(footer.shown('newsletter')).toBe(false)
  })

  it('shows the follow-us banner on the company page only', async () => {
    expect((await renderFooter('/page/8/company')).shown('instagram')).toBe(true)
    expect((await renderFooter('/page/9/other')).shown('instagram')).toBe(false)
  })

  it('keeps both banners in place but hidden during a page change', async () => {
    const footer = await renderFooter('/page/8/company', {
      newsletter: { visible: true, hiddenOnPages: [] },
      transitioning: true,
    })
    expect(footer.wrapper.find('[data-testid="instagram"]').exists()).toBe(true)
    expect(footer.shown('instagram')).toBe(false)
    expect(footer.shown('newsletter')).toBe(false)
    footer.store.commit('pages/setTransitioning', false)
    await flushPromises()
    expect(footer.shown('instagram')).toBe(true)
    expect(footer.shown('newsletter')).toBe(true)
  })

  // The last row has the word "checkout" in a product's slug, which must not hide the bar. The
  // login selection is the one path under /checkout here that keeps it.
  it.each([
    ['/checkout', false],
    ['/checkout/app', false],
    ['/klarna-checkout/abc123', false],
    ['/checkout/abc123', false],
    ['/checkout/thanks/42', false],
    ['/klarna-checkout/42/thanks', false],
    ['/checkout/login-selection', true],
    ['/cart/3', true],
    ['/product/4/checkout-mug', true],
  ])('on %s shows the tab bar: %s', async (path, shown) => {
    expect((await renderFooter(path)).shown('tab-bar')).toBe(shown)
  })
})
