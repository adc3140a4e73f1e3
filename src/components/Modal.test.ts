import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'
import { moduleState, storeOf } from '@/helpers/injected'
import type { ModalsState } from '@/store/modals'
import type { BottomSheetState } from '@/store/bottomSheet'
import { defineComponent, h } from 'vue'
import PantrioModal from '@/components/Modal.vue'
import modals from '@/store/modals'
import bottomSheet from '@/store/bottomSheet'
import { storeEntry } from '@/store/types'
import { scrollLockCount } from '@/helpers/scroll-lock'

// The modal as the overlay host drives it: its properties follow the store.
const Host = defineComponent({
  components: { PantrioModal },
  render() {
    const state = moduleState(storeOf(this), 'modals')
    return h(
      PantrioModal,
      { show: state.show === true, type: String(state.type), transition: String(state.transition) },
      () => h('p', { id: '__modal-content' }, 'content'),
    )
  },
})

async function openModal(type: string, extra: Record<string, unknown> = {}) {
  const store = createStore({
    modules: Object.fromEntries([
      storeEntry('modals', modals),
      storeEntry('bottomSheet', bottomSheet),
    ]),
  })
  // What the overlays' actions read of the start-up plugins' members.
  Object.assign(store, { $log: () => undefined, $cap: { isNativePlatform: () => false } })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [store],
      stubs: { transition: false },
      config: { globalProperties: extra as never },
    },
  })
  await store.dispatch('bottomSheet/open', { type: 'login' })
  await store.dispatch('modals/OPEN_MODAL', { type, transition: 'slide-from-bottom' })
  await wrapper.vm.$nextTick()
  return { store, wrapper }
}

function overlays(store: Store<unknown>) {
  return store.state as { modals: ModalsState; bottomSheet: BottomSheetState }
}

let wrappers: Array<{ unmount(): void }> = []

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('CSS', { supports: () => true })
})
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function setup(type: string, extra: Record<string, unknown> = {}) {
  const result = await openModal(type, extra)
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
    expect(overlays(store).modals.show).toBe(staysOpen)
  })

  it.each([
    ['product', false],
    ['permissions', false],
    ['territory-picker', false],
    ['new-reward', false],
    ['subscribe', true],
    ['clear-cart', true],
  ])('"%s" shows a close button: %s', async (type, shown) => {
    const { wrapper } = await setup(type)
    expect(wrapper.find('button[aria-label="Close modal"]').exists()).toBe(shown)
  })

  it('Escape on a login modal closes it and the open sheet', async () => {
    const { store } = await setup('login')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(overlays(store).modals.show).toBe(false)
    expect(overlays(store).bottomSheet.show).toBe(false)
  })

  it('Escape on the market picker does nothing', async () => {
    const { store } = await setup('territory-picker')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(overlays(store).modals.show).toBe(true)
  })

  it('the close button closes a clear-cart modal', async () => {
    const { store, wrapper } = await setup('clear-cart')
    await wrapper.get('button[aria-label="Close modal"]').trigger('click')
    expect(overlays(store).modals.show).toBe(false)
  })

  it('closing the Belgian first-visit dialog stores the dismissal for six months, then reloads', async () => {
    vi.setSystemTime(new Date('2025-03-10T12:00:00Z'))
    const set = vi
      .fn()
      .mockResolvedValue({ key: 'pantrio_belgium_ftu_modal_dismissed', value: true })
    const reload = vi.fn()
    vi.stubGlobal('location', { ...window.location, reload })
    const { store } = await setup('belgium-landing', { $storage: { set, get: vi.fn() } })
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await vi.runAllTimersAsync()
    expect(overlays(store).modals.show).toBe(false)
    expect(set).toHaveBeenCalledWith('pantrio_belgium_ftu_modal_dismissed', true, {
      expires: expect.any(Date),
      path: '/',
    })
    expect(set.mock.calls[0][2].expires.toISOString().slice(0, 10)).toBe('2025-09-10')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('does not reload when the dismissal cannot be stored', async () => {
    const reload = vi.fn()
    vi.stubGlobal('location', { ...window.location, reload })
    const set = vi.fn().mockRejectedValue(new Error('refused'))
    const { store } = await setup('belgium-landing', {
      $storage: { set, get: vi.fn() },
      $error: vi.fn(),
    })
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await vi.runAllTimersAsync()
    expect(overlays(store).modals.show).toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('PantrioModal timing and scroll lock', () => {
  it('locks the page when the enter has finished (600 ms) and keeps the dialog 500 ms into the leave', async () => {
    const { store, wrapper } = await setup('clear-cart')
    const page = document.createElement('p')
    document.body.appendChild(page)
    const wheel = () => {
      const event = new Event('wheel', { bubbles: true, cancelable: true })
      page.dispatchEvent(event)
      return event.defaultPrevented
    }
    await vi.advanceTimersByTimeAsync(550)
    expect(wheel()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(wheel()).toBe(true)

    await store.dispatch('modals/CLOSE_MODAL')
    await wrapper.vm.$nextTick()
    // The lock goes when the leave starts; the dialog stays for the leave.
    expect(wheel()).toBe(false)
    await vi.advanceTimersByTimeAsync(450)
    expect(document.querySelector('[role="dialog"]')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    expect(scrollLockCount()).toBe(0)
  })

  it('releases its lock and resets the store when destroyed while shown', async () => {
    const { store, wrapper } = await setup('clear-cart')
    await vi.advanceTimersByTimeAsync(700)
    expect(scrollLockCount()).toBe(1)
    wrapper.unmount()
    wrappers = []
    expect(scrollLockCount()).toBe(0)
    expect(overlays(store).modals).toMatchObject({ show: false, type: '', transition: 'default' })
  })
})
