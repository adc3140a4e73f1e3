// The category menus: the special section with the favourites entry, sub-menus that follow
// the current category one at a time, the gift cards and account entries where they
// belong, the catalog dropdown's height, and the products tab's price-comparison link.
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Category } from '@/helpers/categories'
import Catalog from '@/components/navigations/Catalog.vue'
import { catalogMaxHeight } from '@/components/categories/Catalog.vue'
import ProductsPage from '@/pages/products.vue'
import type { ShopStore } from '@/core/store-types'
import { fakeCap, testConfig } from '@/testing/members'
import { mountComponent } from '@/testing/mount'
import { fakeAnimations, shopRouter } from '@/testing/frame'
import { startPage } from '@/testing/pages'

/**
 * Regional ids by slug, on which the fixtures below hang: entries with parent 1 are product
 * categories, entries with parent 2 belong to the special section, and 21 and 22 are its
 * previously viewed and previously bought entries.
 */
const IDS = {
  'product-categories': 1,
  'we-recommend': 2,
  'all-products': 20,
  'previously-viewed': 21,
  'previously-bought': 22,
  root: 3,
}

/**
 * Builds a category whose uid, name and link derive from the id, so category(10, 1, 1) is C10 at
 * /category/10/c10. Extra is spread last, so a case can override a default such as featured.
 */
function category(
  id: number,
  parent: number,
  sort: number,
  extra: Partial<Category> = {},
): Category {
  return {
    uid: `cat-${id}`,
    id,
    parent_id: parent,
    parent_sort: sort,
    featured: false,
    name: `C${id}`,
    link: `/category/${id}/c${id}`,
    image: null,
    icon: null,
    stats: 1,
    isVisible: true,
    ...extra,
  }
}

/**
 * Shaped for the cases below: C23 is featured and must stay out of the special section, C11 has
 * just a featured child and so gets no toggle, and 1011 sits at level three, where no sub-menu
 * opens.
 */
const TREE: Category[] = [
  category(20, 2, 1),
  category(21, 2, 2),
  category(22, 2, 3),
  category(23, 2, 4, { featured: true }),
  // Pantry with two children and a grandchild; drinks whose children are all featured.
  category(10, 1, 1),
  category(101, 10, 1),
  category(102, 10, 2),
  category(1011, 101, 1),
  category(11, 1, 2),
  category(111, 11, 1, { featured: true }),
  category(12, 1, 3),
  category(121, 12, 1),
]

interface Options {
  signedIn?: boolean
  current?: number | null
  subMenu?: boolean
  mobile?: boolean
  native?: boolean
  region?: string
}

async function menu(options: Options = {}) {
  const router = await shopRouter('/')
  return mountComponent(Catalog, {
    props: { subMenu: options.subMenu ?? true, mobile: options.mobile ?? false },
    router,
    members: {
      $anime: fakeAnimations().member,
      $cap: fakeCap({ native: options.native }),
      $config: testConfig({ region: options.region ?? 'europe-north1' }),
    },
    texts: {
      'component:navigation:favorites-category': 'Favourites',
      'component:navigation:gift-cards': 'Gift cards',
      'page:account:my-account-title': 'My account',
      'link:logout': 'Log out',
    },
    prepare: (store: ShopStore) => {
      store.commit('regionalIds/setRegionalIds', {
        categories: Object.fromEntries(
          Object.entries(IDS).map(([key, id]) => [key, { id, uid: `cat-${id}`, slug: key }]),
        ),
      })
      store.commit('categories/SET_CATEGORIES', TREE)
      store.commit('categories/SET_CURRENT_CATEGORY', options.current ?? null)
      // Spreads the active territory first so that just the gift card address changes; the gift
      // cards case compares its href with this value.
      store.commit('territories/setActiveTerritory', {
        ...store.state.territories.activeTerritory,
        gift_card_url: 'https://gifts.example.com/pantrio',
      } as never)
      if (options.signedIn) store.state.auth.customer.uid = 'u-1'
    },
  })
}

const names = (wrapper: Awaited<ReturnType<typeof menu>>['wrapper'], selector: string) =>
  wrapper.findAll(selector).map((el) => el.text().trim())

describe('the category menu', () => {
  // Signing in swaps the third entry: C21, previously viewed, for a visitor and C22, previously
  // bought, for a customer.
  it.each([
    [false, ['Favourites', 'C20', 'C21']],
    [true, ['Favourites', 'C20', 'C22']],
  ])('signed in %s lists the special section %j', async (signedIn, entries) => {
    const { wrapper } = await menu({ signedIn })
    const special = wrapper.findAll('.catalog__list')[0]
    expect(special.findAll('.catalog__link').map((el) => el.text().trim())).toEqual(entries)
    expect(special.find('a[href="/favorites"]').exists()).toBe(true)
  })

  it('gives no toggle to a category without children that are not featured', async () => {
    const { wrapper } = await menu()
    const entries = wrapper.findAll('[data-testid="catalog-category"]')
    // The entries come in the order C10, C11, C12. C11 is the false one, because its single child
    // 111 is featured and does not count as something to unfold.
    expect(entries.map((e) => e.find('.catalog__toggle').exists())).toEqual([true, false, true])
  })

  it.each([
    ['no current category', null, []],
    ['a level-one page', 10, ['C10']],
    ['its child', 101, ['C10']],
    ['a level-three page', 1011, []],
  ])('on %s opens %j', async (_name, current, open) => {
    const { wrapper } = await menu({ current })
    // The child selector takes the link in the open entry's own row, so links inside the unfolded
    // sub-menu do not end up in the list.
    expect(names(wrapper, '.uk-open > .catalog__row .catalog__link')).toEqual(open)
  })

  it('opens one sub-menu at a time; with subMenu off nothing opens', async () => {
    const { wrapper } = await menu()
    // Kept as a function so that the buttons are looked up afresh for each use. C11 has no toggle,
    // so index 1 is C12.
    const toggles = () => wrapper.findAll('.catalog__toggle')
    await toggles()[0].trigger('click')
    expect(names(wrapper, '.uk-open > .catalog__row .catalog__link')).toEqual(['C10'])
    await toggles()[1].trigger('click')
    expect(names(wrapper, '.uk-open > .catalog__row .catalog__link')).toEqual(['C12'])
    await toggles()[1].trigger('click')
    expect(wrapper.findAll('.uk-open')).toHaveLength(0)
    const off = await menu({ subMenu: false, current: 10 })
    expect(off.wrapper.findAll('.catalog__toggle')).toHaveLength(0)
    // The current category also changes after mounting, because a menu with subMenu off must
    // ignore both the starting category 10 and a later move to 12.
    off.store.commit('categories/SET_CURRENT_CATEGORY', 12)
    await nextTick()
    expect(off.wrapper.findAll('.uk-open')).toHaveLength(0)
  })

  it('follows the current category to the branch it is in', async () => {
    const { wrapper, store } = await menu({ current: 10 })
    // 121 is a child of C12, so the open branch has to move from C10 to C12 although C12 itself is
    // not the current category.
    store.commit('categories/SET_CURRENT_CATEGORY', 121)
    await nextTick()
    expect(names(wrapper, '.uk-open > .catalog__row .catalog__link')).toEqual(['C12'])
  })

  it.each([
    ['europe-north1', true],
    ['europe-west1', false],
  ])('in %s shows the gift cards after the last category: %s', async (region, shown) => {
    const { wrapper } = await menu({ region })
    // List 0 is the special section and list 1 the product categories. The :scope selectors keep
    // to direct entries, with or without a row wrapper, so a link of a nested sub-menu cannot be
    // taken for the last one.
    const links = wrapper
      .findAll('.catalog__list')[1]
      .findAll(':scope > li > a, :scope > li > .catalog__row > a')
    const last = links[links.length - 1]
    expect(last.text().includes('Gift cards')).toBe(shown)
    if (shown)
      expect(last.attributes()).toMatchObject({
        target: '_blank',
        rel: 'noopener noreferrer',
        href: 'https://gifts.example.com/pantrio',
      })
  })

  // The account entries need three things together: the mobile menu, a signed-in customer and an
  // app that is not native. The last three rows each break one of them.
  it.each([
    [{ mobile: true, signedIn: true }, true],
    [{ mobile: true, signedIn: true, native: true }, false],
    [{ mobile: false, signedIn: true }, false],
    [{ mobile: true, signedIn: false }, false],
  ])('with %j shows the account entries: %s', async (options, shown) => {
    const { wrapper } = await menu(options)
    expect(wrapper.find('[data-testid="catalog-account"]').exists()).toBe(shown)
  })

  it('logs out, then closes the side menu', async () => {
    const { wrapper, store } = await menu({ mobile: true, signedIn: true })
    const order: string[] = []
    // The mock records action names and runs none of the actions, so the order is that of the
    // component's own dispatches. The second one may come after the click has settled, hence the
    // wait below.
    vi.spyOn(store, 'dispatch').mockImplementation((async (name: string) => {
      order.push(name)
    }) as never)
    await wrapper.get('[data-testid="catalog-account"] a[role="button"]').trigger('click')
    await vi.waitFor(() => expect(order).toEqual(['auth/signOut', 'navigations/closeMenu']))
  })
})

describe('the catalog dropdown', () => {
  it.each([
    [900, 150, 726],
    [800, 120, 656],
  ])(
    'in a window %i px high under a button ending at %i px is at most %i px',
    (height, bottom, max) => {
      // Both rows come to the window height minus the button's bottom edge minus 24: 900 - 150 -
      // 24 = 726 and 800 - 120 - 24 = 656.
      expect(catalogMaxHeight(height, bottom)).toBe(max)
    },
  )
})

describe('the products tab', () => {
  it.each([
    [{ 'price-comparison': { id: 9, slug: 'prices' } }, '/page/9/prices'],
    [{}, null],
  ])('with the regional pages %j links the price comparison at %s', async (pages, link) => {
    const dispatch: string[] = []
    const page = await startPage({
      routes: [
        { path: '/products', name: 'products', component: { ...ProductsPage, layout: 'empty' } },
      ],
      path: '/products',
      members: { $anime: fakeAnimations().member, $cap: fakeCap({ native: true }) },
      texts: {
        'component:navigation:price-comparison-link': 'Compare',
        'page:products:title': 'Products',
      },
      prepare: (store) => {
        store.commit('regionalIds/setRegionalIds', { pages })
        // Subscribed during preparation so that a title sent while the page starts is caught. The
        // exact list checked later also fails on a second title.
        store.subscribeAction((action) => {
          if (action.type === 'pages/setPageTitle') dispatch.push(String(action.payload))
        })
      },
    })
    const anchor = page.root.querySelector('[data-testid="price-comparison"] a')
    expect(anchor?.getAttribute('href') ?? null).toBe(link)
    // The app's top bar shows the tab's title.
    expect(dispatch).toEqual(['Products'])
    page.client.app.unmount()
    page.root.remove()
  })
})
