// A back press first closes what is open above the page and navigates only when
// nothing is open. Three roads lead here: the history's popstate, every router
// navigation, and the Android back key.
import type { Context, StartupPlugin } from '@/core/context'
import type { RootState } from '@/core/store-types'
import { isRecord } from '@/helpers/guards'
import type { BareAction } from '@/helpers/store-calls'
import type { NavigationSection } from '@/store/pages'
import type { TypedDispatch } from '@/core/store-types'

export type OpenElement = 'cart' | 'modal' | 'lightbox' | 'bottomSheet' | 'menu' | 'search'

/** What the back button reads of the store's state: whether each overlay is open. */
export interface OpenFlags {
  cart: Pick<RootState['cart'], 'show'>
  modals: Pick<RootState['modals'], 'show' | 'type' | 'lightbox'>
  bottomSheet: Pick<RootState['bottomSheet'], 'show'>
  navigations: Pick<RootState['navigations'], 'open'>
  search: Pick<RootState['search'], 'show'>
}

const closers: Record<OpenElement, BareAction> = {
  cart: 'cart/CLOSE_CART',
  modal: 'modals/CLOSE_MODAL',
  lightbox: 'modals/CLOSE_LIGHTBOX',
  bottomSheet: 'bottomSheet/close',
  menu: 'navigations/closeMenu',
  search: 'search/CLOSE_SEARCH',
}

const order: readonly OpenElement[] = ['cart', 'modal', 'lightbox', 'bottomSheet', 'menu', 'search']

// Tracing goes through the logger, which is silent in production.
let trace: (...args: unknown[]) => void = () => undefined

export function listOpen(state: OpenFlags): OpenElement[] {
  const { modals } = state
  const open: Record<OpenElement, boolean> = {
    cart: state.cart.show === true,
    // The market picker never counts: a back press neither closes it nor is held by it.
    modal: modals.show === true && modals.type !== 'territory-picker',
    lightbox: modals.lightbox === true,
    bottomSheet: state.bottomSheet.show === true,
    menu: state.navigations.open === true,
    search: state.search.show === true,
  }
  const list = order.filter((name) => open[name])
  trace('[BACK BUTTON]', 'Open elements', list, state)
  return list
}

export function close(
  list: readonly OpenElement[],
  fromBack: boolean,
  dispatch: TypedDispatch,
): true {
  trace('[BACK BUTTON]', 'Close elements', list)
  for (const name of order) {
    if (!list.includes(name)) continue
    // A back press over a modal on the cart drawer closes only the modal.
    if (name === 'cart' && fromBack && list.includes('modal')) continue
    // A lightbox over a modal closes first; the modal stays.
    if (name === 'modal' && list.includes('lightbox')) continue
    void dispatch(closers[name])
  }
  return true
}

export const backButtonState = {
  back_button_pressed: false,
  initial_state: typeof history !== 'undefined' ? structuredCloneSafe(history.state) : null,
}

function structuredCloneSafe(value: unknown): unknown {
  try {
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
  } catch {
    return value
  }
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a == null || b == null) return a == b
  if (typeof a !== 'object' || typeof b !== 'object') return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  if (ka.length !== kb.length) return false
  return ka.every((k) => deepEqual(Reflect.get(a, k), Reflect.get(b, k)))
}

function pushGuardEntry(): void {
  trace('[BACK BUTTON]', 'Push history state')
  const state = isRecord(history.state) ? history.state : {}
  history.pushState({ ...state, pantrio: Date.now() }, document.title, location.href)
}

function isStandalone(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(display-mode: standalone)').matches
  )
}

const sectionPops: Partial<Record<NavigationSection, BareAction>> = {
  Home: 'pages/popHomePages',
  Products: 'pages/popProductsPages',
  Account: 'pages/popAccountPages',
}

// Wired to the Android back key by the native facade.
export function handleAndroidBackButton(ctx: Context, payload: unknown): void {
  const { store } = ctx
  const list = listOpen(store.state)
  if (list.length > 0) {
    close(list, true, store.dispatch)
    return
  }
  if (isRecord(payload) && payload.canGoBack === true) {
    const pop = sectionPops[store.state.pages.navigationSection]
    if (pop) void store.dispatch(pop)
    history.back()
    return
  }
  void ctx.$cap.App?.exitApp()
}

// The router starts its guards as soon as its own popstate listener returns, so the
// back press must be noted before that listener runs: ours is installed when the
// bundle loads, before any router exists, and in the capture phase.
let onPopstate: (() => void) | undefined
if (typeof window !== 'undefined')
  window.addEventListener('popstate', () => onPopstate?.(), { capture: true })

const backButtonPlugin: StartupPlugin = (ctx) => {
  trace = (...args) => ctx.$log(...args)
  const { store, router } = ctx

  onPopstate = () => {
    backButtonState.back_button_pressed = true
    // A history move the router does not turn into a navigation (its own undoing of
    // a cancelled one) must not leave the flag for a later, unrelated navigation.
    setTimeout(() => {
      backButtonState.back_button_pressed = false
    }, 0)
    if (!deepEqual(history.state, backButtonState.initial_state)) return
    // Back past the guard entry, to where the page started.
    backButtonState.back_button_pressed = false
    const list = listOpen(store.state)
    if (list.length > 0) {
      trace('[BACK BUTTON]', 'Close elements and do not navigate')
      close(list, false, store.dispatch)
      pushGuardEntry()
      return
    }
    trace('[BACK BUTTON]', 'Close application')
    if (isStandalone()) {
      ctx.$notification({
        message: ctx.$t('notification:confirm-close'),
        type: 'default',
        pos: 'bottom-center',
      })
      return
    }
    history.back()
  }

  router.beforeEach((to, from) => {
    trace('[BACK BUTTON]', 'Handle routing', to, from)
    if (!from.name) pushGuardEntry()
    const list = listOpen(store.state)
    if (list.length > 0) {
      if (backButtonState.back_button_pressed) {
        close(list, true, store.dispatch)
        backButtonState.back_button_pressed = false
        return false
      }
      close(list, false, store.dispatch)
    }
    const layoutName = ctx.app.config.globalProperties.$pantrio.layoutName
    if (layoutName === 'auth' && backButtonState.back_button_pressed) {
      backButtonState.back_button_pressed = false
      store.commit('DECREMENT_AUTH_ENTRY_POINT')
      store.commit('DECREMENT_AUTH_ENTRY_POINT')
    }
    backButtonState.back_button_pressed = false
    return true
  })

  // The Android back key reaches handleAndroidBackButton through the native facade,
  // which owns the App plugin's listeners; a second listener here would handle every
  // press twice.
}

export default backButtonPlugin
