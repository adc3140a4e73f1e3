// The namespaced store modules in their registration order (auth first, territories last).
import auth from '@/store/auth'
import banners from '@/store/banners'
import bottomSheet from '@/store/bottomSheet'
import brands from '@/store/brands'
import campaigns from '@/store/campaigns'
import cart from '@/store/cart'
import categories from '@/store/categories'
import checkout from '@/store/checkout'
import footer from '@/store/footer'
import frontpage from '@/store/frontpage'
import i18n from '@/store/i18n'
import intercom from '@/store/intercom'
import intros from '@/store/intros'
import loyalty from '@/store/loyalty'
import marketing from '@/store/marketing'
import modals from '@/store/modals'
import navigations from '@/store/navigations'
import notifications from '@/store/notifications'
import orders from '@/store/orders'
import pages from '@/store/pages'
import popover from '@/store/popover'
import products from '@/store/products'
import recaptcha from '@/store/recaptcha'
import reducedWaste from '@/store/reducedWaste'
import regionalIds from '@/store/regionalIds'
import search from '@/store/search'
import sidenav from '@/store/sidenav'
import socialMedia from '@/store/socialMedia'
import territories from '@/store/territories'
import type { Module } from 'vuex'
import { storeEntry } from '@/core/store-types'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each module has its own state
export const storeModules: ReadonlyArray<readonly [string, Module<any, unknown>]> = [
  storeEntry('auth', auth),
  storeEntry('banners', banners),
  storeEntry('bottomSheet', bottomSheet),
  storeEntry('brands', brands),
  storeEntry('campaigns', campaigns),
  storeEntry('cart', cart),
  storeEntry('categories', categories),
  storeEntry('checkout', checkout),
  storeEntry('footer', footer),
  storeEntry('frontpage', frontpage),
  storeEntry('i18n', i18n),
  storeEntry('intercom', intercom),
  storeEntry('intros', intros),
  storeEntry('loyalty', loyalty),
  storeEntry('marketing', marketing),
  storeEntry('modals', modals),
  storeEntry('navigations', navigations),
  storeEntry('notifications', notifications),
  storeEntry('orders', orders),
  storeEntry('pages', pages),
  storeEntry('popover', popover),
  storeEntry('products', products),
  storeEntry('recaptcha', recaptcha),
  storeEntry('reducedWaste', reducedWaste),
  storeEntry('regionalIds', regionalIds),
  storeEntry('search', search),
  storeEntry('sidenav', sidenav),
  storeEntry('socialMedia', socialMedia),
  storeEntry('territories', territories),
]
