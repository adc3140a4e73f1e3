// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createConditions } from '@/plugins/conditions'
import type { Breakpoint } from '@/plugins/device'
import type { Growthbook } from '@/core/growthbook'
import type { InfoPageDocument } from '@/helpers/info-pages'
import { growthbookWith, loadedRegistry, mountComponent, nativeCap } from '@/testing/mount'
import type { Members } from '@/testing/members'
import type { ShopStore } from '@/core/store-types'
import { substitutes } from '@/services/cap'

/**
 * `getPlatform` comes after the spread so that it wins over a substitute of the same name.
 * Conditions on the platform then see 'web'.
 */
const webCap = () => ({ ...substitutes(() => undefined), getPlatform: () => 'web' })
import DynamicComponents from './Components.vue'

let wrapper: VueWrapper | undefined

beforeAll(async () => {
  await loadedRegistry()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** A stand-in that shows its name and keeps the properties it was given as JSON. */
const standIn = (name: string): Component =>
  defineComponent({
    name: `${name}StandIn`,
    inheritAttrs: false,
    // The component declares no props, so whatever it is given lands in `$attrs`. JSON drops keys
    // whose value is undefined, so the expectations further down list only properties that have a
    // value.
    render() {
      return h('div', { 'data-stand-in': name, 'data-props': JSON.stringify(this.$attrs) })
    },
  })

const STAND_INS = [
  'PantrioBannersMain',
  'PantrioBannersImageText',
  'PantrioBannersSecondary',
  'PantrioListsProductListing',
  'PantrioContentText',
  'PantrioProductCarousel',
]

/**
 * Shared by the mounts of this file, so a test that changes it has to put 'xl' back for those that
 * follow.
 */
const breakpoint = ref<Breakpoint>('xl')
/**
 * The getter reads the ref at each access, so a render that uses `$mq` tracks it and runs again
 * when the ref changes. The empty setter swallows assignments, which would throw in strict mode if
 * there were none.
 */
const reactiveBreakpoint = {
  install(app: import('vue').App) {
    Object.defineProperty(app.config.globalProperties, '$mq', {
      get: () => breakpoint.value,
      set: () => undefined,
      configurable: true,
    })
  },
}

interface ListOptions {
  page?: InfoPageDocument | null
  members?: Partial<Members>
  features?: Record<string, unknown>
  prepare?: (store: ShopStore) => void
  components?: Record<string, Component>
}

async function mountList(
  components: Record<string, unknown> | unknown[],
  options: ListOptions = {},
) {
  // The same instance goes to the conditions and to `$growthbook`, so both see the same features.
  const growthbook: Growthbook = growthbookWith(options.features)
  // The matcher arrives on first use in the shop; here it is there before the list draws.
  const conditions = createConditions(() => growthbook)
  await conditions.whenReady()
  const mounted = await mountComponent(DynamicComponents, {
    props: { components, page: options.page ?? null },
    plugins: [reactiveBreakpoint],
    components: {
      ...Object.fromEntries(STAND_INS.map((name) => [name, standIn(name)])),
      ...options.components,
    },
    members: {
      $growthbook: growthbook,
      $conditions: conditions,
      $dynamicLoaders: { loaders: {}, prefixes: [] },
      $cap: webCap(),
      ...options.members,
    },
    prepare: (store) => {
      // The blocks in these tests keep their texts under 'fi', so that language has to be set for
      // them to be found. The test's own `prepare` runs afterwards and may still change it.
      store.commit('i18n/SET_LANGUAGE', { langCode: 'fi', version: 1 })
      options.prepare?.(store)
    },
  })
  wrapper = mounted.wrapper
  await flushPromises()
  return mounted
}

/**
 * Gives the uuids in document order, so one comparison checks both which blocks are shown and how
 * they are sorted.
 */
const shownBlocks = () => wrapper!.findAll('[data-block]').map((el) => el.attributes('data-block'))
const propsOf = (name: string) =>
  wrapper!
    .findAll(`[data-stand-in="${name}"]`)
    .map((el) => JSON.parse(el.attributes('data-props')!))

/**
 * The uuid is repeated inside the content, so a component that receives only `content` can still
 * tell which block it belongs to. `extra` is spread last and may override any field.
 */
const text = (uuid: string, extra: Record<string, unknown> = {}) => ({
  uuid,
  component: 'Text',
  params: { content: { fi: `<p>${uuid}</p>` } },
  ...extra,
})

/**
 * The uid stays the same from call to call, so a second call changes only the groups of the
 * signed-in customer.
 */
function signIn(store: ShopStore, groups: Record<string, { id: number; active: boolean }> = {}) {
  store.commit('auth/setCustomer', { uid: 'c-1', groups })
}

describe('the block list', () => {
  // Expected order by `sort`: b at 5, d and e at 10 in stored order, a at 20, then c, which has
  // none.
  it('orders by sort, blocks without one last, equal ones as stored', async () => {
    await mountList({
      a: text('a', { sort: 20 }),
      b: text('b', { sort: 5 }),
      c: text('c'),
      d: text('d', { sort: 10 }),
      e: text('e', { sort: 10 }),
    })
    expect(shownBlocks()).toEqual(['b', 'd', 'e', 'a', 'c'])
  })

  // Without a customer only the block with the empty condition shows. An active group adds the
  // other one, and the same group with `active: false` takes it away again, so membership alone is
  // not enough.
  it('follows the customer groups without a remount', async () => {
    const { store } = await mountList({
      b2b: text('b2b', { show_if: JSON.stringify({ customer_groups: 'b2b' }) }),
      all: text('all', { show_if: '' }),
    })
    expect(shownBlocks()).toEqual(['all'])
    // Kept to compare identity at the end: a remounted list would have a new root element even if
    // its blocks looked the same.
    const list = wrapper!.get('.dynamic-components').element
    signIn(store as ShopStore, { b2b: { id: 14, active: true } })
    // Vue renders after the commit, not during it, so the DOM still shows the old blocks until the
    // next tick.
    await nextTick()
    expect(shownBlocks()).toEqual(['b2b', 'all'])
    signIn(store as ShopStore, { b2b: { id: 14, active: false } })
    await nextTick()
    expect(shownBlocks()).toEqual(['all'])
    expect(wrapper!.get('.dynamic-components').element).toBe(list)
  })

  it('hides a block for another platform on the web', async () => {
    await mountList({
      ios: text('ios', { show_if: JSON.stringify({ platform: 'ios' }) }),
      web: text('web', { show_if: JSON.stringify({ platform: 'web' }) }),
    })
    expect(shownBlocks()).toEqual(['web'])
  })

  // The test drives the breakpoint name instead of a window width: 'm' is in the `$in` list and
  // 's' is not, so the step from 'm' to 's' must hide the block.
  it('shows and hides a breakpoint block as the window crosses 960 px', async () => {
    breakpoint.value = 'm'
    await mountList({
      wide: text('wide', { show_if: JSON.stringify({ breakpoint: { $in: ['m', 'l', 'xl'] } }) }),
    })
    expect(shownBlocks()).toEqual(['wide'])
    breakpoint.value = 's'
    await nextTick()
    expect(shownBlocks()).toEqual([])
    // Back to the starting value, because the mounts of the following tests read the same ref.
    breakpoint.value = 'xl'
  })

  // Each row holds a condition that fails in its own way and a pattern for the message it must
  // produce. The JSON row accepts two wordings because JavaScript engines phrase the syntax error
  // differently.
  it.each([
    ['not JSON', 'not json', /Unexpected token|not valid JSON/],
    ['code', JSON.stringify({ $where: 'this.registered === false' }), /scriptEnabled/],
    ['a feature operator without a key', JSON.stringify({ $expr: { $gbIsOn: 3 } }), /\$gbIsOn/],
  ])(
    'hides a block whose condition is %s, reports it, and shows the others',
    async (_n, showIf, message) => {
      // The bad block sorts first, so the good one also shows that a failure does not stop the
      // blocks after it.
      const { members } = await mountList({
        bad: text('bad', { sort: 1, show_if: showIf }),
        good: text('good', { sort: 2 }),
      })
      expect(shownBlocks()).toEqual(['good'])
      expect(members.$error).toHaveBeenCalledTimes(1)
      expect(members.$error).toHaveBeenCalledWith(
        expect.stringMatching(
          /^\[DYNAMIC COMPONENTS\]: Failed to render component 'Text' \(bad\): /,
        ),
      )
      // The prefix is the same for each row, so the text of the underlying error is matched
      // separately here.
      expect(String(vi_mockArg(members.$error))).toMatch(message)
      expect(members.$sentry.captureException).toHaveBeenCalledTimes(1)
    },
  )

  // The error comes from a component nested inside the block and from a lifecycle step, so it has
  // to travel up to the block's boundary after the block has already been drawn.
  it('puts nothing in place of a block that throws in mounted, leaving its neighbours', async () => {
    const Throwing = defineComponent({
      name: 'ThrowingText',
      mounted() {
        throw new Error('broken block')
      },
      // This paragraph does get drawn, since `mounted` runs after the first render. It must be
      // gone once the boundary has rendered again.
      render: () => h('p', 'never kept'),
    })
    const { members } = await mountList(
      {
        one: text('one', { sort: 1 }),
        two: text('two', { sort: 2 }),
        three: text('three', { sort: 3 }),
      },
      {
        components: {
          PantrioContentText: defineComponent({
            props: { content: { type: String, default: '' } },
            // The content of the second block is '<p>two</p>', so only that one gets the throwing
            // child.
            render() {
              return this.content.includes('two')
                ? h(Throwing)
                : h('p', { class: 'ok' }, this.content)
            },
          }),
        },
      },
    )
    await nextTick()
    // The uuid 'two' is missing altogether, so the block's wrapper element has gone along with its
    // content.
    expect(shownBlocks()).toEqual(['one', 'three'])
    expect(members.$error).toHaveBeenCalledWith(
      "[DYNAMIC COMPONENTS]: Failed to render component 'Text' (two): broken block",
    )
    expect(members.$sentry.captureException).toHaveBeenCalledTimes(1)
  })

  // The hidden block needs a registered visitor and nobody is signed in, so the kept order is t1,
  // second, t3, t4, t5, sixth. The banner in place two preloads, the one in place six does not.
  it('lets only the first three kept blocks preload a "tovik" banner', async () => {
    const tovik = (uuid: string, sort: number) => ({
      uuid,
      component: 'Banner',
      sort,
      params: { type: 'tovik', group_code: uuid },
    })
    await mountList({
      hidden: text('hidden', { sort: 0, show_if: JSON.stringify({ registered: true }) }),
      t1: text('t1', { sort: 1 }),
      second: tovik('second', 2),
      t3: text('t3', { sort: 3 }),
      t4: text('t4', { sort: 4 }),
      t5: text('t5', { sort: 5 }),
      sixth: tovik('sixth', 6),
    })
    expect(propsOf('PantrioBannersMain')).toEqual([
      { bannerGroup: 'second', preload: true },
      { bannerGroup: 'sixth', preload: false },
    ])
  })

  // The width must arrive as the stored 62.6, without rounding. For the space below, 24 gives
  // '24px', a stored 0 is kept as '0px', and only a missing value falls back to '16px'.
  it('gives an image-text banner its columns and a block its space below', async () => {
    await mountList({
      it: {
        uuid: 'it',
        component: 'Banner',
        margin_bottom: 24,
        params: {
          type: 'image-text',
          content: {
            fi: {
              image: { filename: '/kuvat/a.jpg' },
              content: '<p>x</p>',
              alt: 'A',
              link_text: 'Go',
            },
            image_width: 62.6,
            image_first: false,
            link: '/page/101',
          },
        },
      },
      none: text('none', { margin_bottom: 0 }),
      plain: text('plain'),
    })
    expect(propsOf('PantrioBannersImageText')).toEqual([
      {
        image: '/kuvat/a.jpg',
        text: '<p>x</p>',
        imageAlt: 'A',
        linkText: 'Go',
        imageLeft: false,
        imageWidth: 62.6,
        link: '/page/101',
      },
    ])
    const margins = wrapper!
      .findAll('[data-block]')
      .map((el) => (el.element as HTMLElement).style.marginBottom)
    expect(margins).toEqual(['24px', '0px', '16px'])
  })

  // Each row gives the block's params, its version and the properties expected, with null meaning
  // that no listing is drawn. The FIRESTORE row turns its `ref` into two paths, the one for
  // products ending in '/products'. The given limit is passed on as both `limit` and `max`.
  it.each([
    [
      'FIRESTORE',
      { type: 'FIRESTORE', ref: 'categories/items/cat-7', title: { fi: 'Kahvit' }, limit: 8 },
      undefined,
      {
        type: 'FIRESTORE',
        reference: '/europe-north1/categories/items/cat-7/products',
        stats: '/europe-north1/categories/items/cat-7',
        title: 'Kahvit',
        listName: 'DynamicProductList-Kahvit',
        limit: 8,
        max: 8,
        link: '',
      },
    ],
    ['IDS without version 2', { type: 'IDS', ref: [1, 2], title: { fi: 'Omat' } }, undefined, null],
    [
      'IDS with version 2',
      { type: 'IDS', ref: [1, 2], title: { fi: 'Omat' }, limit: 4 },
      2,
      {
        type: 'IDS',
        reference: [1, 2],
        title: 'Omat',
        listName: 'DynamicProductList-Omat',
        limit: 4,
        max: 4,
        link: '',
      },
    ],
  ])('maps a "ProductListing" block of %s', async (_n, params, version, expected) => {
    await mountList({ pl: { uuid: 'pl', component: 'ProductListing', version, params } })
    expect(propsOf('PantrioListsProductListing')).toEqual(expected ? [expected] : [])
  })

  const infoPage = { name: 'Tietoa meistä', text: '<p>Me</p>' } as InfoPageDocument

  // The list is mounted twice, and the first wrapper is unmounted by hand: the second `mountList`
  // overwrites the variable, so `afterEach` reaches only the later one.
  it('titles a block by the page name on an info page, and shows none in the phone app', async () => {
    await mountList({ t: { uuid: 't', component: 'Title', params: {} } }, { page: infoPage })
    expect(wrapper!.get('h1.title').text()).toBe('Tietoa meistä')
    wrapper!.unmount()
    await mountList(
      { t: { uuid: 't', component: 'Title', params: {} } },
      { page: infoPage, members: { $cap: nativeCap() } },
    )
    expect(wrapper!.find('h1').exists()).toBe(false)
  })

  // `page` defaults to null and the params are empty, so there is no name to fall back on. The
  // block must then fail like any other broken block instead of leaving an empty heading.
  it('renders a title block without title and page as nothing, reported', async () => {
    const { members } = await mountList({ t: { uuid: 't', component: 'Title', params: {} } })
    expect(shownBlocks()).toEqual([])
    expect(members.$error).toHaveBeenCalledWith(
      expect.stringContaining("[DYNAMIC COMPONENTS]: Failed to render component 'Title' (t)"),
    )
  })

  // The wrapper elements stay, with no child elements, both for an unknown component and for a
  // known one with an unknown `type`. The component's name still ends up as a class.
  it('renders any other type as the empty wrapper', async () => {
    await mountList({
      x: { uuid: 'x', component: 'Unknown', params: {} },
      y: { uuid: 'y', component: 'Banner', params: { type: 'nope' } },
    })
    expect(wrapper!.findAll('[data-block]').map((el) => el.element.childElementCount)).toEqual([
      0, 0,
    ])
    expect(wrapper!.get('[data-block="x"]').classes()).toEqual(['component', 'Unknown'])
  })
})

/**
 * Gives undefined when the mock was never called. `String` turns that into 'undefined', which none
 * of the patterns match, so the test fails on the comparison and not on a missing index.
 */
function vi_mockArg(fn: unknown): unknown {
  const calls = (fn as { mock: { calls: unknown[][] } }).mock.calls
  return calls[0]?.[0]
}
