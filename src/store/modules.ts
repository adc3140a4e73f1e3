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
import { storeEntry } from '@/store/types'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const storeModules: ReadonlyArray<readonly [string, Module<any, any>]> = [
  ['auth', auth],
  ['banners', banners],
  ['bottomSheet', bottomSheet],
  storeEntry('brands', brands),
  ['campaigns', campaigns],
  ['cart', cart],
  ['categories', categories],
  ['checkout', checkout],
  ['footer', footer],
  ['frontpage', frontpage],
  ['i18n', i18n],
  ['intercom', intercom],
  ['intros', intros],
  ['loyalty', loyalty],
  ['marketing', marketing],
  ['modals', modals],
  ['navigations', navigations],
  ['notifications', notifications],
  ['orders', orders],
  ['pages', pages],
  ['popover', popover],
  ['products', products],
  ['recaptcha', recaptcha],
  ['reducedWaste', reducedWaste],
  ['regionalIds', regionalIds],
  ['search', search],
  ['sidenav', sidenav],
  ['socialMedia', socialMedia],
  ['territories', territories],
]
