// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createHead } from '@unhead/vue/client'
import { defineComponent, h } from 'vue'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { NotFoundError } from '@/helpers/errors'
import { expectConsole } from '@/testing/console'
import { fakeCap, fakeReporter, testConfig } from '@/testing/members'
import { loadedRegistry, mountComponent } from '@/testing/mount'
import InfoPage from './_id.vue'

// The info page against a small pages store: the load, the title, the trail and the
// template chosen from the map.

const PAGE = {
  id: 12,
  template: 'general',
  name: 'Delivery',
  text: '<p>We deliver.</p>',
  image: '',
  seo_title: '',
  seo_page_title: '',
  dynamic_components: {},
}

/**
 * Kept outside the tests so that afterEach can unmount it even when an expectation fails.
 */
let wrapper: VueWrapper | undefined
beforeAll(async () => {
  await loadedRegistry()
})
afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a test failing before its own mount does not unmount the previous wrapper a
  // second time.
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Opens the info page at a path and resolves when its load, template and rendering are done. An
 * object is laid over PAGE, so a case lists only the fields that matter to it; an Error is thrown
 * from the store action instead, which plays a failed load.
 */
async function openPage(path: string, page: object | Error, native = false) {
  const getPage = vi.fn(async (_id: unknown) => {
    if (page instanceof Error) throw page
    return { ...PAGE, ...page }
  })
  const setTitle = vi.fn()
  const store = createStore({
    modules: {
      pages: {
        namespaced: true,
        actions: {
          GET_PAGE_BY_ID: (_c: unknown, id: unknown) => getPage(id),
          setPageTitle: (_c: unknown, title: unknown) => setTitle(title),
        },
      },
    },
  })
  // Both route shapes lead to the same component, so the slug is optional and only the id can
  // matter to the load.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/page/:id?', name: 'page-id', component: InfoPage },
      { path: '/page/:id/:name', name: 'page-id-name', component: InfoPage },
    ],
  })
  // Navigating before the mount gives the page its route params on the first render, when it
  // starts loading.
  await router.push(path)
  const head = createHead()
  const sentry = fakeReporter()
  const config = { ...testConfig(), shopName: 'Pantrio' }
  const Host = defineComponent({ render: () => h(RouterView) })
  // Shows nothing but the status code, which lets a test read the kind of error as plain text.
  const ErrorStandIn = defineComponent({
    props: { error: { type: Object, required: true } },
    render() {
      return h('p', { 'data-testid': 'error-view' }, String(this.error.statusCode))
    },
  })
  const mounted = await mountComponent(Host, {
    store,
    components: { PantrioErrors: ErrorStandIn },
    router,
    plugins: [head],
    members: { $cap: fakeCap({ native }), $sentry: sentry, $config: config },
  })
  wrapper = mounted.wrapper
  // Waiting for the call comes first: a pending flag of false before the load had begun would
  // otherwise pass for a finished load.
  await vi.waitFor(() => expect(getPage).toHaveBeenCalled())
  // The load stays pending for its minimum time, whether the page came or failed.
  const infoPage = mounted.wrapper.findComponent(InfoPage)
  await vi.waitFor(() => expect(infoPage.vm.$fetchState.pending).toBe(false))
  await flushPromises()
  // Waits for modules still being imported on demand; the flush after it renders what they
  // brought.
  await vi.dynamicImportSettled()
  await flushPromises()
  return { getPage, setTitle, sentry, head, wrapper: mounted.wrapper }
}

/**
 * Renders the collected head entries to a string, so the title can be compared without reading the
 * document.
 */
const title = async (head: ReturnType<typeof createHead>) => {
  const { renderSSRHead } = await import('@unhead/vue/server')
  return (await renderSSRHead(head)).headTags
}

describe('the info page', () => {
  it.each(['/page/12', '/page/12/any-slug'])('loads page 12 at %s', async (path) => {
    const { getPage, wrapper: w } = await openPage(path, {})
    // The id is the string from the route, not the number 12 of the page record, and the slug
    // plays no part in it.
    expect(getPage).toHaveBeenCalledWith('12')
    expect(w.get('h1').text()).toBe('Delivery')
  })

  it('reports a missing page with its id and shows the not-found view', async () => {
    expectConsole('error', /\[FETCH\].*\[PAGE\]: abc: Page not found/)
    const { sentry, head, wrapper: w } = await openPage('/page/abc', new NotFoundError('Page'))
    // The report puts the requested id in front of the original message, so that a missing page
    // can be traced.
    expect(sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: '[PAGE]: abc: Page not found.' }),
    )
    expect(w.find('[data-testid="info-page"]').exists()).toBe(false)
    expect(w.get('[data-testid="error-view"]').text()).toBe('404')
    // No text is registered for this key, so the key itself appears in front of the status code.
    expect(await title(head)).toContain('<title>error:heading 404</title>')
  })

  it.each([
    [{ seo_title: 'Fast parcels' }, 'Delivery - Fast parcels - Pantrio'],
    [
      { seo_title: 'Fast parcels', seo_page_title: 'Shipping' },
      'Shipping - Fast parcels - Pantrio',
    ],
    [{}, 'Delivery - Pantrio'],
  ])('titles %o as “%s”', async (fields, expected) => {
    const { head } = await openPage('/page/12', fields)
    // The parts are joined by dashes and empty ones are left out. seo_page_title replaces the name
    // when filled, so the second row starts with Shipping; the last row has neither field and
    // keeps just Delivery and the shop name.
    expect(await title(head)).toContain(`<title>${expected}</title>`)
  })

  it.each([
    ['general', true],
    ['no-such-template', false],
    ['constructor', false],
  ])('shows the template “%s” from the map (general: %s)', async (template, general) => {
    const { sentry, wrapper: w } = await openPage('/page/12', { template })
    // The name constructor is inherited by ordinary objects, so a plain lookup in the map would
    // find a function there. It has to count as unknown, like no-such-template.
    expect(w.find('.info-page-general').exists()).toBe(general)
    expect(sentry.captureException).not.toHaveBeenCalled()
  })

  it('in the phone app sets the top bar title and shows no heading', async () => {
    const { setTitle, wrapper: w } = await openPage('/page/12', {}, true)
    // The app shows the title in its own bar, so the page name goes to the store and the h1 is
    // dropped.
    expect(setTitle).toHaveBeenCalledWith('Delivery')
    expect(w.find('h1').exists()).toBe(false)
  })
})
