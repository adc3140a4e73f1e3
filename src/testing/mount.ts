// Mounts a component as the client renders it: every registered component under its
// registered names, the directives and global mixins of start-up, a real store (or the
// test's own) and typed stand-ins for the injected members. Component tests use this one
// helper instead of assembling their own apps.
import { beforeAll } from 'vitest'
import { defineComponent, type App, type Component, type Plugin } from 'vue'
import { GrowthBook } from '@growthbook/growthbook'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { createStore } from 'vuex'
import type { RootState } from '@/core/store-types'
import { componentRegistry, registerComponents, type RegistryEntry } from '@/app/components'
import Dynamic from '@/app/Dynamic'
import { fetchMixin } from '@/app/fetch'
import { createShell, type PantrioRoot } from '@/app/shell'
import { validationMixin } from '@/plugins/animation'
import type { Breakpoint } from '@/plugins/device'
import { observable } from '@/plugins/growthbook'
import { type Growthbook } from '@/core/growthbook'
import { register as registerLinkDirectives } from '@/plugins/interpolation'
import { register as registerVisible } from '@/plugins/visible'
import root from '@/store'
import { storeModules } from '@/store/modules'
import { asShopStore, storeRoot, type ShopStore } from '@/core/store-types'
import { substitutes, type Cap } from '@/services/cap'
import { fakeMembers, installMembers, withMembers, type Members } from '@/testing/members'
import { uiKitText } from '@/testing/ui-kit'

/** The store as a test holds it: the shop's own or one the test built. */
export type TestStore = Plugin & object

/**
 * Where `$t` reads its texts: 'ui-kit' for the kit's dictionary (a key without a text reads
 * as itself), or the test's own texts (a key without one reads as the empty text, as in the
 * shop). Without texts `$t` answers the key; a test may also give `$t` among its members.
 */
export type Texts = 'ui-kit' | Record<string, string>

export interface MountOptions {
  props?: Record<string, unknown>
  slots?: Record<string, string | Component | (() => unknown)>
  /** The members the test cares about; the rest are the stand-ins' defaults. */
  members?: Partial<Members>
  texts?: Texts
  /** The features `$growthbook` evaluates, by key; every other feature is unknown. */
  features?: Record<string, unknown>
  router?: Router
  /** Further app plugins, such as a head manager. */
  plugins?: Plugin[]
  /** `$mq`, the breakpoint the window is at; "xl" by default. */
  breakpoint?: Breakpoint
  /** `$pantrio`; an online shell by default. */
  shell?: PantrioRoot
  /** Stand-ins registered under a registered name (and its "Lazy" name) instead of the real one. */
  components?: Record<string, Component>
  stubs?: Record<string, boolean | Component>
  attachTo?: HTMLElement | string
  /** Runs on the shop's store, its members given, before the component is created (not on a test's own store). */
  prepare?: (store: ShopStore) => void | Promise<void>
}

export interface Mounted<S extends TestStore> {
  wrapper: VueWrapper
  store: S
  members: Members
  shell: PantrioRoot
}

/** The shop's store with every module, as the client creates it. */
export function shopStore(): ShopStore {
  return asShopStore(
    createStore<RootState>({
      ...storeRoot(root),
      modules: Object.fromEntries(storeModules.map(([name, module]) => [name, module])),
      strict: false,
    }),
  )
}

/** The shop's feature evaluator over a real GrowthBook client, each feature at its value. */
export function growthbookWith(values: Record<string, unknown> = {}): Growthbook {
  const features = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, { defaultValue: value }]),
  )
  return observable(new GrowthBook({ features }))
}

/** `$cap` as the phone app answers it: the web's substitutes on a native platform. */
export function nativeCap(): Cap {
  return { ...substitutes(() => undefined), getPlatform: () => 'ios', isNativePlatform: () => true }
}

let loaded: Promise<RegistryEntry[]> | undefined

/** The registry with every component's code fetched once, so that a test renders at once. */
export function loadedRegistry(): Promise<RegistryEntry[]> {
  loaded ??= Promise.all(
    componentRegistry().map(async (entry) => ({
      ...entry,
      component: entry.component ?? (await entry.loader()),
    })),
  )
  return loaded
}

// Fetching every component takes many seconds on a busy machine: a file that mounts
// through this helper does it in its set-up, under the hook's limit, not in its first test.
beforeAll(loadedRegistry)

function lookUp(texts: Texts): Members['$t'] {
  if (texts === 'ui-kit') return uiKitText
  return (key) => (Object.hasOwn(texts, key) ? texts[key] : '')
}

export interface ClientParts {
  entries: readonly RegistryEntry[]
  members: Members
  /** `$pantrio`; a client that makes its own leaves it out. */
  shell?: PantrioRoot
  standIns: Record<string, Component>
  breakpoint?: Breakpoint
}

// What start-up gives every app: the registered components, the directives, the global
// mixin of validated forms and the members.
// Components the layouts already place whose own files come with later work; an empty
// stand-in until the registry has them, so layouts render without a warning.
const PLACED_AHEAD = [
  'PantrioModalsSaveCart',
  'PantrioHeaderMobileScrollNavigationMicrocategories',
  'PantrioBannersInstagram',
  'PantrioBannersSubscribeMailingList',
  'PantrioIntercomBubble',
  'PantrioModalsProduct',
  'PantrioHeaderAuthLogo',
  'PantrioRegistrationOld',
  'PantrioNavigationsScrollNavigation',
  'PantrioSearch',
  'PantrioSearchPanel',
  'PantrioNavigationsCatalog',
  'PantrioNavigationsCampaigns',
  'PantrioNewHeaderCartToggle',
  'PantrioCart',
  'PantrioModalsBelgiumLanding',
  'PantrioHeaderTopBar',
  'PantrioHeaderSimpleTopBar',
  'PantrioHeaderImportantNotification',
  'PantrioAppSafeAreaTop',
  'PantrioAppNavigation',
  'PantrioButtonsOpenCart',
  'PantrioButtonsOpenCartOld',
  'PantrioCategoriesMicroCategory',
  'PantrioNavigationsMicroCategories',
  'PantrioBreadcrumbs',
  'PantrioListsCampaignListing',
  'PantrioCategoriesCatalog',
  'PantrioProductFeedback',
  'PantrioDynamicComponents',
]
const PlacedAhead = defineComponent({ name: 'PlacedAheadStandIn', render: () => null })

export function installClient(app: App, parts: ClientParts): void {
  const missing = PLACED_AHEAD.filter((name) => !parts.entries.some((e) => e.name === name))
  const standIns = {
    ...Object.fromEntries(missing.map((name) => [name, PlacedAhead])),
    ...parts.standIns,
  }
  registerComponents(
    app,
    parts.entries.filter((entry) => !Object.hasOwn(standIns, entry.name)),
  )
  for (const [name, component] of Object.entries(standIns)) {
    app.component(name, component)
    app.component(`Lazy${name}`, component)
  }
  app.component('Dynamic', Dynamic)
  app.component('LazyDynamic', Dynamic)
  registerLinkDirectives(app)
  registerVisible(app)
  app.mixin(validationMixin)
  installMembers(app, parts.members)
  if (parts.breakpoint) app.config.globalProperties.$mq = parts.breakpoint
  if (parts.shell) app.config.globalProperties.$pantrio = parts.shell
}

function standInStubs(standIns: Record<string, Component>): Record<string, Component> {
  return Object.fromEntries(
    Object.entries(standIns).flatMap(([name, standIn]) => [
      [name, standIn],
      [`Lazy${name}`, standIn],
    ]),
  )
}

export function mountComponent(
  component: Component,
  options?: MountOptions,
): Promise<Mounted<ShopStore>>
export function mountComponent<S extends TestStore>(
  component: Component,
  options: MountOptions & { store: S },
): Promise<Mounted<S>>
export async function mountComponent(
  component: Component,
  options: MountOptions & { store?: TestStore } = {},
): Promise<Mounted<TestStore>> {
  const entries = await loadedRegistry()
  const members = fakeMembers({
    $growthbook: growthbookWith(options.features),
    ...(options.texts ? { $t: lookUp(options.texts) } : {}),
    ...options.members,
  })
  // A test's own store comes with the members it needs; the shop's gets the test's.
  let store: TestStore
  if (options.store) store = options.store
  else {
    const shop = withMembers(shopStore(), members)
    await options.prepare?.(shop)
    store = shop
  }
  const shell = options.shell ?? createShell(true)
  const wrapper = mount(component, {
    props: options.props,
    slots: options.slots,
    attachTo: options.attachTo,
    global: {
      plugins: [
        store,
        ...(options.router ? [options.router] : []),
        ...(options.plugins ?? []),
        {
          install: (app: App) => {
            // The client applies the data-loading mixin itself; a lone component gets it here.
            app.mixin(fetchMixin)
            installClient(app, {
              entries,
              members,
              shell,
              standIns: options.components ?? {},
              breakpoint: options.breakpoint,
            })
          },
        },
      ],
      // A stand-in also replaces a component that a tested one imports and names itself.
      stubs: { ...standInStubs(options.components ?? {}), ...options.stubs },
    },
  })
  return { wrapper, store, members, shell }
}
