/*
 * Tests the modal, bottom sheet and popover modules side by side in one small Vuex store. Each
 * test builds its own store, dispatches the namespaced actions in sequence and then reads the
 * state they leave. What matters most is what survives a close: the modal keeps its transition and
 * the popover its side, while a modal reset goes back to the default transition.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import modals, { type ModalsState } from '@/store/modals'
import bottomSheet, { type BottomSheetState } from '@/store/bottomSheet'
import popover, { type PopoverState } from '@/store/popover'

/**
 * `native` decides what the platform check answers, which OPEN_MODAL consults for products only.
 */
function makeStore(native = false) {
  const store = createStore<{
    modals: ModalsState
    bottomSheet: BottomSheetState
    popover: PopoverState
  }>({
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    modules: { modals, bottomSheet, popover } as any,
  })
  // Vuex calls actions with the store as `this`, so the members they use are placed on the store
  // itself. Without `$log`, OPEN_MODAL would throw on its first statement.
  Object.assign(store, { $cap: { isNativePlatform: () => native }, $log: () => undefined })
  return store
}

describe('modals store', () => {
  // In the phone app a product gets 'slide-from-bottom' even when 'default' is asked for; in the
  // browser the requested transition stands.
  it.each([
    ['the browser', false, 'default', 'default'],
    ['the phone app', true, 'default', 'slide-from-bottom'],
    ['the phone app, no transition', true, undefined, 'slide-from-bottom'],
  ])(
    'opens a product in %s with the right transition',
    async (_where, native, requested, expected) => {
      const store = makeStore(native)
      await store.dispatch('modals/OPEN_MODAL', {
        type: 'product',
        content: { item: 12 },
        transition: requested,
      })
      expect(store.state.modals).toMatchObject({
        show: true,
        type: 'product',
        content: { item: 12 },
        transition: expected,
      })
    },
  )

  it('opens without content or transition with an empty content and "default"', async () => {
    const store = makeStore()
    await store.dispatch('modals/OPEN_MODAL', { type: 'clear-cart' })
    expect(store.state.modals).toMatchObject({
      show: true,
      type: 'clear-cart',
      content: {},
      transition: 'default',
    })
  })

  it('keeps the transition after a close, for the leave animation', async () => {
    const store = makeStore()
    // Opens with a transition other than 'default', since a close that wrongly reset it would
    // otherwise go unnoticed.
    await store.dispatch('modals/OPEN_MODAL', {
      type: 'subscribe',
      transition: 'slide-from-bottom',
      content: { reason: 'x' },
    })
    await store.dispatch('modals/CLOSE_MODAL')
    expect(store.state.modals).toMatchObject({
      show: false,
      type: '',
      content: {},
      transition: 'slide-from-bottom',
    })
  })

  it('commits nothing when closing while nothing is shown', async () => {
    const store = makeStore()
    const seen: string[] = []
    // The subscriber is told of commits, not of dispatches, so an empty list shows that the
    // actions ran without touching state.
    store.subscribe((mutation) => seen.push(mutation.type))
    await store.dispatch('modals/CLOSE_MODAL')
    await store.dispatch('modals/RESET_MODAL')
    await store.dispatch('bottomSheet/close')
    await store.dispatch('popover/CLOSE_POPOVER')
    expect(seen).toEqual([])
  })

  it('toggling sign-in while a product is shown closes the product and opens nothing', async () => {
    const store = makeStore()
    await store.dispatch('modals/OPEN_MODAL', { type: 'product' })
    // TOGGLE_MODAL looks at `show` alone and not at the type. With a product shown, the login
    // request is dropped and the product closes; only the next toggle finds nothing shown and
    // opens login.
    await store.dispatch('modals/TOGGLE_MODAL', { type: 'login' })
    expect(store.state.modals).toMatchObject({ show: false, type: '' })
    await store.dispatch('modals/TOGGLE_MODAL', { type: 'login' })
    expect(store.state.modals).toMatchObject({ show: true, type: 'login' })
  })

  it('ignores the push-permission request once skipping is set', async () => {
    const store = makeStore()
    // The flag drops requests of type 'permissions' only, which is why the login modal below still
    // opens.
    store.commit('modals/SKIP_PUSH_MODAL')
    await store.dispatch('modals/OPEN_MODAL', { type: 'permissions' })
    expect(store.state.modals.show).toBe(false)
    await store.dispatch('modals/OPEN_MODAL', { type: 'login' })
    expect(store.state.modals.type).toBe('login')
  })

  it('resets a shown modal to the default transition', async () => {
    const store = makeStore()
    await store.dispatch('modals/OPEN_MODAL', {
      type: 'new-reward',
      transition: 'slow-slide-from-bottom-with-overshoot',
    })
    // Unlike CLOSE_MODAL, a reset also writes the transition. It has to run while the modal is
    // shown, because on a closed one it returns early.
    await store.dispatch('modals/RESET_MODAL')
    expect(store.state.modals).toMatchObject({ show: false, type: '', transition: 'default' })
  })

  it('toggles the lightbox', async () => {
    const store = makeStore()
    // The lightbox has its own flag, so no modal needs to be open for it to toggle.
    await store.dispatch('modals/TOGGLE_LIGHTBOX')
    expect(store.state.modals.lightbox).toBe(true)
    await store.dispatch('modals/TOGGLE_LIGHTBOX')
    expect(store.state.modals.lightbox).toBe(false)
  })

  it('a second request replaces the shown content at once', async () => {
    const store = makeStore()
    await store.dispatch('modals/OPEN_MODAL', {
      type: 'login',
      content: { showRegistration: true },
    })
    // No close comes between the two requests: the later one takes the single slot, and nothing is
    // queued to bring login back.
    await store.dispatch('modals/OPEN_MODAL', { type: 'clear-cart' })
    expect(store.state.modals).toMatchObject({ show: true, type: 'clear-cart', content: {} })
  })
})

describe('bottom sheet store', () => {
  it('opens forced types too and closes back to empty', async () => {
    const store = makeStore()
    // 'territory-picker' is one of the forced overlay types, yet the store opens and resets it
    // like any other.
    await store.dispatch('bottomSheet/open', { type: 'territory-picker', content: { a: 1 } })
    // `toEqual` compares the whole state, where the modal tests above match only the fields they
    // list.
    expect(store.state.bottomSheet).toEqual({
      show: true,
      type: 'territory-picker',
      content: { a: 1 },
    })
    await store.dispatch('bottomSheet/reset')
    expect(store.state.bottomSheet).toEqual({ show: false, type: '', content: {} })
  })
})

describe('popover store', () => {
  // A missing position falls back to 'right'. `as const` keeps 'left' a literal type instead of
  // widening it to string.
  it.each([
    [undefined, 'right'],
    ['left', 'left'],
  ] as const)(
    'opens with position %s on the %s side and keeps it after closing',
    async (position, side) => {
      const store = makeStore()
      await store.dispatch('popover/OPEN_POPOVER', {
        type: 'ces-survey',
        position,
        content: { orderId: 3 },
      })
      expect(store.state.popover).toEqual({
        show: true,
        type: 'ces-survey',
        position: side,
        content: { orderId: 3 },
      })
      // A toggle on a shown popover closes it: type and content are emptied, while `position`
      // keeps the side it was opened on.
      await store.dispatch('popover/TOGGLE_POPOVER', { type: 'ces-survey' })
      expect(store.state.popover).toEqual({ show: false, type: '', position: side, content: {} })
    },
  )
})
