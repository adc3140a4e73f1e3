// The store's names, typed. Every module adds its actions, mutations and getters to the
// three maps below by declaration merging, in its own file, under its full name
// ("auth/signIn"; the store root's names have no namespace). `dispatch`, `commit` and
// `getters` of the store, of an action's context and of every component (`this.$store`)
// are typed through them, so a misspelt name or a wrong payload fails the type check.
//
//   declare module '@/core/store-types' {
//     interface ActionMap { 'auth/signIn': (args?: SignInArgs) => Promise<SignInResult> }
//     interface MutationMap { 'auth/setCustomer': (fields: Partial<Customer> | null) => void }
//     interface GetterMap { 'auth/CUSTOMER': Customer }
//   }
//
// A module then implements exactly its entries: `ModuleActions<'auth', AuthState>` and its
// siblings give each handler its payload, its context and `this`, and refuse a handler
// that no entry declares or a declared one that is missing.
import type { Module, Store } from 'vuex'

// The store root's state; the store root module augments it.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootState {}

/** Every action by its full name, as the function a caller sees: payload in, result out. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the modules
export interface ActionMap {}

/** Every mutation by its full name, as a function of its payload. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the modules
export interface MutationMap {}

/** Every getter by its full name, with the type of its value. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the modules
export interface GetterMap {}

export type ActionName = keyof ActionMap
export type MutationName = keyof MutationMap
export type GetterName = keyof GetterMap

type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never
type ResultOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never

/** The payload of an action or mutation (undefined for one that takes none). */
export type PayloadOf<F> = ArgsOf<F> extends [] ? undefined : ArgsOf<F>[0]
export type ActionResult<K extends ActionName> = ResultOf<ActionMap[K]>

/** The entries of one namespace under their local names; '' gives the store root's own. */
type Local<Map, NS extends string> = {
  [
    K in keyof Map as NS extends ''
      ? K extends `${string}/${string}`
        ? never
        : K
      : K extends `${NS}/${infer Name}`
        ? Name
        : never
  ]: Map[K]
}

export type LocalActions<NS extends string> = Local<ActionMap, NS>
export type LocalMutations<NS extends string> = Local<MutationMap, NS>
export type LocalGetters<NS extends string> = Local<GetterMap, NS>

export interface RootOption {
  root: true
}

export interface TypedDispatch {
  <K extends ActionName>(type: K, ...args: ArgsOf<ActionMap[K]>): Promise<ActionResult<K>>
}

export interface TypedCommit {
  <K extends MutationName>(type: K, ...args: ArgsOf<MutationMap[K]>): void
}

/** `dispatch` inside a module: its own actions by local name, any other with `{ root: true }`. */
export interface ModuleDispatch<NS extends string> {
  <K extends keyof LocalActions<NS>>(
    type: K,
    ...args: ArgsOf<LocalActions<NS>[K]>
  ): Promise<ResultOf<LocalActions<NS>[K]>>
  <K extends ActionName>(
    type: K,
    payload: PayloadOf<ActionMap[K]>,
    options: RootOption,
  ): Promise<ActionResult<K>>
}

/** `commit` inside a module: its own mutations by local name, any other with `{ root: true }`. */
export interface ModuleCommit<NS extends string> {
  <K extends keyof LocalMutations<NS>>(type: K, ...args: ArgsOf<LocalMutations<NS>[K]>): void
  <K extends MutationName>(type: K, payload: PayloadOf<MutationMap[K]>, options: RootOption): void
}

/** The central store as components, plugins and actions see it. */
export interface ShopStore extends Omit<Store<RootState>, 'dispatch' | 'commit' | 'getters'> {
  dispatch: TypedDispatch
  commit: TypedCommit
  readonly getters: Readonly<GetterMap>
}

// The store root is not namespaced: its context reaches every name as it stands, and its
// `getters` are all the store's getters.
type ContextGetters<NS extends string> = NS extends ''
  ? Readonly<GetterMap>
  : Readonly<LocalGetters<NS>>

/** What an action of the module `NS` with the state `S` is handed. */
export interface ModuleContext<NS extends string, S> {
  state: S
  rootState: RootState
  getters: ContextGetters<NS>
  rootGetters: Readonly<GetterMap>
  dispatch: NS extends '' ? TypedDispatch : ModuleDispatch<NS>
  commit: NS extends '' ? TypedCommit : ModuleCommit<NS>
}

type Handler<F, NS extends string, S> = (
  this: ShopStore,
  context: ModuleContext<NS, S>,
  ...args: ArgsOf<F>
) => ResultOf<F> | Promise<ResultOf<F>>

/** The action handlers of a module: exactly the entries it declared. */
export type ModuleActions<NS extends string, S> = {
  [K in keyof LocalActions<NS>]: Handler<LocalActions<NS>[K], NS, S>
}

/** The mutations of a module: exactly the entries it declared. */
export type ModuleMutations<NS extends string, S> = {
  [K in keyof LocalMutations<NS>]: (state: S, ...args: ArgsOf<LocalMutations<NS>[K]>) => void
}

/** The getters of a module: exactly the entries it declared. */
export type ModuleGetters<NS extends string, S> = {
  [K in keyof LocalGetters<NS>]: (
    state: S,
    getters: ContextGetters<NS>,
    rootState: RootState,
    rootGetters: Readonly<GetterMap>,
  ) => LocalGetters<NS>[K]
}

// A part is required as soon as the module declares one entry of it.
type Part<Key extends string, Entries, Impl> = [keyof Entries] extends [never]
  ? { [P in Key]?: Impl }
  : { [P in Key]: Impl }

/** A module typed against its entries in the three maps: namespaced, or the store root (''). */
export type ShopModule<NS extends string, S> = (NS extends ''
  ? { namespaced?: false }
  : { namespaced: true }) & { state: () => S } & Part<
    'getters',
    LocalGetters<NS>,
    ModuleGetters<NS, S>
  > &
  Part<'mutations', LocalMutations<NS>, ModuleMutations<NS, S>> &
  Part<'actions', LocalActions<NS>, ModuleActions<NS, S>>

/**
 * Checks a module against its entries. The namespace is a type argument only: the module
 * is registered under it in the module table.
 */
export function defineStoreModule<NS extends string>() {
  return <S>(module: ShopModule<NS, S>): ShopModule<NS, S> => module
}

/** The store that `createStore` made, seen through the typed maps. */
export function asShopStore(store: Store<RootState>): ShopStore {
  return store as unknown as ShopStore
}

/** The store root as `createStore` takes it; its state grows into the whole `RootState`. */
export function storeRoot<S>(module: ShopModule<'', S>): Module<RootState, RootState> {
  return module as unknown as Module<RootState, RootState>
}

/**
 * A module as Vuex registers it, under the name its entries carry and its state has in
 * `RootState`. Its handlers are typed by the module itself, so Vuex's root state type
 * is left open: the entry fits any store, the shop's or a test's.
 */
export function storeEntry<NS extends keyof RootState & string, S extends RootState[NS]>(
  name: NS,
  module: ShopModule<NS, S>,
): readonly [NS, Module<S, unknown>] {
  return [name, module as unknown as Module<S, unknown>]
}
