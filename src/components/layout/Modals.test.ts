/*
 * Mounts the modal layer with its lazy children stubbed and checks which of them it includes for
 * given props and device.
 */
import { describe, expect, it } from 'vitest'
import Modals from '@/components/layout/Modals.vue'
import { deviceFlags } from '@/plugins/device'
import { mountComponent } from '@/testing/mount'

const STUBS = [
  'lazy-pantrio-modals-save-cart',
  'lazy-pantrio-modal',
  'lazy-pantrio-bottom-sheet',
  'lazy-pantrio-popover',
  'lazy-dynamic',
]

async function render(props: Record<string, unknown>, isMobile: boolean) {
  const { wrapper } = await mountComponent(Modals, {
    props,
    stubs: Object.fromEntries(STUBS.map((tag) => [tag, true])),
    members: { $device: { ...deviceFlags(''), isMobile } },
  })
  return wrapper
}

describe('PantrioLayoutModals', () => {
  // The bottom sheet needs either a phone or `sheetAlways`, so the first row, a desktop without
  // props, has none. The save-cart modal is there unless `saveCart` is false, whatever the device.
  // The other three stubs are not checked.
  it.each([
    [{}, false, { sheet: false, saveCart: true }],
    [{}, true, { sheet: true, saveCart: true }],
    [{ sheetAlways: true }, false, { sheet: true, saveCart: true }],
    [{ saveCart: false }, true, { sheet: true, saveCart: false }],
  ])('with %o on a phone=%s mounts %o', async (props, isMobile, expected) => {
    const wrapper = await render(props, isMobile)
    expect({
      sheet: wrapper.find('lazy-pantrio-bottom-sheet-stub').exists(),
      saveCart: wrapper.find('lazy-pantrio-modals-save-cart-stub').exists(),
    }).toEqual(expected)
  })
})
