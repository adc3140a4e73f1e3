/*
 * Leaves a scrolled category page through a real router and looks at what the store then holds.
 * The shared helper mounts a RouterView with a fixed scroll offset and a platform that is either
 * native or web, then goes to the search page. Each test reads the saved positions from the
 * store's `pages` state.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createSmoothScroll } from '@/plugins/smooth-scroll'
import { substitutes } from '@/services/cap'
import { mountComponent, nativeCap } from '@/testing/mount'
import { scrollPositionMixin } from './scroll-position'

const Remembering = defineComponent({
  name: 'CategoryPage',
  mixins: [scrollPositionMixin],
  render: () => h('p', 'category'),
})
const Plain = defineComponent({ name: 'SearchPage', render: () => h('p', 'search') })

/**
 * Resolves once the search page is shown, so the leave guard has already run; `offset` is what the
 * scroll service reports throughout.
 */
async function leaveScrolled(native: boolean, offset: number) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/category/:id/:name', component: Remembering },
      { path: '/search', component: Plain },
    ],
  })
  // The query is there on purpose: the saved key is expected to be the bare path,
  // /category/5/fruit, without ?sort=price.
  await router.push('/category/5/fruit?sort=price')
  const { wrapper, store } = await mountComponent(
    defineComponent({ render: () => h(RouterView) }),
    {
      router,
      members: {
        $cap: native ? nativeCap() : substitutes(() => undefined),
        $smoothScroll: { ...createSmoothScroll(), getScrollTop: () => offset },
      },
    },
  )
  await flushPromises()
  await router.push('/search')
  await flushPromises()
  return { wrapper, store, router }
}

describe('scrollPositionMixin', () => {
  it('in the app saves the offset of the page left under its path', async () => {
    const { wrapper, store } = await leaveScrolled(true, 800)
    expect(wrapper.text()).toBe('search')
    expect(store.state.pages.scrollPositions).toEqual({ '/category/5/fruit': 800 })
  })

  it('on the web saves nothing and lets the navigation go on', async () => {
    const { wrapper, store } = await leaveScrolled(false, 800)
    expect(wrapper.text()).toBe('search')
    expect(store.state.pages.scrollPositions).toEqual({})
  })

  it('a page without the mixin saves nothing when it is left', async () => {
    const { store, router } = await leaveScrolled(true, 300)
    // Leaving the search page must add no entry for /search, so the map still holds just the first
    // page's 300.
    await router.push('/category/6/bread')
    await flushPromises()
    expect(store.state.pages.scrollPositions).toEqual({ '/category/5/fruit': 300 })
  })
})
