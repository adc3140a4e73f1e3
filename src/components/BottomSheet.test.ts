/*
 * Mounts the bottom sheet in a small host that reads its state from the bottomSheet store module,
 * then checks how the sheet reacts to dragging and to requests to close. openSheet mounts the
 * host, dispatches the open action and waits for the slotted content; the tests then send DOM
 * events and read the store's show flag and the dialog's inline transform. Sheets live in the real
 * document and are found by document-wide selectors, so the module variable unmount hands the
 * mounted wrapper to the clean-up hook before another test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PantrioBottomSheet from '@/components/BottomSheet.vue'
import { mountComponent } from '@/testing/mount'

const Host = defineComponent({
  render() {
    const { show, type } = this.$store.state.bottomSheet
    return h(PantrioBottomSheet, { show, type }, () =>
      h('p', { id: '__bottom-sheet-content' }, 'content'),
    )
  },
})

// A sheet 700 px high resting on the bottom edge of an 800 px window; the box
// moves with the dialog's inline displacement, as a real layout would.
function stubGeometry() {
  vi.stubGlobal('innerHeight', 800)
  // Reads the shift back from the inline style: translateY(40px) gives top 140 and bottom 840, the
  // height staying 700. A style without a px translateY, the empty one included, counts as no
  // shift. The mock is a plain function because `this` has to be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const match = this.style.transform.match(/translateY\((-?[\d.]+)px\)/)
    const shift = match ? Number(match[1]) : 0
    return {
      top: 100 + shift,
      bottom: 800 + shift,
      height: 700,
      left: 0,
      right: 400,
      width: 400,
      x: 0,
      y: 100 + shift,
      toJSON: () => ({}),
    } as DOMRect
  })
}

let unmount: (() => void) | null = null

async function openSheet(type: string) {
  const { wrapper, store } = await mountComponent(Host, {
    attachTo: document.body,
    stubs: { PantrioButtonsAddFavoriteProduct: true, PantrioProductLanguageSelector: true },
  })
  // Kept before the sheet opens, so the hook can still unmount when the wait below times out.
  unmount = () => wrapper.unmount()
  await store.dispatch('bottomSheet/open', { type })
  // The entry animation runs in real time (400 ms); the content follows it.
  await vi.waitFor(() => expect(document.querySelector('#__bottom-sheet-content')).not.toBeNull(), {
    timeout: 2000,
  })
  return { store, wrapper }
}

function pointer(kind: string, target: EventTarget, clientY: number) {
  target.dispatchEvent(new PointerEvent(kind, { bubbles: true, cancelable: true, clientY }))
}

/**
 * The press is at 0, so a position in the list is also the distance dragged. Press and release go
 * to the handle, the moves to the document. The release repeats the last position, or 0 for an
 * empty list.
 */
async function drag(moves: number[]) {
  const handle = document.querySelector('.bottom-sheet-draggable__handle')
  if (!handle) throw new Error('no drag handle')
  pointer('pointerdown', handle, 0)
  for (const y of moves) pointer('pointermove', document, y)
  pointer('pointerup', handle, moves[moves.length - 1] ?? 0)
  await flushPromises()
}

beforeEach(() => {
  stubGeometry()
  vi.stubGlobal('CSS', { supports: () => true })
})
afterEach(() => {
  // Unmounting comes before the stubs are removed, so the component's teardown still runs against
  // them. Clearing the variable keeps the same wrapper from being unmounted twice.
  unmount?.()
  unmount = null
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('PantrioBottomSheet dragging', () => {
  it('shows the content once the entry has finished', async () => {
    await openSheet('login')
    expect(document.querySelector('#__bottom-sheet-content')?.textContent).toBe('content')
  })

  // The outcome changes somewhere between 150 and 170 px. A sheet that stays must end with its
  // transform cleared, one that closes must leave the document; both happen after an animation,
  // hence the waits before the store is read.
  it.each([
    [150, true],
    [170, false],
  ])('a first drag released at %i px keeps the sheet open: %s', async (distance, staysOpen) => {
    const { store } = await openSheet('login')
    await drag([distance / 2, distance])
    const dialog = document.querySelector<HTMLElement>('.bottom-sheet__dialog')
    if (staysOpen)
      await vi.waitFor(() => expect(dialog?.style.transform).toBe(''), { timeout: 2000 })
    else
      await vi.waitFor(
        () => expect(document.querySelector('[data-testid="bottom-sheet"]')).toBeNull(),
        { timeout: 2000 },
      )
    expect(store.state.bottomSheet.show).toBe(staysOpen)
  })

  it('moves only by the distance below the starting point after going up first', async () => {
    await openSheet('login')
    const handle = document.querySelector('.bottom-sheet-draggable__handle')
    if (!handle) throw new Error('no drag handle')
    const dialog = document.querySelector<HTMLElement>('.bottom-sheet__dialog')
    pointer('pointerdown', handle, 300)
    pointer('pointermove', document, 250)
    // The shift counts from the press at 300: 250 lies above it, and 340 gives 40 px, not the 90
    // px travelled since the highest point.
    pointer('pointermove', document, 340)
    expect(dialog?.style.transform).toBe('translateY(40px)')
  })

  it('springs back and stays open after a short drag', async () => {
    const { store } = await openSheet('product')
    await drag([60])
    const dialog = document.querySelector<HTMLElement>('.bottom-sheet__dialog')
    await vi.waitFor(() => expect(dialog?.style.transform).toBe(''), { timeout: 2000 })
    expect(store.state.bottomSheet.show).toBe(true)
  })
})

describe('PantrioBottomSheet close paths', () => {
  it.each(['territory-picker', 'belgium-landing', 'location-picker', 'new-reward'])(
    'a forced "%s" sheet has no header and ignores the overlay and Escape',
    async (type) => {
      const { store } = await openSheet(type)
      expect(document.querySelector('[data-testid="bottom-sheet-header"]')).toBeNull()
      document.querySelector<HTMLElement>('[data-testid="bottom-sheet-overlay"]')?.click()
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
      // Gives a close that had been started time to reach the store, so that a flag still true
      // means the click and the key were ignored.
      await flushPromises()
      expect(store.state.bottomSheet.show).toBe(true)
    },
  )

  it('a "permissions" sheet has no header but closes on an overlay click', async () => {
    const { store } = await openSheet('permissions')
    expect(document.querySelector('[data-testid="bottom-sheet-header"]')).toBeNull()
    document.querySelector<HTMLElement>('[data-testid="bottom-sheet-overlay"]')?.click()
    await flushPromises()
    expect(store.state.bottomSheet.show).toBe(false)
  })

  it('Escape and the header close icon close an ordinary sheet', async () => {
    const { store } = await openSheet('login')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flushPromises()
    expect(store.state.bottomSheet.show).toBe(false)
    // The flag drops before the element is gone. Waiting for its removal keeps the next wait from
    // finding the close icon of the sheet that is leaving.
    await vi.waitFor(
      () => expect(document.querySelector('[data-testid="bottom-sheet"]')).toBeNull(),
      { timeout: 2000 },
    )
    await store.dispatch('bottomSheet/open', { type: 'free-shipping' })
    await vi.waitFor(
      () => expect(document.querySelector('.bottom-sheet-draggable__close')).not.toBeNull(),
      { timeout: 2000 },
    )
    document.querySelector<HTMLElement>('.bottom-sheet-draggable__close')?.click()
    await flushPromises()
    expect(store.state.bottomSheet.show).toBe(false)
    await vi.waitFor(
      () => expect(document.querySelector('[data-testid="bottom-sheet"]')).toBeNull(),
      { timeout: 2000 },
    )
  })
})
