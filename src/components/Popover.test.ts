/*
 * Opens the popover through the store and checks the inline bottom and position styles it gives
 * itself beside a footer or a chat button. The DOM here does no layout, so each test supplies the
 * sizes by replacing getBoundingClientRect on the elements and then sends the event that makes the
 * popover measure again. openPopover leaves an unmount function in a shared variable for
 * afterEach, and box looks the popover up afresh for each reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PantrioPopover from '@/components/Popover.vue'
import { mountComponent } from '@/testing/mount'

const Host = defineComponent({
  render() {
    const { show, type, position } = this.$store.state.popover
    // The store may hold no position, as when openPopover is called without one; the host then
    // falls back to the right side.
    return h(PantrioPopover, { show, type, position: position || 'right' }, () => h('p', 'survey'))
  },
})

let unmount: (() => void) | null = null
afterEach(() => {
  vi.unstubAllGlobals()
  // Unmounted before the body is emptied, so that Vue takes out its own nodes while they are still
  // attached.
  unmount?.()
  unmount = null
  document.body.innerHTML = ''
})

async function openPopover(position?: 'left' | 'right') {
  const { wrapper, store } = await mountComponent(Host, { attachTo: document.body })
  unmount = () => wrapper.unmount()
  await store.dispatch('popover/OPEN_POPOVER', { type: 'iframe', position })
  await flushPromises()
  return { store, wrapper }
}

/**
 * Searches the whole document, so it does not matter where the popover is rendered, and throws a
 * clear error when there is none instead of handing null to the assertions.
 */
function box(): HTMLElement {
  const el = document.querySelector<HTMLElement>('[data-testid="popover"]')
  if (!el) throw new Error('no popover')
  return el
}

describe('PantrioPopover', () => {
  it('floats 56 px above the bottom edge and sits 22 px above a footer that comes into view', async () => {
    await openPopover('left')
    expect(box().classList.contains('popover-left')).toBe(true)
    expect(box().style.bottom).toBe('56px')
    // The layout renders its footer after the popover exists.
    const footer = document.createElement('footer')
    footer.className = 'footer'
    // With a height of 300 the expected bottom is 300 + 22 = 322 px.
    footer.getBoundingClientRect = () => ({ height: 300 }) as DOMRect
    document.body.appendChild(footer)
    // The event bubbles because the footer is younger than the popover: a listener set up earlier
    // can hear it only from an ancestor.
    footer.dispatchEvent(new CustomEvent('inview', { bubbles: true }))
    await flushPromises()
    expect(box().style.position).toBe('absolute')
    expect(box().style.bottom).toBe('322px')
    footer.dispatchEvent(new CustomEvent('outview', { bubbles: true }))
    await flushPromises()
    expect(box().style.position).toBe('fixed')
    expect(box().style.bottom).toBe('56px')
  })

  it('keeps 22 px above the footer while the footer grows or shrinks, and stops following it once out of view', async () => {
    // One entry for each observer that gets constructed, with its callback, whether it is
    // observing now, and the element it was last given.
    const watched: Array<{ callback: () => void; live: boolean; target?: Element }> = []
    // Has to be in place before the popover is opened, so that the observers it creates are the
    // recorded ones.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        entry: { callback: () => void; live: boolean; target?: Element }
        constructor(callback: () => void) {
          this.entry = { callback, live: false }
          watched.push(this.entry)
        }
        observe(target: Element) {
          this.entry.live = true
          this.entry.target = target
        }
        disconnect() {
          this.entry.live = false
        }
      },
    )
    await openPopover()
    let height = 300
    const footer = document.createElement('footer')
    footer.className = 'footer'
    // Reads the variable on every call, so changing height later changes what the popover
    // measures.
    footer.getBoundingClientRect = () => ({ height }) as DOMRect
    document.body.appendChild(footer)
    footer.dispatchEvent(new CustomEvent('inview', { bubbles: true }))
    await flushPromises()
    expect(box().style.bottom).toBe('322px')

    // Plays a resize: sets the new height, calls the callbacks of those observers still live, and
    // returns the bottom that results. A disconnected observer is skipped, as a real one would be.
    const resized = async (to: number) => {
      height = to
      for (const entry of watched) if (entry.live) entry.callback()
      await flushPromises()
      return box().style.bottom
    }
    // Its pictures load as it comes into view; a picker inside it folds again.
    expect(await resized(363)).toBe('385px')
    // The offset follows both directions: 363 + 22 = 385, then 340 + 22 = 362.
    expect(await resized(340)).toBe('362px')

    footer.dispatchEvent(new CustomEvent('outview', { bubbles: true }))
    await flushPromises()
    // Filtered by target, so an observer on some other element may stay live without failing the
    // test.
    expect(watched.filter((entry) => entry.live && entry.target === footer)).toHaveLength(0)
    // If the footer were still followed, a height of 500 would give 522 px; 56 px shows that it is
    // not.
    expect(await resized(500)).toBe('56px')
  })

  it('keeps 12 px above the chat button when the button lies under it, and floats back once it has gone', async () => {
    const chat = document.createElement('button')
    chat.className = 'intercom-button'
    // The button's top edge is 90 px above the bottom of the window, and its 980 to 1044 span lies
    // within the popover's 740 to 1060 set below, so the two overlap sideways.
    let button = { left: 980, right: 1044, top: window.innerHeight - 90, height: 64, width: 64 }
    chat.getBoundingClientRect = () => button as DOMRect
    document.body.appendChild(chat)
    await openPopover()
    // Set on the element itself, so it holds only as long as the popover keeps this element
    // through the resizes.
    box().getBoundingClientRect = () => ({ left: 740, right: 1060, width: 320 }) as DOMRect
    const bottomAfterResize = async () => {
      window.dispatchEvent(new Event('resize'))
      await flushPromises()
      return box().style.bottom
    }
    // 56 px above the edge would reach 34 px into the button: lifted by that and 12 px more.
    expect(await bottomAfterResize()).toBe('102px')
    // Now the button ends at 84, well left of the popover's 740, so its height no longer matters.
    button = { ...button, left: 20, right: 84 }
    expect(await bottomAfterResize()).toBe('56px')
    // Back under the popover but with no size, which is how a hidden button measures; it must
    // count as gone.
    button = { ...button, left: 980, right: 1044, width: 0, height: 0 }
    expect(await bottomAfterResize()).toBe('56px')
  })

  it('closes by its close button', async () => {
    const { store } = await openPopover()
    document.querySelector<HTMLElement>('button[aria-label="accessibility:close"]')?.click()
    await flushPromises()
    expect(store.state.popover.show).toBe(false)
  })
})
