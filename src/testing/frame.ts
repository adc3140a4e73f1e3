// Stand-ins for the members the app frame's bars read: a smooth-scroll facility whose offset
// the test sets, a money formatter, and an animation facility that records each animation
// and finishes it at once; and a router over the shop's route names.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { ROUTE_TABLE } from '@/core/routes'
import type { CartLine } from '@/helpers/cart'
import type { ShopStore } from '@/core/store-types'
import { formatMoney } from '@/helpers/format'
import type { Members } from '@/testing/members'
import type { SmoothScroll } from '@/plugins/smooth-scroll'
import { anime } from '@/plugins/animation-library'

export interface FakeScroll extends SmoothScroll {
  /** The offset the next read answers. */
  offset: number
  scrolling: boolean
}

export function fakeSmoothScroll(): FakeScroll {
  const scroll: FakeScroll = {
    offset: 0,
    scrolling: false,
    getScrollTop: () => scroll.offset,
    scrollTo: vi.fn(async (top: number) => {
      scroll.offset = top
    }),
    scrollToElement: vi.fn(async () => undefined),
    center: vi.fn(async () => undefined),
    getElementTop: () => 0,
    isScrolling: () => scroll.scrolling,
    createScroller: () => scroll,
  }
  return scroll
}

export interface RecordedAnimation {
  targets: unknown
  params: Record<string, unknown>
}

/** `$anime` whose animations end at once; `animations` lists them in order. */
export function fakeAnimations() {
  const animations: RecordedAnimation[] = []
  const set = vi.fn()
  const member: Members['$anime'] = {
    ...anime,
    utils: { ...anime.utils, set },
    animate: vi.fn((targets: unknown, params: Record<string, unknown>) => {
      animations.push({ targets, params })
      const done = params.onComplete
      if (typeof done === 'function') done()
      return {} as ReturnType<typeof anime.animate>
    }) as unknown as Members['$anime']['animate'],
  }
  return { member, animations, set }
}

/** The toolkit's modal as the save-cart dialog of the layouts registers itself with it. */
export function fakeToolkitModal(): Pick<Members, '$modal'> {
  const modal = () => ({
    $el: document.createElement('div'),
    $destroy: () => undefined,
    show: async () => undefined,
    hide: async () => undefined,
  })
  return {
    $modal: Object.assign(modal, { dialog: modal, prompt: modal, ready: async () => {} }) as never,
  }
}

/** The toolkit's scroll spy and event helper as the chat bubble uses them: nothing comes into view. */
export function fakeFooterSpy(): Pick<Members, '$toolkit' | '$util'> {
  return {
    $toolkit: {
      scrollspy: () => ({ $destroy: () => undefined }),
    } as unknown as Members['$toolkit'],
    $util: { on: () => () => undefined, isInView: () => false },
  }
}

/** The members the frame's bars read, as plain stand-ins. */
export function frameMembers(): Partial<Members> {
  return {
    $smoothScroll: fakeSmoothScroll(),
    $formatMoney: (value: unknown) => formatMoney(value, { locale: 'fi-fi' }),
    $anime: fakeAnimations().member,
    ...fakeFooterSpy(),
  }
}

/** A memory router over the shop's own paths and route names, each page an empty frame. */
export async function shopRouter(path = '/'): Promise<Router> {
  const Page = defineComponent({
    name: 'FramePage',
    render() {
      return h('p', { 'data-testid': 'page' }, String(this.$route.name))
    },
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ROUTE_TABLE.map(({ path, name }) => ({ path, name, component: Page })),
  })
  await router.push(path)
  await router.isReady()
  return router
}

/** Puts a cart into the store as a loaded cart would: its id, subtotal and lines of quantity. */
export function putCart(
  store: ShopStore,
  cart: { id?: number; subtotal?: number; quantities?: number[] },
): void {
  const state = store.state.cart
  state.info = { ...state.info, id: cart.id ?? state.info.id, subtotal: cart.subtotal ?? 0 }
  state.products = (cart.quantities ?? []).map(
    (qty, i) => ({ ...state.products[0], id: i + 1, qty }) as CartLine,
  )
}
