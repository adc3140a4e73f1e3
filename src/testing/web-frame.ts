// What the web frame's component tests share: info-page menus answered without a database,
// the regional pages they point at, a router over a few shop paths, and the image member.
import { defineComponent, h, ref, type App } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { InfoPageLink } from '@/helpers/info-pages'
import type { Breakpoint } from '@/plugins/device'
import { createImageUrl } from '@/plugins/images'
import type { ShopStore } from '@/core/store-types'
import { testConfig } from '@/testing/members'

export function infoLink(id: number, name: string, link: string): InfoPageLink {
  return {
    uid: `page-${id}`,
    id,
    text: '',
    name,
    image: null,
    link,
    parent: 0,
    external: /^https?:/.test(link),
  }
}

export const FAQ_ID = 41

/** The children of the three parents, by parent key. */
export const INFO_MENUS: Record<string, InfoPageLink[]> = {
  general: [
    infoLink(11, 'Delivery', '/page/11/delivery'),
    infoLink(12, 'Blog', 'https://blog.example/'),
  ],
  'about-us': [infoLink(21, 'About the company', '/page/21/about')],
  'customer-service': [
    infoLink(31, 'Contact us', '/page/31/contact'),
    infoLink(FAQ_ID, 'FAQ', '/page/41/faq'),
  ],
}

export const REGIONAL_PAGES = {
  general: { id: 1, slug: 'general' },
  'about-us': { id: 2, slug: 'about-us' },
  'customer-service': { id: 3, slug: 'customer-service' },
  faq: { id: FAQ_ID, slug: 'faq' },
  'price-comparison': { id: 5, slug: 'price-comparison' },
  'privacy-statement': { id: 6, slug: 'privacy' },
  'how-it-works': { id: 7, slug: 'how-it-works' },
}

/**
 * Gives the store the regional pages and answers `pages/GET_CHILD_PAGES` from the menus
 * (or fails with the error); returns the parents asked for.
 */
export function answerChildPages(
  store: ShopStore,
  menus: Record<string, InfoPageLink[]> | Error = INFO_MENUS,
): string[] {
  store.commit('regionalIds/setRegionalIds', { pages: REGIONAL_PAGES })
  const asked: string[] = []
  const dispatch = store.dispatch.bind(store)
  const answer = (type: string, payload: unknown): Promise<unknown> | undefined => {
    if (type !== 'pages/GET_CHILD_PAGES') return undefined
    const parent = String((payload as { parent: unknown }).parent)
    asked.push(parent)
    return menus instanceof Error ? Promise.reject(menus) : Promise.resolve(menus[parent] ?? null)
  }
  Object.assign(store, {
    dispatch: (type: string, payload?: unknown, options?: unknown) =>
      answer(type, payload) ??
      (dispatch as (...args: unknown[]) => unknown)(type, payload, options),
  })
  return asked
}

const Page = defineComponent({ render: () => h('p', 'page') })

export function frameRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:path(.*)*', name: 'any', component: Page }],
  })
}

export const imageMember = { $img: createImageUrl(testConfig()) }

/**
 * `$mq` that follows a ref, so a test can move the window across breakpoints. The members'
 * own `$mq` (written after this plugin) is ignored.
 */
export function movableBreakpoint(initial: Breakpoint) {
  const breakpoint = ref<Breakpoint>(initial)
  const plugin = {
    install(app: App) {
      Object.defineProperty(app.config.globalProperties, '$mq', {
        get: () => breakpoint.value,
        set: () => undefined,
        configurable: true,
        enumerable: true,
      })
    },
  }
  return { breakpoint, plugin }
}
