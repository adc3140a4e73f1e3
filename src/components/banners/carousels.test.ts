// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Banner } from '@/helpers/banners'
import type { Breakpoint } from '@/plugins/device'
import { mountBanners, settle, testBanner } from '@/testing/banner-store'
import { expectConsole } from '@/testing/console'
import type { Members } from '@/testing/members'
import { loadedRegistry } from '@/testing/mount'
import Main from './Main.vue'
import PersonsSlider from './PersonsSlider.vue'
import Secondary from './Secondary.vue'
import SlideShow from './SlideShow.vue'

/**
 * The width reported for each element. One banner fills the strip, so a scroll position divided by
 * 400 gives the banner's index.
 */
const WIDTH = 400

let wrapper: VueWrapper | undefined

beforeAll(async () => {
  await loadedRegistry()
  // jsdom has no pointer capture; a browser gives the pressed pointer to the swiped banner.
  Element.prototype.setPointerCapture ??= () => undefined
})

beforeEach(() => {
  // Autoplay, the scroll delay and the loading waits all run on timers, so each test moves time
  // itself.
  vi.useFakeTimers()
  // jsdom reports a width of 0, which would make the index calculation meaningless. The property
  // must stay configurable, because this hook defines it again with a new getter before each test.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get: () => WIDTH,
  })
  // Stands in for the browser's scrolling: it jumps to the position at once, ignores the smooth
  // behaviour and fires no scroll event. A test that needs the event triggers it itself.
  HTMLElement.prototype.scrollTo = function (
    this: HTMLElement,
    options?: ScrollToOptions | number,
  ) {
    if (typeof options === 'object') this.scrollLeft = options.left ?? 0
  } as typeof HTMLElement.prototype.scrollTo
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  // Preload links sit in the document head, outside the mounted component, and would otherwise be
  // counted by the next test.
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
})

const three = [testBanner(1), testBanner(2), testBanner(3)]

/**
 * The parts of the component's state that the tests read, since the wrapper's own type doesn't
 * show them.
 */
type MainVm = { activeBannerIndex: number; timer: boolean }
type SecondaryVm = { bannerIndex: number; timer: boolean }

describe('the main banner', () => {
  it.each<Breakpoint>(['xs', 's', 'm', 'xl'])(
    'leaves out banners without all four pictures at %s',
    async (breakpoint) => {
      // Banner 2 has no "s" picture and banner 4 no "l" picture. Both are dropped at each width
      // tried, also where the missing size wouldn't be the one shown.
      const group = [
        testBanner(1),
        testBanner(2, { images: { xs: 'a', m: 'b', l: 'c' } }),
        testBanner(3),
        testBanner(4, { images: { xs: 'a', s: 'b', m: 'c' } }),
        testBanner(5),
      ]
      const mounted = await mountBanners(
        Main,
        { groups: { g: group } },
        {
          props: { bannerGroup: 'g' },
          breakpoint,
        },
      )
      wrapper = mounted.wrapper
      await settle()
      const items = wrapper.findAll('.main-banner__item')
      // Reads the key from the node Vue attaches to the element, because keys don't appear in the
      // markup.
      const keys = items.map(
        (item) => (item.element as { __vnode?: { key?: unknown } }).__vnode?.key,
      )
      // The second part is the position after filtering, not in the loaded group: banner 3 is
      // third in the group but gets "3_1".
      expect(keys).toEqual(['1_0', '3_1', '5_2'])
      const dots = wrapper
        .findAll('.slider-dot-nav__dot')
        .map((dot) => dot.attributes('aria-label'))
      expect(dots).toEqual(['1-nav-item', '3-nav-item', '5-nav-item'])
    },
  )

  // The number is the position of the matching picture among the four of a banner. There is no
  // picture for "xl", so it shares the fourth with "l".
  it.each<[Breakpoint, number]>([
    ['xs', 0],
    ['s', 1],
    ['m', 2],
    ['l', 3],
    ['xl', 3],
  ])(
    'at %s loads at once only the first banner’s picture of its width',
    async (breakpoint, shown) => {
      const mounted = await mountBanners(
        Main,
        { groups: { g: three } },
        { props: { bannerGroup: 'g' }, breakpoint },
      )
      wrapper = mounted.wrapper
      await settle()
      const loading = wrapper
        .findAll('.main-banner__item')
        .map((item) => item.findAll('img').map((img) => img.attributes('loading')))
      // One eager picture in total: the first banner's, at the current width. At "m", for example,
      // the first row reads lazy, lazy, eager, lazy, and the other banners wait until they are
      // needed.
      expect(loading).toEqual([
        ['lazy', 'lazy', 'lazy', 'lazy'].map((lazy, size) => (size === shown ? 'eager' : lazy)),
        ['lazy', 'lazy', 'lazy', 'lazy'],
        ['lazy', 'lazy', 'lazy', 'lazy'],
      ])
    },
  )

  // Without a text the separator is left out too, so an empty and a missing text both give the
  // bare title.
  it.each([
    ['<p>Fresh <b>bread</b> daily</p>', 'Title - Fresh bread daily'],
    ['', 'Title'],
    [undefined, 'Title'],
  ])('takes as alternative text the title and the text %j without tags', async (text, alt) => {
    const banner = testBanner(1, { title: 'Title', text })
    const mounted = await mountBanners(
      Main,
      { groups: { g: [banner] } },
      { props: { bannerGroup: 'g' } },
    )
    wrapper = mounted.wrapper
    await settle()
    const alts = wrapper.findAll('img').map((img) => img.attributes('alt'))
    expect(alts).toEqual([alt, alt, alt, alt])
  })

  it('settles on the rounded banner 50 ms after the last scroll and switches the timer on', async () => {
    const group = [1, 2, 3, 4, 5].map((id) => testBanner(id))
    const mounted = await mountBanners(
      Main,
      { groups: { g: group } },
      { props: { bannerGroup: 'g' } },
    )
    wrapper = mounted.wrapper
    await settle()
    const strip = wrapper.get('.main-banner__strip')
    // Entering the strip pauses autoplay. That keeps it from moving the banner during the test and
    // makes the timer's later return the work of the scroll.
    await strip.trigger('pointerenter')
    const vm = wrapper.vm as unknown as MainVm
    expect(vm.timer).toBe(false)
    // The strip stops between two banners: 1040 px over a width of 400 is 2.6, which rounds to
    // index 3.
    strip.element.scrollLeft = 2.6 * WIDTH
    await strip.trigger('scroll')
    // The second scroll event comes 30 ms after the first and starts the 50 ms wait again. At 49
    // ms after it, 79 ms after the first, nothing has changed; one millisecond later the banner is
    // chosen.
    await vi.advanceTimersByTimeAsync(30)
    await strip.trigger('scroll')
    await vi.advanceTimersByTimeAsync(49)
    expect(vm.activeBannerIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.activeBannerIndex).toBe(3)
    expect(vm.timer).toBe(true)
  })

  it('scrolls smoothly to the banner of a chosen dot', async () => {
    const mounted = await mountBanners(
      Main,
      { groups: { g: three } },
      { props: { bannerGroup: 'g' } },
    )
    wrapper = mounted.wrapper
    await settle()
    // The spy is set after loading, so scrolling done while the banner started doesn't count.
    const scrollTo = vi.spyOn(HTMLElement.prototype, 'scrollTo')
    await wrapper.findAll('.slider-dot-nav__dot')[2].trigger('click')
    // The third dot has index 2, so the strip moves to 2 × 400 = 800 px.
    expect(scrollTo).toHaveBeenCalledWith({ left: 2 * WIDTH, behavior: 'smooth' })
    expect((wrapper.vm as unknown as MainVm).activeBannerIndex).toBe(2)
    expect(wrapper.findAll('.slider-dot-nav__dot')[2].classes()).toContain('is-active')
  })

  it('wraps from the last banner to the first and does nothing with a single banner', async () => {
    const mounted = await mountBanners(
      Main,
      { groups: { g: three, one: [testBanner(9)] } },
      { props: { bannerGroup: 'g', duration: 1000 } },
    )
    wrapper = mounted.wrapper
    await settle()
    const vm = wrapper.vm as unknown as MainVm
    // Three ticks of one second lead from 0 over 1 and 2 back to 0. The fourth tick proves that
    // the rhythm goes on after the wrap.
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.activeBannerIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.activeBannerIndex).toBe(1)
    // Another group is loaded into the same component. A single banner has no dots, and five more
    // periods leave the index at 0.
    await wrapper.setProps({ bannerGroup: 'one' })
    await settle()
    expect(wrapper.findAll('.slider-dot-nav__dot')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.activeBannerIndex).toBe(0)
  })

  it.each([
    [false, 0],
    [true, 4],
  ])(
    'with preload %s adds %i head entries, for the first visible banner',
    async (preload, count) => {
      // The first banner's visibility ended a millisecond ago, so the preload has to be for banner
      // 2, the first one that is really shown.
      const group = [
        testBanner(1, { visible_to: new Date(Date.now() - 1) }),
        testBanner(2),
        testBanner(3),
      ]
      const mounted = await mountBanners(
        Main,
        { groups: { g: group } },
        {
          props: { bannerGroup: 'g', preload },
          head: true,
        },
      )
      wrapper = mounted.wrapper
      // The head entries are written with a delay, so time is moved on a little further than for
      // the banner itself.
      await settle(20)
      const links = [...document.head.querySelectorAll('link[rel="preload"]')]
      expect(links).toHaveLength(count)
      // Without preload there are no links, and the checks on their contents would have nothing to
      // read.
      if (!count) return
      expect(
        links.map((link) => [
          link.getAttribute('as'),
          link.getAttribute('media'),
          link.getAttribute('fetchpriority'),
        ]),
      ).toEqual([
        ['image', '(max-width: 639px)', 'high'],
        ['image', '(min-width: 640px) and (max-width: 959px)', 'high'],
        ['image', '(min-width: 960px) and (max-width: 1199px)', 'high'],
        ['image', '(min-width: 1200px)', 'high'],
      ])
      // The preloaded candidates must equal those of the rendered pictures. If they differed, the
      // browser could fetch one file early and then another for display.
      const pictures = wrapper.findAll('.main-banner__item')[0].findAll('img')
      expect(links.map((link) => link.getAttribute('imagesrcset'))).toEqual(
        pictures.map((img) => img.attributes('srcset')),
      )
      expect(links[0].getAttribute('href')).toContain('banners/2-xs.jpg')
    },
  )

  it('reloads at sign-in and starts again from the first banner', async () => {
    const mounted = await mountBanners(
      Main,
      { groups: { g: three } },
      { props: { bannerGroup: 'g' } },
    )
    wrapper = mounted.wrapper
    await settle()
    // Moves away from the first banner, so the return to index 0 after sign-in is a visible
    // change.
    await wrapper.findAll('.slider-dot-nav__dot')[2].trigger('click')
    const vm = wrapper.vm as unknown as MainVm
    expect(vm.activeBannerIndex).toBe(2)
    mounted.store.commit('auth/setSignedIn', true)
    await settle()
    // One load at the start and one caused by the sign-in.
    expect(mounted.fetchGroup).toHaveBeenCalledTimes(2)
    expect(vm.activeBannerIndex).toBe(0)
    expect(wrapper.findAll('.main-banner__item')).toHaveLength(3)
  })

  it('renders nothing after a failed load, reports it with its tag and comes back with another group', async () => {
    // The failed load is logged to the console on purpose, so the message is announced as expected
    // here.
    expectConsole('error', /\[FETCH\]/)
    const mounted = await mountBanners(
      Main,
      { groups: { bad: new Error('Network connection disturbed.'), g: three } },
      { props: { bannerGroup: 'bad' } },
    )
    wrapper = mounted.wrapper
    await settle()
    expect(wrapper.find('.main-banner').exists()).toBe(false)
    const reported = vi.mocked(mounted.members.$sentry.captureException).mock.calls[0][0] as Error
    // The component puts its own tag before the original message, which tells the reports of
    // different banners apart.
    expect(reported.message).toBe('[FETCH MAIN BANNERS]: Network connection disturbed.')
    // A failure isn't final: changing the group loads again, and the banner that rendered nothing
    // comes back.
    await wrapper.setProps({ bannerGroup: 'g' })
    await settle()
    expect(wrapper.findAll('.main-banner__item')).toHaveLength(3)
  })

  it('places a banner whose link is no usable address as pictures alone, reported once', async () => {
    // The first banner's link is a script address. Its pictures are kept and only the anchor is
    // left out, while the second banner keeps its link.
    const group = [testBanner(1, { link: 'javascript:alert(1)' }), testBanner(2)]
    const mounted = await mountBanners(
      Main,
      { groups: { g: group } },
      { props: { bannerGroup: 'g' } },
    )
    wrapper = mounted.wrapper
    await settle()
    const [first, second] = wrapper.findAll('.main-banner__item')
    expect(first.find('a').exists()).toBe(false)
    expect(first.findAll('img')).toHaveLength(4)
    expect(second.get('a').attributes('href')).toBe('/campaign/2')
    // Choosing a dot makes the component render again. The report must still have been made once,
    // not once for each render.
    await wrapper.findAll('.slider-dot-nav__dot')[1].trigger('click')
    expect(mounted.members.$sentry.captureException).toHaveBeenCalledTimes(1)
    expect(mounted.members.$error).toHaveBeenCalledWith(
      expect.stringContaining('javascript:alert(1)'),
    )
  })
})

// The two banners share the autoplay behaviour, so the same tests run for both. Each row names the
// area that reacts to the pointer, the extra settling time in milliseconds and the field that
// holds the current index.
describe.each([
  ['main', Main, '.main-banner__strip', 0, 'activeBannerIndex'],
  ['secondary', Secondary, '[data-testid="secondary-banner"]', 200, 'bannerIndex'],
] as const)('the %s banner autoplay', (_name, component, area, delay, index) => {
  // Animations are recorded but never run, so the tests depend on the autoplay timer alone.
  const anime = { animate: vi.fn(), cubicBezier: vi.fn(() => (t: number) => t) }

  async function started() {
    const mounted = await mountBanners(
      Main === component ? Main : Secondary,
      { groups: { g: three } },
      {
        props: { bannerGroup: 'g', duration: 10000 },
        members: { $anime: anime as unknown as Members['$anime'] },
      },
    )
    wrapper = mounted.wrapper
    await settle(delay)
    return wrapper.vm as unknown as Record<string, number | boolean>
  }

  // The pause comes 4 of 10 seconds into the period. Leaving the area starts a new period, so the
  // banner waits the full 10 seconds and not the remaining 6.
  it('waits a full duration after the pointer leaves', async () => {
    const vm = await started()
    await vi.advanceTimersByTimeAsync(4000)
    await wrapper!.get(area).trigger('pointerenter')
    await vi.advanceTimersByTimeAsync(2000)
    await wrapper!.get(area).trigger('pointerleave')
    await vi.advanceTimersByTimeAsync(9999)
    expect(vm[index]).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm[index]).toBe(1)
  })

  // Switching on a flag that is already on changes nothing, so its watcher doesn't run: the timer
  // count stays the same, and the banner moves after 3 + 7 = 10 seconds from the start.
  it('keeps one timer and its rhythm when switched on while on', async () => {
    const vm = await started()
    await vi.advanceTimersByTimeAsync(3000)
    const timers = vi.getTimerCount()
    vm.timer = true
    await wrapper!.get(area).trigger('pointerleave')
    expect(vi.getTimerCount()).toBe(timers)
    await vi.advanceTimersByTimeAsync(7000)
    expect(vm[index]).toBe(1)
  })

  it('stops its timer when destroyed', async () => {
    await started()
    // Counted just before the unmount, so the difference of exactly one is the autoplay interval,
    // whatever other timers are pending.
    const timers = vi.getTimerCount()
    wrapper!.unmount()
    // Tells the cleanup after the test that there is nothing left to unmount.
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(timers - 1)
  })
})

describe('the secondary banner', () => {
  /** A press at `from`, a move to `to` and the release there. */
  async function drag(
    el: { trigger(event: string, init: object): Promise<void> },
    [fromX, fromY]: [number, number],
    [toX, toY]: [number, number],
  ): Promise<void> {
    // The release repeats the position of the move, so both handlers see the same distance from
    // the press.
    await el.trigger('pointerdown', { clientX: fromX, clientY: fromY })
    await el.trigger('pointermove', { clientX: toX, clientY: toY })
    await el.trigger('pointerup', { clientX: toX, clientY: toY })
  }

  it('goes from the first to the last on a swipe to the right, cross-fading', async () => {
    // The fake curve returns a plain marker, which makes it possible to see that the same easing
    // is handed to both animations.
    const anime = { animate: vi.fn(), cubicBezier: vi.fn(() => 'curve') }
    const mounted = await mountBanners(
      Secondary,
      { groups: { g: three } },
      {
        props: { bannerGroup: 'g' },
        members: { $anime: anime as unknown as Members['$anime'] },
      },
    )
    wrapper = mounted.wrapper
    await settle(200)
    const box = wrapper.get('[data-testid="secondary-banner"]')
    expect(box.classes()).toContain('gradient-1')
    // The elements are taken before the swipe, so the animation calls can be compared with the
    // exact nodes that fade out and in.
    const items = wrapper.findAll('.secondary-banner__item').map((item) => item.element)
    // The pointer goes 120 px to the right and only 10 px down, which counts as horizontal. Right
    // means back, and back from index 0 wraps to the last banner, index 2.
    await drag(box, [100, 50], [220, 60])
    expect((wrapper.vm as unknown as SecondaryVm).bannerIndex).toBe(2)
    expect(box.classes()).toContain('gradient-3')
    expect(anime.cubicBezier).toHaveBeenCalledWith(1, 0.5, 0, 0.5)
    expect(anime.animate).toHaveBeenCalledWith(items[0], {
      opacity: [1, 0],
      duration: 250,
      ease: 'curve',
    })
    // The new banner's delay equals the old one's duration, so it begins to appear when the other
    // is gone. The whole change takes 500 ms.
    expect(anime.animate).toHaveBeenCalledWith(items[2], {
      opacity: [0, 1],
      duration: 250,
      delay: 250,
      ease: 'curve',
    })
    expect(wrapper.findAll('.secondary-banner__item')[2].classes()).toContain('is-active')
  })

  it('leaves a vertical gesture and a single banner alone', async () => {
    const anime = { animate: vi.fn(), cubicBezier: vi.fn() }
    const mounted = await mountBanners(
      Secondary,
      { groups: { g: three, one: [testBanner(7)] } },
      {
        props: { bannerGroup: 'g' },
        members: { $anime: anime as unknown as Members['$anime'] },
      },
    )
    wrapper = mounted.wrapper
    await settle(200)
    const vm = wrapper.vm as unknown as SecondaryVm
    // The pointer goes 50 px sideways but 200 px down, so the gesture is taken as scrolling the
    // page and the banner stays.
    await drag(wrapper.get('.secondary-banner'), [100, 50], [150, 250])
    expect(vm.bannerIndex).toBe(0)
    await wrapper.setProps({ bannerGroup: 'one' })
    await settle(200)
    // A clear swipe of 200 px to the left, which would move on to the next banner if there were
    // more than one.
    await drag(wrapper.get('.secondary-banner'), [300, 50], [100, 50])
    expect(vm.bannerIndex).toBe(0)
    // Covers both gestures: neither may start a fade, even one that ends on the same banner.
    expect(anime.animate).not.toHaveBeenCalled()
  })

  it('puts its HTML through the sanitiser: no handlers, no script links, new windows without opener', async () => {
    // Three kinds of content in one text: an inline handler, a script address and an ordinary link
    // that opens a new window.
    const text = [
      '<p>Hello<img src=x onerror="alert(1)"></p>',
      '<a data-testid="bad" href="javascript:alert(2)">bad</a>',
      '<a data-testid="out" href="https://example.org/" target="_blank">out</a>',
    ].join('')
    const mounted = await mountBanners(
      Secondary,
      { groups: { g: [testBanner(1, { text })] } },
      {
        props: { bannerGroup: 'g' },
        members: {
          $anime: { animate: vi.fn(), cubicBezier: vi.fn() } as unknown as Members['$anime'],
        },
      },
    )
    wrapper = mounted.wrapper
    await settle(200)
    const html = wrapper.get('.secondary-banner__html')
    // The elements themselves survive and only the unwanted attributes go, so the picture and the
    // link text stay readable.
    expect(html.get('img').attributes('onerror')).toBeUndefined()
    expect(html.get('[data-testid="bad"]').attributes('href')).toBeUndefined()
    // A page opened in a new window could otherwise reach back to the shop's window, so the link
    // gets its `rel` added.
    expect(html.get('[data-testid="out"]').attributes('rel')).toBe('noopener noreferrer')
    expect(wrapper.get('.secondary-banner__button').text()).toBe('Open 1')
  })

  it('leaves the button out for a link that is no usable address', async () => {
    // An address with the `data:` scheme counts as unusable although it is well formed. The label
    // alone doesn't bring the button back.
    const group = [testBanner(1, { link: 'data:text/html,x' })]
    const mounted = await mountBanners(
      Secondary,
      { groups: { g: group } },
      {
        props: { bannerGroup: 'g' },
        members: {
          $anime: { animate: vi.fn(), cubicBezier: vi.fn() } as unknown as Members['$anime'],
        },
      },
    )
    wrapper = mounted.wrapper
    await settle(200)
    expect(wrapper.find('.secondary-banner__button').exists()).toBe(false)
    expect(mounted.members.$sentry.captureException).toHaveBeenCalledTimes(1)
  })

  // The button needs both a label and an address. A label of spaces counts as none, and the fields
  // set to undefined take away the values the test banner has by default.
  it.each([
    ['no label', null, { link_text: undefined }],
    ['a blank label', null, { link_text: '  ' }],
    ['no address', null, { link: undefined }],
    ['a label and an address', 'Open 1', {}],
  ])('with %s has the button %j', async (_case, label, fields) => {
    const mounted = await mountBanners(
      Secondary,
      { groups: { g: [testBanner(1, fields)] } },
      {
        props: { bannerGroup: 'g' },
        members: {
          $anime: { animate: vi.fn(), cubicBezier: vi.fn() } as unknown as Members['$anime'],
        },
      },
    )
    wrapper = mounted.wrapper
    await settle(200)
    const button = wrapper.find('.secondary-banner__button')
    // A missing button becomes null, so a single comparison covers the rows with and without one.
    expect(button.exists() ? button.text() : null).toBe(label)
  })
})

describe('the toolkit slide shows', () => {
  // Replaces the toolkit's slider factory. Each slider it returns shares one `$destroy` spy, so
  // the calls are counted over all sliders built in the test.
  function fakeSlider() {
    const destroy = vi.fn()
    const slider = vi.fn(() => ({ $el: document.createElement('div'), $destroy: destroy }))
    return { slider, destroy }
  }

  it('builds the slider after the first render and after the load, destroys it once, and logs both', async () => {
    const { slider, destroy } = fakeSlider()
    const groups: Record<string, Banner[]> = { g: three }
    const mounted = await mountBanners(
      SlideShow,
      { groups },
      {
        props: { bannerGroup: 'g', title: 'How it works' },
        members: { $slider: slider as unknown as Members['$slider'] },
      },
    )
    wrapper = mounted.wrapper
    await settle()
    // The first slider is built on the initial render, when the banners are not there yet, and the
    // second after they have loaded and the cards exist.
    expect(slider).toHaveBeenCalledTimes(2)
    // Apart from the group and the title no props are given, so these are the options the
    // component passes by default.
    expect(slider).toHaveBeenLastCalledWith(wrapper.element, {
      autoplay: false,
      autoplayInterval: 7000,
      draggable: true,
      easing: 'ease',
      finite: true,
      index: 0,
      pauseOnHover: true,
      sets: false,
      velocity: 1,
    })
    expect(wrapper.findAll('.slide-show__card')).toHaveLength(3)
    expect(wrapper.get('h2').text()).toBe('How it works')
    wrapper.unmount()
    wrapper = undefined
    // Counts the calls since the mount, so up to and including the unmount there has been one
    // destruction in all.
    expect(destroy).toHaveBeenCalledTimes(1)
    // A log call can have several arguments. They are joined into one line, so the search for a
    // word doesn't depend on which argument holds it.
    const logged = vi.mocked(mounted.members.$log).mock.calls.map((call) => call.join(' '))
    expect(logged.filter((line) => line.includes('built'))).toHaveLength(2)
    expect(logged.filter((line) => line.includes('destroyed'))).toHaveLength(1)
  })

  it('hides the persons slider after a failed load and reports nothing', async () => {
    expectConsole('error', /\[FETCH\]/)
    const { slider } = fakeSlider()
    // No props are passed. The expected group name therefore comes from the component itself, and
    // the fake store answers it with an error.
    const mounted = await mountBanners(
      PersonsSlider,
      { groups: { 'who-are-we': new Error('offline') } },
      {
        members: { $slider: slider as unknown as Members['$slider'] },
      },
    )
    wrapper = mounted.wrapper
    await settle(200)
    expect(wrapper.find('.persons-slider').exists()).toBe(false)
    expect(mounted.fetchGroup).toHaveBeenCalledWith('who-are-we')
    // Unlike the main banner, this slider hides without sending a report when its load fails.
    expect(mounted.members.$sentry.captureException).not.toHaveBeenCalled()
  })
})
