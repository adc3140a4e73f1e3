import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import Modals from '@/components/layout/Modals.vue'
import modals from '@/store/modals'
import bottomSheet from '@/store/bottomSheet'
import popover from '@/store/popover'
import { storeEntry } from '@/store/types'

const STUBS = [
  'lazy-pantrio-modals-save-cart',
  'lazy-pantrio-modal',
  'lazy-pantrio-bottom-sheet',
  'lazy-pantrio-popover',
  'lazy-dynamic',
]

function render(props: Record<string, unknown>, isMobile: boolean) {
  const store = createStore({
    modules: Object.fromEntries([
      storeEntry('modals', modals),
      storeEntry('bottomSheet', bottomSheet),
      storeEntry('popover', popover),
    ]),
  })
  return mount(Modals, {
    props,
    global: {
      plugins: [store],
      stubs: Object.fromEntries(STUBS.map((tag) => [tag, true])),
      mocks: { $device: { isMobile } },
    },
  })
}

describe('PantrioLayoutModals', () => {
  it.each([
    [{}, false, { sheet: false, saveCart: true }],
    [{}, true, { sheet: true, saveCart: true }],
    [{ sheetAlways: true }, false, { sheet: true, saveCart: true }],
    [{ saveCart: false }, true, { sheet: true, saveCart: false }],
  ])('with %o on a phone=%s mounts %o', (props, isMobile, expected) => {
    const wrapper = render(props, isMobile)
    expect({
      sheet: wrapper.find('lazy-pantrio-bottom-sheet-stub').exists(),
      saveCart: wrapper.find('lazy-pantrio-modals-save-cart-stub').exists(),
    }).toEqual(expected)
  })
})
