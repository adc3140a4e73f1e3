// The phone's search panel when the search was asked open before the panel's code was here.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import SearchPanel from './Panel.vue'
import { fakeAnimations } from '@/testing/frame'
import { frameRouter, movableBreakpoint } from '@/testing/web-frame'
import { mountComponent } from '@/testing/mount'

const StandIn = defineComponent({ render: () => h('div') })
/**
 * Wrappers to unmount after each test; `splice(0)` empties the list while handing them over, so
 * none is unmounted twice.
 */
const mounted: Array<{ unmount(): void }> = []

afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
})

describe('PantrioSearchPanel', () => {
  it('asked open before it was there, enters under the header bar and holds the page', async () => {
    const header = document.createElement('div')
    header.id = 'header-top-bar'
    const bar = document.createElement('div')
    // jsdom does no layout and reports zero for every box, so the bar's position and height are
    // given by hand.
    bar.getBoundingClientRect = () => ({ top: 0, height: 56 }) as DOMRect
    header.append(bar)
    document.body.append(header)
    const router = frameRouter()
    await router.push('/')
    const { plugin } = movableBreakpoint('xs')
    const { wrapper } = await mountComponent(SearchPanel, {
      router,
      attachTo: document.body,
      plugins: [plugin],
      stubs: { transition: false },
      components: { PantrioSearchBox: StandIn, PantrioSearchResults: StandIn },
      members: { $anime: fakeAnimations().member },
      // Sets the flag before the mount, so the panel finds the search already open at creation and
      // sees no change it could react to.
      prepare(store) {
        store.state.search.show = true
      },
    })
    mounted.push(wrapper)
    await flushPromises()
    const panel = document.querySelector<HTMLElement>('.search-panel__panel')
    // The bar's top 0 plus its height 56 puts the panel's upper edge at 56px.
    expect(panel?.style.top).toBe('56px')
    // The cast reaches component state that the wrapper's type does not expose.
    expect((wrapper.vm as unknown as { locked: boolean }).locked).toBe(true)
  })
})
