// Mounting the catalogue's cards, prices and purchase controls: the shop's store set to
// a market locale with the regional ids these components read, the real money and
// product-text formatters, the date library and the Firestore timestamp parser, and a
// tooltip factory that records what it was asked to show.
import dayjs from 'dayjs'
import localizedFormat from 'dayjs/plugin/localizedFormat'
import 'dayjs/locale/fi'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { formatMoney, formatMoneyForPriceTag } from '@/helpers/format'
import { emptyProduct, type PricingRule, type Product } from '@/helpers/product'
import { translateProduct } from '@/plugins/formatters'
import { fireUtils } from '@/services/firebase-auth'
import type { ShopStore } from '@/core/store-types'
import { mountComponent, type MountOptions } from '@/testing/mount'

dayjs.extend(localizedFormat)

export const ALCOHOLS = 77
export const AB_TEST_GROUP = 90

/** A product in stock, visible, at one price unless the test gives tiers. */
export function testProduct(fields: Partial<Product> = {}, pricing?: PricingRule[]): Product {
  return {
    ...emptyProduct(),
    id: 5001,
    uid: 'oat-flakes',
    name: { fi: 'Kaurahiutale 500 g', en: 'Oat flakes 500 g' },
    link: '/product/5001/kaurahiutale',
    images: [{ id: 1, filename: '/tuotekuvat/%width%x%height%/oat.png', caption: '' }],
    pricing: pricing ?? [{ code: 'base', price: 2, min_quantity: 1, max_quantity: 0 }],
    compare_price: 3,
    qty: 1,
    // As the mappers give a product without limits (the placeholder's 0 would cap at 0).
    order_limit: undefined,
    order_limit_min: undefined,
    selected_variation: null,
    stock: 10,
    isVisible: true,
    ...fields,
  }
}

export interface CardMountOptions extends MountOptions {
  locale?: string
  langCode?: string
  /** Signs a customer in (uid and groups) before the component is created. */
  customer?: { uid: string; id?: number; groups?: Record<string, { id: number; active: boolean }> }
  cartLines?: Array<{ id: number; qty: number; variation_id?: number | null }>
}

/** The tooltips the components asked for, by their text. */
export function tooltipTitles(tooltip: { mock: { calls: unknown[][] } }): string[] {
  return tooltip.mock.calls.map((call) => {
    const options: unknown = call[1]
    return typeof options === 'object' && options !== null && 'title' in options
      ? String(options.title)
      : ''
  })
}

export async function mountCatalogue(component: Component, options: CardMountOptions = {}) {
  const locale = options.locale ?? 'fi-fi'
  const langCode = options.langCode ?? 'fi'
  const tooltip = vi.fn((element: unknown, _options?: Record<string, unknown>) => ({
    $el: element instanceof HTMLElement ? element : document.createElement('span'),
    $destroy: () => undefined,
  }))
  const mounted = await mountComponent(component, {
    ...options,
    members: {
      $formatMoney: (value, opts) => formatMoney(value, { locale, options: opts }),
      $formatMoneyForPriceTag: (value) => formatMoneyForPriceTag(value, locale),
      $translateProduct: (value) => translateProduct(value, { langCode }),
      $dayjs: dayjs,
      $fireUtils: fireUtils,
      $tooltip: tooltip,
      ...options.members,
    },
    prepare: async (store: ShopStore) => {
      store.commit('i18n/SET_COUNTRY_LANGUAGE', locale)
      store.commit('i18n/SET_LANGUAGE', { langCode, version: 1 })
      store.commit('regionalIds/setRegionalIds', {
        categories: { alcohols: { id: ALCOHOLS, uid: 'cat-77', slug: 'alcohols' } },
        customer_groups: { ab_test_group: { id: AB_TEST_GROUP } },
      })
      if (options.customer) store.commit('auth/setCustomer', { groups: {}, ...options.customer })
      if (options.cartLines)
        store.commit(
          'cart/SET_PRODUCTS',
          options.cartLines.map((line) => ({ cart_product_id: line.id, total: 0, ...line })),
        )
      await options.prepare?.(store)
    },
  })
  return { ...mounted, tooltip }
}
