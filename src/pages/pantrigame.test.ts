// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { testConfig } from '@/testing/members'
import { loadedRegistry, mountComponent } from '@/testing/mount'
import GamePage from './pantrigame.vue'

/**
 * Declares no props and turns attribute inheritance off, so whatever the page passes stays
 * readable in $attrs and does not end up on the div.
 */
const ListingStandIn = defineComponent({
  name: 'ListingStandIn',
  inheritAttrs: false,
  render() {
    return h('div', { 'data-testid': 'listing' })
  },
})

let wrapper: VueWrapper | undefined

beforeAll(async () => {
  await loadedRegistry()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Mounts the game page with a configurable game host, list of allowed frame hosts and category
 * links. The defaults describe the working case, so each test changes only the part it is about.
 */
async function gamePage(
  options: { host?: string; frameHosts?: string[]; categories?: Record<string, string> } = {},
) {
  const categories = options.categories ?? {
    'all-products': '/category/1003/all-products',
    'best-sellers': '/category/1004/best-sellers',
  }
  const store = createStore({
    modules: {
      regionalIds: {
        namespaced: true,
        getters: {
          // The getter returns a function, as the page looks categories up by key. A key that is
          // not in the map yields the link '/', which the empty-map case relies on.
          getCategory: () => (key: string) => ({ id: 1, uid: null, link: categories[key] ?? '/' }),
        },
      },
    },
  })
  const page = defineComponent({ render: () => null })
  // One catch-all route accepts any path, so category links resolve and can be navigated to
  // without listing them.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:path(.*)*', component: page }],
  })
  await router.push('/pantrigame')
  const mounted = await mountComponent(GamePage, {
    store,
    router,
    components: { PantrioListsProductListing: ListingStandIn },
    members: {
      $config: testConfig({
        region: 'europe-north1',
        shopName: 'Pantrio',
        game: { host: options.host ?? 'https://game.example' },
        frameHosts: options.frameHosts ?? ['game.example'],
      }),
    },
  })
  // Stored before the flush, so the component is still unmounted if something goes wrong from here
  // on.
  wrapper = mounted.wrapper
  await flushPromises()
  return { wrapper: mounted.wrapper, router }
}

describe('the game page', () => {
  it('frames the provider game with the sandbox and without top navigation', async () => {
    const { wrapper: w } = await gamePage()
    const frame = w.get('iframe')
    // Compares the named attributes only, each as the exact string in the DOM, so a sandbox with
    // one more token would already fail.
    expect(frame.attributes()).toMatchObject({
      src: 'https://game.example/christmas-game?iframe=dontbreakout',
      title: 'accessibility:game',
      width: '100%',
      height: '1000',
      frameborder: '0',
      scrolling: 'no',
      allow: 'autoplay; fullscreen',
      referrerpolicy: 'no-referrer',
      sandbox: 'allow-scripts allow-same-origin allow-popups',
    })
    // Without this token the framed game cannot navigate the window around it; the separate check
    // keeps that rule visible if the list above is ever extended.
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
  })

  it.each([
    ['an http host', 'http://game.example', ['game.example']],
    ['an unlisted host', 'https://elsewhere.example', ['game.example']],
    ['no host', '', ['game.example']],
  ])('with %s shows no frame, and the banner and listing still', async (_c, host, hosts) => {
    const { wrapper: w } = await gamePage({ host, frameHosts: hosts })
    // The host must be https and also be listed. The first case has a listed host with the wrong
    // scheme, the second the right scheme with an unlisted host, and the third no address at all;
    // none of them may cost the visitor the rest of the page.
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.get('[data-testid="game-banner"] h1').text()).toBe(
      'Enemmän alennuksia. Vähemmän hävikkiä.',
    )
    expect(w.find('[data-testid="listing"]').exists()).toBe(true)
  })

  it('lists the newest food products of the region, 12 a page and 100 at most', async () => {
    const { wrapper: w } = await gamePage()
    // The reference begins with the region from the config, so europe-north1 gives
    // /europe-north1/products/items; another region would read another collection.
    expect(w.getComponent(ListingStandIn).vm.$attrs).toMatchObject({
      listName: 'NewProducts',
      type: 'FIRESTORE',
      title: 'category:new-products',
      reference: '/europe-north1/products/items',
      sorting: { field: 'sorting.updated_at', value: 'desc' },
      filters: { field: 'filters.food', value: true },
      limit: 12,
      max: 100,
    })
  })

  it.each([
    [undefined, '/category/1003/all-products', '/category/1004/best-sellers'],
    [{}, '/', '/'],
  ])('links the whole range and the best sellers (%j)', async (categories, all, best) => {
    // An undefined value falls back to the two default links inside gamePage, while an empty
    // object replaces them, which makes both targets '/'.
    const { wrapper: w, router } = await gamePage({ categories })
    expect(w.get('.game-page__all-link').attributes('href')).toBe(all)
    expect(w.get('.game-page__all-link').text()).toContain('Tutustu valikoimaan')
    await w.get('.pantri-button').trigger('click')
    // The button has no href to compare, so its target is read from the router once the navigation
    // has finished.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(best))
  })
})
