// Test helpers of the market and language pickers: a real store with the market and
// language modules, a small set of markets, and the members a picker calls.
import { defineComponent, h, type Component } from 'vue'
import type { Router } from 'vue-router'
import { vi } from 'vitest'
import { page } from '@/components/pickers/page'
import { parseTerritories, type Territory } from '@/helpers/markets'
import { MemoryStorage, testStore, type TestStoreOptions } from '@/testing/market-store'
import { fakeReporter, testConfig, type Members } from '@/testing/members'
import { mountComponent } from '@/testing/mount'

const language = (active: boolean) => ({ active, version_id: 1 })

const RAW_MARKETS: Record<string, unknown> = {
  nl: {
    id: 'nl',
    country: 'nl',
    domain: 'harvella.nl',
    root_url: 'https://shop.harvella.nl',
    default_language: 'nl',
    languages: { 'nl-nl': language(true) },
    version: { id: 4 },
    isOption: true,
    order: 1,
    product_languages: [{ language: 'nl', name: 'Nederlands', dictionary: 'nl-nl' }],
  },
  'be-vlg': {
    id: 'be-vlg',
    country: 'be',
    domain: 'harvella.be',
    root_url: 'https://shop.harvella.be',
    default_language: 'nl-be',
    languages: { 'nl-be': language(true), 'fr-be': language(false) },
    version: { id: 5 },
    isOption: true,
    order: 2,
    product_languages: [
      { language: 'nl', name: 'Nederlands', dictionary: 'nl-be' },
      { language: 'fr', name: 'Français', dictionary: 'fr-be' },
    ],
  },
  'be-wal': {
    id: 'be-wal',
    country: 'be',
    domain: 'harvella.be',
    root_url: 'https://shop.harvella.be',
    default_language: 'fr-be',
    languages: { 'fr-be': language(true), 'nl-be': language(true) },
    version: { id: 6 },
    isOption: true,
    order: 3,
    product_languages: [],
  },
  'be-bru': {
    id: 'be-bru',
    country: 'be',
    domain: 'harvella.be',
    root_url: 'https://shop.harvella.be',
    default_language: 'fr-be',
    languages: { 'fr-be': language(true), 'nl-be': language(true) },
    version: { id: 7 },
    isOption: true,
    order: 4,
    product_languages: [],
  },
  fi: {
    id: 'fi',
    country: 'fi',
    domain: 'pantrio.fi',
    root_url: 'https://shop.pantrio.fi',
    default_language: 'fi',
    languages: { 'fi-fi': language(true) },
    version: { id: 1 },
    isOption: true,
    order: 1,
    product_languages: [],
  },
}

export function markets(ids: string[]): Record<string, Territory> {
  const map: Record<string, Territory> = {}
  for (const market of parseTerritories(RAW_MARKETS))
    if (ids.includes(market.id)) map[market.id] = market
  return map
}

export interface PickerStoreOptions extends TestStoreOptions {
  marketIds?: string[]
  active?: string
  /** The interface language in force, "nl-be" style. */
  language?: string
}

/** The real market and language modules with an active market and language in force. */
export function pickerStore(options: PickerStoreOptions = {}) {
  const built = testStore({ storage: new MemoryStorage(), ...options })
  const map = markets(options.marketIds ?? ['nl', 'be-vlg', 'be-wal', 'be-bru'])
  built.store.commit('territories/setTerritories', map)
  const active = map[options.active ?? 'be-wal']
  built.store.commit('territories/setActiveTerritory', active)
  const code = options.language ?? active.default_language
  built.store.commit('i18n/SET_COUNTRY_LANGUAGE', code)
  built.store.commit('i18n/SET_LANGUAGE', { langCode: code.slice(0, 2), version: 1 })
  built.store.commit(
    'i18n/SET_LANGUAGE_OPTIONS',
    Object.entries(active.languages)
      .filter(([, entry]) => entry.active)
      .map(([key]) => key),
  )
  return built
}

/** The toolkit's drop-down as a plain panel that always shows its content. */
// eslint-disable-next-line vue/one-component-per-file -- small test stand-ins
export const DropdownStub = defineComponent({
  name: 'PantrioDropdown',
  props: { selected: { type: String, default: undefined }, pos: { type: String, default: '' } },
  emits: ['show', 'hide'],
  setup(props, { slots }) {
    return () =>
      h(
        'div',
        { class: 'dropdown-stub', 'data-selected': props.selected, 'data-pos': props.pos },
        slots.default?.(),
      )
  },
})

// eslint-disable-next-line vue/one-component-per-file -- small test stand-ins
export const LogoStub = defineComponent({
  name: 'PantrioLogo',
  render: () => h('span', { class: 'logo-stub' }),
})

export interface PickerMountOptions {
  store: ReturnType<typeof pickerStore>['store']
  /** Dictionary texts; a key without one reads as the empty text. Without them `$t` answers the key. */
  texts?: Record<string, string>
  props?: Record<string, unknown>
  members?: Partial<Members>
  components?: Record<string, Component>
  /** For a page shown in a router view. */
  router?: Router
}

/** A picker in the picker store, with the store's own storage and features. */
export async function mountPicker(component: Component, options: PickerMountOptions) {
  const notification = vi.fn()
  const $sentry = fakeReporter()
  const hide = vi.fn()
  const panel = () => ({ $el: document.createElement('div'), $destroy: vi.fn(), hide })
  const { store } = options
  const { wrapper } = await mountComponent(component, {
    store,
    router: options.router,
    props: options.props,
    texts: options.texts,
    attachTo: document.body,
    breakpoint: 'l',
    members: {
      $notification: notification,
      $sentry,
      $error: vi.fn(),
      $config: testConfig({ region: 'europe-west1' }),
      $dropdown: vi.fn(panel),
      $storage: store.$storage,
      $growthbook: store.$growthbook,
      ...options.members,
    },
    components: { PantrioDropdown: DropdownStub, PantrioLogo: LogoStub, ...options.components },
  })
  return { wrapper, notification, captureException: $sentry.captureException, hide }
}

export type PickerWrapper = Awaited<ReturnType<typeof mountPicker>>['wrapper']

/** Watches the whole-page moves instead of making them. */
export function watchPage() {
  return {
    reload: vi.spyOn(page, 'reload').mockImplementation(() => undefined),
    go: vi.spyOn(page, 'go').mockImplementation(() => undefined),
  }
}
