/*
 * Mounts the modal under a host that reads its props from the Vuex store, then drives it with
 * store actions, clicks and document key events and checks the store or the DOM. Each test calls
 * setup, which opens a modal through openModal and files the wrapper in the shared wrappers list
 * for afterEach to unmount. Fake timers are installed before the mount, so the enter and leave
 * times pass only when a test advances them. The first group covers what may close a modal, the
 * second when the scroll lock is taken and given back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import PantrioModal from '@/components/Modal.vue'
import { scrollLockCount } from '@/helpers/scroll-lock'
import { MemoryStorage } from '@/testing/memory-storage'
import { mountComponent, type MountOptions } from '@/testing/mount'

// The modal as the overlay host drives it: its properties follow the store.
const Host = defineComponent({
  components: { PantrioModal },
  render() {
    const { show, type, transition } = this.$store.state.modals
    return h(PantrioModal, { show, type, transition }, () =>
      h('p', { id: '__modal-content' }, 'content'),
    )
  },
})

/**
 * A sheet is opened before the modal so that a test can tell whether closing the modal closes the
 * sheet as well. Turning the transition stub off keeps Vue's real transition, without which the
 * timing tests would have no enter or leave to measure. The last tick lets the host render again
 * with the new store values.
 */
async function openModal(type: string, members: MountOptions['members'] = {}) {
  const { wrapper, store } = await mountComponent(Host, {
    attachTo: document.body,
    stubs: { transition: false },
    members,
  })
  await store.dispatch('bottomSheet/open', { type: 'login' })
  await store.dispatch('modals/OPEN_MODAL', { type, transition: 'slide-from-bottom' })
  await wrapper.vm.$nextTick()
  return { store, wrapper }
}

let wrappers: Array<{ unmount(): void }> = []

beforeEach(() => {
  vi.useFakeTimers()
  // Code that asks CSS.supports gets a yes for every query, whatever the DOM environment offers.
  vi.stubGlobal('CSS', { supports: () => true })
})
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so a timer that the component
  // clears or starts on its way out belongs to the same clock as the ones it started before.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function setup(type: string, members: MountOptions['members'] = {}) {
  const result = await openModal(type, members)
  wrappers.push(result.wrapper)
  return result
}

describe('PantrioModal close paths', () => {
  it.each([
    ['location-picker', true],
    ['new-reward', true],
    ['belgium-landing', true],
    ['territory-picker', true],
    ['clear-cart', false],
    ['login', false],
    ['permissions', false],
  ])('a click on the dimmed background of "%s" keeps it open: %s', async (type, staysOpen) => {
    const { store, wrapper } = await setup(type)
    await wrapper.get('[data-testid="modal-overlay"]').trigger('click')
    // The store is read instead of the DOM because the dialog stays in the document during the
    // leave, so its presence would not tell whether the click closed it.
    expect(store.state.modals.show).toBe(staysOpen)
  })

  it.each([
    ['product', false],
    ['permissions', false],
    ['territory-picker', false],
    ['new-reward', false],
    ['subscribe', true],
    ['clear-cart', true],
  ])('"%s" shows a close button: %s', async (type, shown) => {
    // A missing button does not mean that the background is dead too: "permissions" has no button
    // yet closes on a background click, while "clear-cart" closes both ways.
    const { wrapper } = await setup(type)
    expect(wrapper.find('button[aria-label="accessibility:close"]').exists()).toBe(shown)
  })

  it('Escape on a login modal closes it and the open sheet', async () => {
    const { store } = await setup('login')
    // Dispatched on document itself and without bubbling, so a listener on an element inside the
    // dialog would not hear it. Dispatch is synchronous, hence the store can be checked on the
    // next line without waiting.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(store.state.modals.show).toBe(false)
    expect(store.state.bottomSheet.show).toBe(false)
  })

  it.each(['territory-picker', 'new-reward'])('Escape on "%s" does nothing', async (type) => {
    const { store } = await setup(type)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(store.state.modals.show).toBe(true)
  })

  it('the close button closes a clear-cart modal', async () => {
    const { store, wrapper } = await setup('clear-cart')
    await wrapper.get('button[aria-label="accessibility:close"]').trigger('click')
    expect(store.state.modals.show).toBe(false)
  })

  it('Escape leaves the Belgian first-visit dialog open and stores nothing', async () => {
    const storage = new MemoryStorage()
    // The spy still calls through to the real storage; it only records whether something was
    // written.
    const set = vi.spyOn(storage, 'set')
    const reload = vi.fn()
    // The whole location object is replaced by a copy with its own reload, because the reload of
    // the real one cannot be redefined. afterEach puts the real object back.
    vi.stubGlobal('location', { ...window.location, reload })
    const { store, wrapper } = await setup('belgium-landing', { $storage: storage })
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    // Running all pending timers first gives a delayed close, write or reload the chance to
    // happen, so the checks that nothing happened mean something.
    await vi.runAllTimersAsync()
    expect(store.state.modals.show).toBe(true)
    expect(wrapper.find('button[aria-label="accessibility:close"]').exists()).toBe(false)
    expect(set).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('PantrioModal timing and scroll lock', () => {
  it('locks the page when the enter has finished (600 ms) and keeps the dialog 500 ms into the leave', async () => {
    const { store, wrapper } = await setup('clear-cart')
    const page = document.createElement('p')
    document.body.appendChild(page)
    // Returns true when the page's scrolling is blocked. The event has to be cancelable, or
    // defaultPrevented would stay false even under a lock, and it bubbles so that a listener
    // higher up can catch it.
    const wheel = () => {
      const event = new Event('wheel', { bubbles: true, cancelable: true })
      page.dispatchEvent(event)
      return event.defaultPrevented
    }
    // Two readings bracket the 600 ms enter: at 550 ms the wheel still scrolls, at 550 + 100 = 650
    // ms it is blocked.
    await vi.advanceTimersByTimeAsync(550)
    expect(wheel()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(wheel()).toBe(true)

    await store.dispatch('modals/CLOSE_MODAL')
    await wrapper.vm.$nextTick()
    // The lock goes when the leave starts; the dialog stays for the leave.
    expect(wheel()).toBe(false)
    // The same bracket around the 500 ms leave: the dialog is still there at 450 ms and gone at
    // 550 ms.
    await vi.advanceTimersByTimeAsync(450)
    expect(document.querySelector('[role="dialog"]')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    expect(scrollLockCount()).toBe(0)
  })

  it('releases its lock and resets the store when destroyed while shown', async () => {
    const { store, wrapper } = await setup('clear-cart')
    // 700 ms lies past the 600 ms enter, so the lock is held when the component is destroyed.
    await vi.advanceTimersByTimeAsync(700)
    expect(scrollLockCount()).toBe(1)
    wrapper.unmount()
    // Emptied by hand so that afterEach does not unmount the same wrapper a second time.
    wrappers = []
    expect(scrollLockCount()).toBe(0)
    expect(store.state.modals).toMatchObject({ show: false, type: '', transition: 'default' })
  })
})
