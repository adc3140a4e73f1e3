// What each panel toggle of the top bar opens, and what it closes first: only one of the
// menu, the search panel, the cart, a modal and a bottom sheet is open at a time.
import type { ShopStore } from '@/core/store-types'

export type TopBarPanel = 'menu' | 'search'

interface PanelToggle {
  isOpen: (store: ShopStore) => boolean
  labelKey: string
  closeOthers: (store: ShopStore) => Promise<unknown>[]
  toggle: (store: ShopStore) => Promise<unknown>
}

export const PANEL_TOGGLES: Record<TopBarPanel, PanelToggle> = {
  menu: {
    isOpen: (store) => store.state.navigations.open,
    labelKey: 'accessibility:open-menu',
    closeOthers: (store) => [
      store.dispatch('modals/CLOSE_MODAL'),
      store.dispatch('bottomSheet/close'),
      store.dispatch('search/CLOSE_SEARCH'),
      store.dispatch('cart/CLOSE_CART'),
    ],
    toggle: (store) => store.dispatch('navigations/toggleMenu'),
  },
  search: {
    isOpen: (store) => store.state.search.show,
    labelKey: 'accessibility:open-search',
    closeOthers: (store) => [
      store.dispatch('modals/CLOSE_MODAL'),
      store.dispatch('bottomSheet/close'),
      store.dispatch('navigations/closeMenu'),
      store.dispatch('cart/CLOSE_CART'),
    ],
    toggle: (store) => store.dispatch('search/TOGGLE_SEARCH'),
  },
}

export async function togglePanel(store: ShopStore, panel: TopBarPanel): Promise<void> {
  const { closeOthers, toggle } = PANEL_TOGGLES[panel]
  await Promise.all(closeOthers(store))
  await toggle(store)
}
