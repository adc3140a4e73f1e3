import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createApp, defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import {
  DECLARATION_FILE,
  REGENERATE,
  componentPaths,
  declarationPath,
  globalComponentsDeclaration,
} from '../../scripts/global-components'
import { namedComponentFiles } from './component-names'
import {
  buildRegistry,
  componentNameFromPath,
  componentRegistry,
  registerComponents,
  STARTUP_COMPONENT_NAMES,
} from './components'

describe('registered names', () => {
  it.each([
    ['/src/components/account/Login.vue', 'PantrioAccountLogin'],
    ['/src/components/Icon.vue', 'PantrioIcon'],
    ['/src/components/account/orders/List.vue', 'PantrioAccountOrdersList'],
    ['/src/components/loyalty/reward-cards/Gift.vue', 'PantrioLoyaltyRewardCardsGift'],
    ['/src/components/bottom-sheet/BottomSheet.vue', 'PantrioBottomSheet'],
    ['/src/components/bottom-sheet/Draggable.vue', 'PantrioBottomSheetDraggable'],
    ['/src/components/errors/Errors.vue', 'PantrioErrors'],
    ['/src/components/errors/index.vue', 'PantrioErrors'],
    ['/src/components/checkout/SummaryA.vue', 'PantrioCheckoutSummaryA'],
    ['/src/components/campaigns/V3.vue', 'PantrioCampaignsV3'],
    [
      '/src/components/com-landing-page-components/HeaderBar.vue',
      'PantrioComLandingPageComponentsHeaderBar',
    ],
    [
      '/src/components/free-shipping/progress-bar/Radial.vue',
      'PantrioFreeShippingProgressBarRadial',
    ],
    ['/src/components/tooltip/Uk.vue', 'PantrioTooltipUk'],
  ])('%s is registered as %s', (path, name) => {
    expect(componentNameFromPath(path)).toBe(name)
  })
})

const Eager = defineComponent({ name: 'PantrioIcon', render: () => h('i', 'icon') })
const Later = defineComponent({ name: 'PantrioFooter', render: () => h('footer', 'footer') })

describe('registration', () => {
  it('registers each component under its name and its Lazy name, fetching the code of the others on first render', async () => {
    let fetched = 0
    const entries = buildRegistry(
      {
        '/src/components/Icon.vue': () => Promise.resolve({ default: Eager }),
        '/src/components/Footer.vue': () => {
          fetched += 1
          return Promise.resolve({ default: Later })
        },
      },
      { '/src/components/Icon.vue': { default: Eager } },
    )
    const Page = defineComponent({
      template: '<pantrio-icon /><lazy-pantrio-icon /><lazy-pantrio-footer />',
    })
    expect(fetched).toBe(0)
    const wrapper = mount(Page, {
      global: { plugins: [{ install: (app) => registerComponents(app, entries) }] },
    })
    expect(wrapper.findAll('i').map((icon) => icon.text())).toEqual(['icon', 'icon'])
    await flushPromises()
    expect(fetched).toBe(1)
    expect(wrapper.find('footer').text()).toBe('footer')
  })

  it('gives both names the same component', () => {
    const app = createApp({})
    registerComponents(
      app,
      buildRegistry(
        { '/src/components/Icon.vue': async () => ({ default: Eager }) },
        { '/src/components/Icon.vue': { default: Eager } },
      ),
    )
    expect(app.component('LazyPantrioIcon')).toBe(app.component('PantrioIcon'))
  })

  it('keeps the first of two files that give the same name and says so', () => {
    const warnings: string[] = []
    const entries = buildRegistry(
      {
        '/src/components/BottomSheet.vue': async () => ({ default: Eager }),
        '/src/components/bottom-sheet/BottomSheet.vue': async () => ({ default: Later }),
      },
      {},
      (message) => warnings.push(message),
    )
    expect(entries.map((entry) => entry.name)).toEqual(['PantrioBottomSheet'])
    expect(warnings).toHaveLength(1)
  })

  it('bundles every start-up component that exists with the client', () => {
    const lazyStartup = componentRegistry()
      .filter((entry) => STARTUP_COMPONENT_NAMES.includes(entry.name) && !entry.component)
      .map((entry) => entry.path)
    expect(lazyStartup).toEqual([])
  })

  it('lists each start-up component once, and none of the product listing or the search screens, which load on demand', () => {
    expect(new Set(STARTUP_COMPONENT_NAMES).size).toBe(STARTUP_COMPONENT_NAMES.length)
    expect(STARTUP_COMPONENT_NAMES).toHaveLength(34)
    expect(
      STARTUP_COMPONENT_NAMES.filter((name) =>
        /^Pantrio(Product|ListsProduct|BrandCarousel|NavigationsScrollNavigation|Search|CategoriesCatalog$|ButtonsCatalog$)/.test(
          name,
        ),
      ),
    ).toEqual([])
    // The side navigation shows the category menu at first paint.
    expect(STARTUP_COMPONENT_NAMES).toContain('PantrioNavigationsCatalog')
  })
})

describe('the type declaration of the registered components', () => {
  const registered = () => componentRegistry().map(({ name, path }) => ({ name, path }))

  it('is written from the files that the registry registers, under the names it gives them', () => {
    expect(namedComponentFiles(componentPaths())).toEqual(registered())
  })

  it('is committed as the registry stands', () => {
    const committed = readFileSync(declarationPath, 'utf8')
    expect(committed, `${DECLARATION_FILE} is out of date: run ${REGENERATE}`).toBe(
      globalComponentsDeclaration(registered()),
    )
  })

  it('types both names of a component by its own file', () => {
    const text = globalComponentsDeclaration([
      { name: 'PantrioBottomSheet', path: '/src/components/bottom-sheet/BottomSheet.vue' },
    ])
    expect(text).toContain(
      "    PantrioBottomSheet: (typeof import('@/components/bottom-sheet/BottomSheet.vue'))['default']\n" +
        "    LazyPantrioBottomSheet: (typeof import('@/components/bottom-sheet/BottomSheet.vue'))['default']\n",
    )
  })
})
