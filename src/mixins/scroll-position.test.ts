import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createStore } from 'vuex'
import pages, { type PagesState } from '@/store/pages'
import { storeEntry } from '@/store/types'
import { scrollPositionMixin } from './scroll-position'

const Remembering = defineComponent({
  name: 'CategoryPage',
  mixins: [scrollPositionMixin],
  render: () => h('p', 'category'),
})
const Plain = defineComponent({ name: 'SearchPage', render: () => h('p', 'search') })

async function leaveScrolled(native: boolean, offset: number) {
  const store = createStore<{ pages: PagesState }>({
    modules: Object.fromEntries([storeEntry('pages', pages)]),
  })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/category/:id/:name', component: Remembering },
      { path: '/search', component: Plain },
    ],
  })
  await router.push('/category/5/fruit?sort=price')
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), {
    global: {
      plugins: [router, store],
      mocks: {
        $cap: { isNativePlatform: () => native },
        $smoothScroll: { getScrollTop: () => offset },
      },
    },
  })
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
    await router.push('/category/6/bread')
    await flushPromises()
    expect(store.state.pages.scrollPositions).toEqual({ '/category/5/fruit': 300 })
  })
})
