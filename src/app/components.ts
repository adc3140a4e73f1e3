// The global component registry. Every .vue file under src/components is registered by a
// name built from its folder and file (`account/orders/List.vue` gives
// `PantrioAccountOrdersList`), once under that name and once with "Lazy" before it. The
// start-up components below are bundled with the client; all others are fetched the first
// time they render.
import { defineAsyncComponent, type App, type Component } from 'vue'
import {
  BRAND,
  componentFile,
  componentNameFromPath,
  namedComponentFiles,
} from '@/app/component-names'
import { whenValidatable } from '@/plugins/validation'
import { AFTER_FIRST_FRAME, afterFirstContent, asFirstContent } from '@/app/first-frame'

export { BRAND, componentNameFromPath }

export type ComponentLoader = () => Promise<Component>

export interface RegistryEntry {
  name: string
  path: string
  loader: ComponentLoader
  /** Present for the components of the start-up bundle. */
  component?: Component
}

function isComponent(value: unknown): value is Component {
  return (typeof value === 'object' && value !== null) || typeof value === 'function'
}

function defaultExport(module: unknown, path: string): Component {
  const value =
    typeof module === 'object' && module !== null
      ? (module as { default?: unknown }).default
      : undefined
  if (!isComponent(value)) throw new Error(`Component file ${path} has no default export`)
  return value
}

export function buildRegistry(
  lazy: Record<string, () => Promise<unknown>>,
  eager: Record<string, unknown>,
  warn: (message: string) => void = () => {},
): RegistryEntry[] {
  const eagerByFile = new Map(
    Object.entries(eager).map(([path, module]) => [componentFile(path), module]),
  )
  const lazyByFile = new Map(
    Object.entries(lazy).map(([path, load]) => [componentFile(path), load]),
  )
  const paths = [...new Set([...Object.keys(lazy), ...Object.keys(eager)])]
  return namedComponentFiles(paths, warn).map(({ name, path }) => {
    const file = componentFile(path)
    if (eagerByFile.has(file)) {
      const component = defaultExport(eagerByFile.get(file), path)
      return { name, path, component, loader: () => Promise.resolve(component) }
    }
    const load = lazyByFile.get(file)
    if (!load) throw new Error(`Component file ${path} has no loader`)
    const later = AFTER_FIRST_FRAME.has(name)
    const loadComponent = async () => {
      const component = defaultExport(await load(), path)
      await whenValidatable([component])
      return component
    }
    return {
      name,
      path,
      loader: () =>
        later ? afterFirstContent().then(loadComponent) : asFirstContent(loadComponent()),
    }
  })
}

// The start-up bundle: these files are imported with the client itself.
const startupModules = import.meta.glob(
  [
    '@/components/Dropdown.vue',
    '@/components/ExclusiveLabel.vue',
    '@/components/Heading.vue',
    '@/components/Icon.vue',
    '@/components/ImageFade.vue',
    '@/components/Logo.vue',
    '@/components/NewLabel.vue',
    '@/components/Offline.vue',
    '@/components/app/SafeAreaTop.vue',
    '@/components/account/Back.vue',
    '@/components/errors/Errors.vue',
    '@/components/free-shipping/Bar.vue',
    '@/components/free-shipping/Calculator.vue',
    '@/components/free-shipping/Icon.vue',
    '@/components/free-shipping/Step.vue',
    '@/components/free-shipping/progress-bar/Radial.vue',
    '@/components/header/ImportantNotification.vue',
    '@/components/header/MenuButton.vue',
    '@/components/header/MobileScrollNavigationMicrocategories.vue',
    '@/components/header/PanelToggle.vue',
    '@/components/header/SearchButton.vue',
    '@/components/header/TopBar.vue',
    '@/components/layout/Footer.vue',
    '@/components/layout/Modals.vue',
    '@/components/loading/Skeleton.vue',
    '@/components/navigations/Campaigns.vue',
    '@/components/navigations/Catalog.vue',
    '@/components/navigations/SideNav.vue',
    '@/components/new-header/CartToggle.vue',
    '@/components/new-header/LanguageDropdown.vue',
    '@/components/new-header/MainHeaderDesktop.vue',
    '@/components/new-header/RegionDropdown.vue',
    '@/components/new-header/TopBar.vue',
    '@/components/tooltip/Uk.vue',
  ],
  { eager: true },
)

// Every other file, fetched on first render. The start-up files are left out here, so
// that no component is both in the client's bundle and a chunk of its own.
const lazyModules = import.meta.glob([
  '@/components/**/*.vue',
  '!@/components/Dropdown.vue',
  '!@/components/ExclusiveLabel.vue',
  '!@/components/Heading.vue',
  '!@/components/Icon.vue',
  '!@/components/ImageFade.vue',
  '!@/components/Logo.vue',
  '!@/components/NewLabel.vue',
  '!@/components/Offline.vue',
  '!@/components/app/SafeAreaTop.vue',
  '!@/components/account/Back.vue',
  '!@/components/errors/Errors.vue',
  '!@/components/free-shipping/Bar.vue',
  '!@/components/free-shipping/Calculator.vue',
  '!@/components/free-shipping/Icon.vue',
  '!@/components/free-shipping/Step.vue',
  '!@/components/free-shipping/progress-bar/Radial.vue',
  '!@/components/header/ImportantNotification.vue',
  '!@/components/header/MenuButton.vue',
  '!@/components/header/MobileScrollNavigationMicrocategories.vue',
  '!@/components/header/PanelToggle.vue',
  '!@/components/header/SearchButton.vue',
  '!@/components/header/TopBar.vue',
  '!@/components/layout/Footer.vue',
  '!@/components/layout/Modals.vue',
  '!@/components/loading/Skeleton.vue',
  '!@/components/navigations/Campaigns.vue',
  '!@/components/navigations/Catalog.vue',
  '!@/components/navigations/SideNav.vue',
  '!@/components/new-header/CartToggle.vue',
  '!@/components/new-header/LanguageDropdown.vue',
  '!@/components/new-header/MainHeaderDesktop.vue',
  '!@/components/new-header/RegionDropdown.vue',
  '!@/components/new-header/TopBar.vue',
  '!@/components/tooltip/Uk.vue',
])

/** Registered names of the start-up bundle; their files must sit at the paths above. */
export const STARTUP_COMPONENT_NAMES: readonly string[] = [
  'PantrioDropdown',
  'PantrioExclusiveLabel',
  'PantrioHeading',
  'PantrioIcon',
  'PantrioImageFade',
  'PantrioLogo',
  'PantrioNewLabel',
  'PantrioOffline',
  'PantrioAppSafeAreaTop',
  'PantrioAccountBack',
  'PantrioErrors',
  'PantrioFreeShippingBar',
  'PantrioFreeShippingCalculator',
  'PantrioFreeShippingIcon',
  'PantrioFreeShippingStep',
  'PantrioFreeShippingProgressBarRadial',
  'PantrioHeaderImportantNotification',
  'PantrioHeaderMenuButton',
  'PantrioHeaderMobileScrollNavigationMicrocategories',
  'PantrioHeaderPanelToggle',
  'PantrioHeaderSearchButton',
  'PantrioHeaderTopBar',
  'PantrioLayoutFooter',
  'PantrioLayoutModals',
  'PantrioLoadingSkeleton',
  'PantrioNavigationsCampaigns',
  'PantrioNavigationsCatalog',
  'PantrioNavigationsSideNav',
  'PantrioNewHeaderCartToggle',
  'PantrioNewHeaderLanguageDropdown',
  'PantrioNewHeaderMainHeaderDesktop',
  'PantrioNewHeaderRegionDropdown',
  'PantrioNewHeaderTopBar',
  'PantrioTooltipUk',
]

let registry: RegistryEntry[] | undefined

export function componentRegistry(): RegistryEntry[] {
  registry ??= buildRegistry(lazyModules, startupModules, (message) =>
    console.warn(`[COMPONENTS] ${message}`),
  )
  return registry
}

/** Registers every component under its name and its "Lazy" name; both give the same component. */
export function registerComponents(
  app: App,
  entries: readonly RegistryEntry[] = componentRegistry(),
): void {
  for (const entry of entries) {
    const component = entry.component ?? defineAsyncComponent(entry.loader)
    app.component(entry.name, component)
    app.component(`Lazy${entry.name}`, component)
  }
}
