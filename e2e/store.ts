// The page's store for roads, by the names of the store's maps. `state`, `getter` and
// `waitForState` read it. `dispatch` and `commit` take only the names below, which no
// screen offers a shopper: what a screen offers, a road does through its page object or
// the set-up helpers of ./pages/arrange.ts, so dispatching such a name here fails the
// type check. Names and payloads are checked; the calls cross as plain data.
import type { Page } from 'playwright-core'
import type { RootState } from '../src/core/store-types'
import type {
  ActionMap,
  ActionName,
  ActionResult,
  GetterMap,
  MutationMap,
  PayloadOf,
} from '../src/core/store-types'
import { onStore, whenStore, type InPage } from './in-page'

/** The store's state, every module's included. */
export type ShopState = RootState

/** The actions a road may dispatch: none is offered to a shopper by a screen. */
export type UnofferedAction =
  // Reads the cart again as the start does, after the road changed the shop's data.
  | 'cart/GET_CART'
  // Overlays asked for with a road's own content (their roads test the frames, not the
  // flows that open them), and closed as only the shop itself closes them.
  | 'modals/OPEN_MODAL'
  | 'modals/CLOSE_MODAL'
  | 'bottomSheet/open'
  | 'popover/OPEN_POPOVER'
  | 'popover/CLOSE_POPOVER'
  // A wide screen has no menu button: the road asks for the menu and finds none drawn.
  | 'navigations/openMenu'
  // Reads that change nothing: the roads compare the seed with what screens show, or
  // check the catalogue's queries themselves.
  | 'products/GET_PRODUCTS_FROM_FIRESTORE'
  | 'products/GET_PRODUCT_FROM_FIRESTORE'
  | 'products/GET_PRODUCTS_WITH_TOVIK_TAG'
  | 'pages/GET_CHILD_PAGES'
  // The notices of a route read ahead, as its navigation reads them, so a road can hold
  // other content reads without holding the notice strip.
  | 'notifications/GET_NOTIFICATIONS'

/** The mutations a road may commit: state forced into a shape no screen reaches. */
export type UnofferedMutation =
  // An open modal without content, under which the category chips must still follow.
  'modals/SET_MODAL'

type Actions = Pick<ActionMap, UnofferedAction>
type Mutations = Pick<MutationMap, UnofferedMutation>
type Getters = GetterMap

/** A payload argument, left out where the entry takes none. */
type PayloadArgs<F> = undefined extends PayloadOf<F> ? [payload?: PayloadOf<F>] : [PayloadOf<F>]

type ResultOf<K extends ActionName> = ActionResult<K>

interface StoreInPage {
  state: ShopState
  getters: Record<string, unknown>
  dispatch(type: string, payload?: unknown): Promise<unknown>
  commit(type: string, payload?: unknown): void
  subscribeAction(listener: (action: { type: string; payload: unknown }) => void): () => void
}

/** How a dispatched action failed, as plain data: the error's fields and the API's body. */
export interface Failure {
  name: string
  message: string
  status?: number
  body?: unknown
}

/** Dispatches an action that should fail; answers its failure, or null when it succeeded. */
export function dispatchFailure<K extends keyof Actions & string>(
  page: Page,
  type: K,
  ...payload: PayloadArgs<Actions[K]>
): Promise<Failure | null> {
  return onStore(
    page,
    (store: StoreInPage, { type, payload }: { type: string; payload: unknown }) =>
      store.dispatch(type, payload).then(
        () => null,
        (error: {
          name?: unknown
          message?: unknown
          status?: unknown
          response?: { data?: unknown }
        }) => ({
          name: String(error.name),
          message: String(error.message),
          status: typeof error.status === 'number' ? error.status : undefined,
          body: error.response?.data,
        }),
      ),
    { type, payload: payload[0] },
  )
}

/** Dispatches an action in the page; answers its result as plain data. */
export function dispatch<K extends keyof Actions & string>(
  page: Page,
  type: K,
  ...payload: PayloadArgs<Actions[K]>
): Promise<ResultOf<K>> {
  return onStore(
    page,
    async (store: StoreInPage, { type, payload }: { type: string; payload: unknown }) => {
      const result = await store.dispatch(type, payload)
      return result === undefined ? undefined : JSON.parse(JSON.stringify(result))
    },
    { type, payload: payload[0] },
  )
}

/** Commits a mutation in the page. */
export function commit<K extends keyof Mutations & string>(
  page: Page,
  type: K,
  ...payload: PayloadArgs<Mutations[K]>
): Promise<void> {
  return onStore(
    page,
    (store: StoreInPage, { type, payload }: { type: string; payload: unknown }) =>
      store.commit(type, payload),
    { type, payload: payload[0] },
  )
}

/**
 * Records the payloads of one action from now on, until the page unloads; answers a
 * reader of the payloads recorded so far.
 */
export async function recordAction<K extends keyof ActionMap & string>(
  page: Page,
  type: K,
): Promise<() => Promise<PayloadArgs<ActionMap[K]>[0][]>> {
  const key = `__recorded:${type}`
  await onStore(
    page,
    (store: StoreInPage, { type, key }: { type: string; key: string }) => {
      const seen: unknown[] = []
      Reflect.set(window, key, seen)
      store.subscribeAction((action) => {
        if (action.type === type)
          seen.push(
            action.payload === undefined ? undefined : JSON.parse(JSON.stringify(action.payload)),
          )
      })
    },
    { type, key },
  )
  return () => page.evaluate((key) => Reflect.get(window, key), key)
}

/** A getter's value, as plain data. */
export function getter<K extends keyof Getters & string>(page: Page, name: K): Promise<Getters[K]> {
  return onStore(
    page,
    (store: StoreInPage, name: string) => {
      const value = store.getters[name]
      return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
    },
    name,
  )
}

/** What `pick` reads from the state; `pick` runs in the page and may use only its parameters. */
export function state<R>(page: Page, pick: InPage<ShopState, undefined, R>): Promise<Awaited<R>>
export function state<R, A>(page: Page, pick: InPage<ShopState, A, R>, arg: A): Promise<Awaited<R>>
export function state<R, A>(
  page: Page,
  pick: InPage<ShopState, A | undefined, R>,
  arg?: A,
): Promise<Awaited<R>> {
  return onStore(
    page,
    (store: StoreInPage, { source, arg }: { source: string; arg: unknown }) =>
      (0, eval)(`(${source})`)(store.state, arg),
    { source: pick.toString(), arg },
  )
}

/** Waits until `test` holds for the state (the page may still be starting). */
export function waitForState(
  page: Page,
  test: InPage<ShopState, undefined, boolean>,
  timeout = 30000,
): Promise<void> {
  return whenStore(
    page,
    (store: StoreInPage, source: string) => (0, eval)(`(${source})`)(store.state) === true,
    test.toString(),
    timeout,
  )
}

/** Waits until `test` holds for the state and `arg` (plain data, sent into the page). */
export function waitForStateWith<A>(
  page: Page,
  test: InPage<ShopState, A, boolean>,
  arg: A,
  timeout = 30000,
): Promise<void> {
  return whenStore(
    page,
    (store: StoreInPage, { source, arg }: { source: string; arg: unknown }) =>
      (0, eval)(`(${source})`)(store.state, arg) === true,
    { source: test.toString(), arg },
    timeout,
  )
}
