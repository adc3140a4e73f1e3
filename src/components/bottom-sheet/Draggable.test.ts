/*
 * Checks the address behind the share link of the product sheet, on the web and in the app. Each
 * case mounts the header with a product link and a market address in the store, then reads the
 * link element. The market's address and the configured one differ, so the result shows which was
 * used.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Draggable from '@/components/bottom-sheet/Draggable.vue'
import { substitutes } from '@/services/cap'
import { mountComponent, nativeCap } from '@/testing/mount'
import { testConfig } from '@/testing/members'
import { markets } from '@/testing/pickers'

afterEach(() => {
  document.body.innerHTML = ''
})

/** The product sheet's header for a product at `link`, in a market whose address is `rootUrl`. */
async function header(link: string, rootUrl: string, app: boolean) {
  const market = { ...markets(['fi']).fi, root_url: rootUrl }
  const { wrapper } = await mountComponent(Draggable, {
    props: { item: { id: 1, link } },
    members: {
      $cap: app ? nativeCap() : substitutes(() => undefined),
      $config: testConfig({ rootUrl: 'https://www.pantrio.fi' }),
    },
    stubs: { PantrioButtonsAddFavoriteProduct: true, PantrioProductLanguageSelector: true },
    prepare(store) {
      store.commit('territories/setActiveTerritory', market)
      store.commit('bottomSheet/setBottomSheet', { show: true, type: 'product' })
    },
  })
  // `find` is used rather than `get` because a missing link is a valid outcome, read through
  // `exists()`.
  return wrapper.find('.bottom-sheet-draggable__share')
}

describe("the product sheet's share link", () => {
  // The web keeps the bare path, while the app needs a full address. A market address ending in a
  // slash must not double it, and an empty or non-web one gives way to the configured `rootUrl`.
  it.each([
    ['/product/1/milk', 'https://shop.pantrio.fi', false, '/product/1/milk'],
    ['/product/1/milk', 'https://shop.pantrio.fi/', true, 'https://shop.pantrio.fi/product/1/milk'],
    ['/product/1/milk', 'javascript:alert(1)//', true, 'https://www.pantrio.fi/product/1/milk'],
    ['/product/1/milk', '', true, 'https://www.pantrio.fi/product/1/milk'],
  ])('to %j in a market at %j (app: %s) is %j', async (link, rootUrl, app, href) => {
    const share = await header(link, rootUrl, app)
    expect(share.attributes('href')).toBe(href)
  })

  // The second address starts with two slashes, so a browser would read it as another host, not as
  // a path here.
  it.each(['javascript:alert(1)', '//evil.example/product/1'])(
    'is not offered for the product address %j',
    async (link) => {
      expect((await header(link, 'https://shop.pantrio.fi', false)).exists()).toBe(false)
    },
  )
})
