import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AppLayout from './AppLayout.vue'
import { mountLayout } from '@/testing/layouts'

afterEach(() => {
  document.body.innerHTML = ''
})

async function settle() {
  // The leave and enter of the page run on animation frames.
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

describe('AppLayout', () => {
  it.each([
    ['setCrossNavigationSectionTransition', 'app-fade'],
    ['setBackNavigationSectionTransition', 'fade-backward'],
  ] as const)(
    'runs the next page change with the transition that %s chose, then slides forward again',
    async (action, name) => {
      const { wrapper, store, router } = await mountLayout(AppLayout, { path: '/' })
      await store.dispatch(`pages/${action}`)
      const seen: Array<[string, boolean]> = []
      store.subscribe((mutation) => {
        if (mutation.type === 'pages/setTransitioning')
          seen.push([store.getters['pages/navigationTransition'], mutation.payload])
      })
      await router.push('/category/1/fruit')
      await settle()
      expect(wrapper.get('[data-testid="page"]').text()).toBe('category-id-name')
      expect(seen[0]).toEqual([name, true])
      expect(seen[seen.length - 1]).toEqual([name, false])
      expect(store.getters['pages/transitioning']).toBe(false)
      expect(store.getters['pages/navigationTransition']).toBe('fade-forward')
    },
  )

  it('makes a new page for a new path but keeps it when only the query changes', async () => {
    const { wrapper, router } = await mountLayout(AppLayout, { path: '/category/1/fruit' })
    const first = wrapper.get('[data-testid="page"]').element
    await router.push('/category/1/fruit?sort=price')
    await settle()
    expect(wrapper.get('[data-testid="page"]').element).toBe(first)
    await router.push('/category/2/bread')
    await settle()
    expect(wrapper.get('[data-testid="page"]').element).not.toBe(first)
  })
})
