// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, RouterLinkStub, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { createStore } from 'vuex'
import type { Category } from '@/helpers/categories'
import { loadedRegistry, mountComponent } from '@/testing/mount'
import { testConfig } from '@/testing/members'
import AppBanner from './AppBanner.vue'
import Categories from './Categories.vue'
import ComFrontBanner from '@/components/com-landing-page-components/FrontBanner.vue'
import FrontBanner from './FrontBanner.vue'
import { storeLinks } from './app-stores'

interface FakePlayer {
  slot: string
  loop: unknown
  autoplay: unknown
  play: ReturnType<typeof vi.fn>
}

/**
 * FakeLottie fills both lists and beforeEach replaces them, so no test sees another's entries. A
 * played entry reads slot@time, where the time comes from the faked clock that a test sets to 0
 * before it mounts the hero.
 */
let players: FakePlayer[] = []
let played: string[] = []

/** The vector player: hands each slot a player that records when it plays. */
const FakeLottie = defineComponent({
  props: {
    animationData: { type: Object, default: null },
    loop: { type: [Boolean, Number], default: true },
    autoplay: { type: Boolean, default: true },
  },
  emits: ['ready'],
  // The slot name is not a declared prop, so it arrives among the attributes. Sibling components
  // mount in template order, which makes the order of `players` the order of the pictures on the
  // page, not the order in which they start.
  mounted() {
    const slot = String(this.$attrs['data-slot'])
    const player: FakePlayer = {
      slot,
      loop: this.loop,
      autoplay: this.autoplay,
      play: vi.fn(() => played.push(`${slot}@${Date.now()}`)),
    }
    players.push(player)
    this.$emit('ready', player)
  },
  render: () => h('div'),
})

let wrapper: VueWrapper | undefined

beforeAll(async () => {
  await loadedRegistry()
})

beforeEach(() => {
  players = []
  played = []
})

// The unmount comes first, while a test's fake clock is still in place, so that timers the
// component clears belong to the clock they were set on. A test that unmounts by itself leaves
// `wrapper` undefined and is skipped here.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the hero', () => {
  it.each([
    ['landing page', FrontBanner],
    ['market chooser', ComFrontBanner],
  ])('of the %s plays each tag once, 500 ms apart in the slot order', async (_name, component) => {
    // The clock must be faked before the mount: timers set while mounting would otherwise run in
    // real time, and the recorded times would not count from 0.
    vi.useFakeTimers({ now: 0 })
    const mounted = await mountComponent(component, {
      stubs: {
        Lottie: FakeLottie,
        RouterLink: RouterLinkStub,
        PantrioComLandingPageComponentsRegionSelector: true,
      },
    })
    wrapper = mounted.wrapper
    // Created paused, once, in the order the pictures stand on the page.
    expect(players.map((p) => [p.slot, p.loop, p.autoplay])).toEqual([
      ['animationData80_1', false, false],
      ['animationData45', false, false],
      ['animationData35', false, false],
      ['animationData60', false, false],
      ['animationData80_2', false, false],
      ['animationData50', false, false],
    ])
    // The first tag waits one full step too, so nothing may have played at 499 ms. The six slots
    // end at 6 × 500 = 3000 ms; running on to 10499 ms would reveal a second round as extra
    // entries.
    await vi.advanceTimersByTimeAsync(499)
    expect(played).toEqual([])
    await vi.advanceTimersByTimeAsync(10000)
    expect(played).toEqual([
      'animationData80_1@500',
      'animationData35@1000',
      'animationData60@1500',
      'animationData50@2000',
      'animationData45@2500',
      'animationData80_2@3000',
    ])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('plays a tag whose player loads after its time as soon as it has loaded', async () => {
    vi.useFakeTimers({ now: 0 })
    // The promise runs its callback at once, so `loaded` holds the real resolver from the next
    // line on; the empty function only gives it a value until then. The local `players` is this
    // gate and hides the outer list of the same name.
    let loaded: () => void = () => undefined
    const players = new Promise<void>((done) => (loaded = done))
    // A player that arrives 2 s after the mount, as on a slow phone.
    const LateLottie = defineComponent({
      ...FakeLottie,
      // This replaces the hook taken over by the spread, waits for the gate, then runs the
      // original hook on this same instance. All slots wait for one promise, so their players
      // become ready together.
      async mounted() {
        await players
        FakeLottie.mounted?.call(this)
      },
    })
    const mounted = await mountComponent(FrontBanner, {
      stubs: { Lottie: LateLottie, RouterLink: RouterLinkStub },
    })
    wrapper = mounted.wrapper
    // By 2000 ms the start times of four slots (500, 1000, 1500 and 2000) have passed without a
    // player. Once loaded, these four play at once at 2000, while the last two still keep their
    // own times, 2500 and 3000.
    await vi.advanceTimersByTimeAsync(2000)
    expect(played).toEqual([])
    loaded()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(played).toEqual([
      'animationData80_1@2000',
      'animationData35@2000',
      'animationData60@2000',
      'animationData50@2000',
      'animationData45@2500',
      'animationData80_2@3000',
    ])
  })

  it('removed before its last timer plays nothing more', async () => {
    vi.useFakeTimers({ now: 0 })
    const mounted = await mountComponent(FrontBanner, {
      stubs: { Lottie: FakeLottie, RouterLink: RouterLinkStub },
    })
    // At 1200 ms two steps have passed and the third, at 1500, is still pending. The unmount has
    // to cancel it and the later ones, which the timer count of 0 confirms. `wrapper` stays unset
    // because the test does the unmounting itself.
    await vi.advanceTimersByTimeAsync(1200)
    mounted.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(played).toEqual(['animationData80_1@500', 'animationData35@1000'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('hides the paragraph, the pear, the pasta and the gummy bear "teddy" on phones', async () => {
    const mounted = await mountComponent(FrontBanner, {
      stubs: { Lottie: FakeLottie, RouterLink: RouterLinkStub },
    })
    wrapper = mounted.wrapper
    // The pictures are named by their data-picture attribute; the paragraph has none and falls
    // back to its tag name, "p". The test checks who carries the class, not the styling behind it,
    // and sorts the names so that page order does not matter.
    const hidden = mounted.wrapper
      .findAll('.landing-hero__hide-xs')
      .map((el) => el.attributes('data-picture') ?? el.element.tagName.toLowerCase())
    expect(hidden.sort()).toEqual(['groupPasta', 'p', 'pear', 'teddy'])
  })
})

function category(id: number, sort: number, name = `Category ${id}`): Category {
  return {
    uid: `cat-${id}`,
    id,
    parent_id: 1001,
    parent_sort: sort,
    featured: false,
    name,
    image: null,
    icon: null,
    stats: 0,
    isVisible: true,
  }
}

describe('the category slider', () => {
  async function slider() {
    // The list is reactive so that a test can assign a new one after the mount and have the
    // getter, and with it the slider, follow.
    const state = reactive({ list: [] as Category[] })
    const store = createStore({
      modules: {
        categories: {
          namespaced: true,
          // Sorted by `parent_sort`, as the real getter gives them.
          getters: {
            // The copy matters: sort works in place and would otherwise write to the very state
            // this getter reads. A category without a sort value counts as 0.
            CATEGORIES: () =>
              [...state.list].sort((a, b) => (a.parent_sort ?? 0) - (b.parent_sort ?? 0)),
          },
        },
      },
    })
    const slide = vi.fn()
    const built = vi.fn(() => ({
      $el: document.createElement('div'),
      $destroy: vi.fn(),
      show: slide,
    }))
    const mounted = await mountComponent(Categories, {
      store,
      members: { $slider: built },
      attachTo: document.body,
    })
    wrapper = mounted.wrapper
    return { wrapper: mounted.wrapper, state, slide, built }
  }

  const cards = (w: VueWrapper) =>
    w.findAll('[data-testid="landing-category-card"]').map((el) => el.get('strong').text())

  it('shows its heading and arrows over an empty strip until the categories come', async () => {
    const { wrapper: w, state, built } = await slider()
    expect(w.get('h2').text()).toBe('page:landing:categories:title')
    expect(w.findAll('.landing-categories__arrow')).toHaveLength(2)
    expect(cards(w)).toEqual([])
    // Category 30 would sort first with 1 but is not among the ids the strip lists, so it is
    // dropped; 29 (sort 2) then precedes 22 (sort 5). By now the slider has been built twice, so
    // the new cards get a fresh one.
    state.list = [category(22, 5), category(29, 2), category(30, 1)]
    await flushPromises()
    expect(cards(w)).toEqual(['Category 29', 'Category 22'])
    expect(built).toHaveBeenCalledTimes(2)
  })

  // In the second row 24 sorts first with 0 and 23 next with 1, yet both are left out and one card
  // remains, so the id decides on membership and the sort value on order alone.
  it.each([
    [
      [category(31, 1, 'Pasta and rice'), category(16, 2, 'Pantry')],
      ['Pasta and rice', 'Pantry'],
    ],
    [[category(23, 1), category(24, 0), category(16, 3, 'Pantry')], ['Pantry']],
  ])('keeps the listed ids in the getter order', async (list, expected) => {
    const { wrapper: w, state } = await slider()
    state.list = list
    await flushPromises()
    expect(cards(w)).toEqual(expected)
    const names = w.findAll('[data-testid="landing-category-card"] strong')
    expect(names.map((n) => n.attributes('title'))).toEqual(expected)
    expect(w.findAll('[data-testid="landing-category-card"] svg')).toHaveLength(expected.length)
  })

  it('moves the slider with its arrows', async () => {
    const { wrapper: w, slide } = await slider()
    const [previous, next] = w.findAll('.landing-categories__arrow')
    await next.trigger('click')
    await previous.trigger('click')
    expect(slide.mock.calls).toEqual([['next'], ['previous']])
  })
})

describe('the app banner', () => {
  // The package name holds "&" and "=" on purpose. Encoded as %26 and %3D they stay inside the id
  // value; unencoded they would add a parameter x to the address. An http or script address, like
  // an empty package name, gives null.
  it('builds the Google Play address with encoded values and keeps only https store pages', () => {
    expect(
      storeLinks({ appStore: 'https://apps.example/app/id1', googlePlayPackage: 'fi.shop&x=1' }),
    ).toEqual({
      appStore: 'https://apps.example/app/id1',
      googlePlay: 'https://play.google.com/store/apps/details?id=fi.shop%26x%3D1&hl=fi&gl=US',
    })
    expect(storeLinks({ appStore: 'http://apps.example/id1', googlePlayPackage: '' })).toEqual({
      appStore: null,
      googlePlay: null,
    })
    expect(storeLinks({ appStore: 'javascript:alert(1)', googlePlayPackage: '' }).appStore).toBe(
      null,
    )
  })

  it('opens both badges in a new context without opener or referrer', async () => {
    const mounted = await mountComponent(AppBanner, {
      members: {
        $config: testConfig({
          appStores: { appStore: 'https://apps.example/app/id1', googlePlayPackage: 'fi.shop' },
        }),
      },
    })
    wrapper = mounted.wrapper
    const links = mounted.wrapper.findAll('a')
    expect(
      links.map((a) => [
        a.attributes('target'),
        a.attributes('rel'),
        a.get('img').attributes('alt'),
      ]),
    ).toEqual([
      ['_blank', 'noopener noreferrer', 'accessibility:app-store-badge'],
      ['_blank', 'noopener noreferrer', 'accessibility:google-play-badge'],
    ])
  })
})
