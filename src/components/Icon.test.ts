/*
 * Covers the icon registry, the icon component that draws from it, and the loading spinner and
 * skeleton. The registry tests go through the pictures themselves, while the component tests mount
 * one element and read its classes and inline style. One test reloads the registry and the icon
 * component with replaced loaders, to hold back a picture and watch the empty box; it has to
 * restore the modules afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import PantrioIcon from '@/components/Icon.vue'
import PantrioLoading from '@/components/Loading.vue'
import PantrioLoadingSkeleton from '@/components/loading/Skeleton.vue'
import { ICON_SIZE, iconSize, loadedIcons } from '@/assets/icons/registry'
import { fakeReporter } from '@/testing/members'
import { mountComponent, nativeCap } from '@/testing/mount'

describe('icon registry', () => {
  it('holds the 235 pictures, each one SVG that follows the text colour', () => {
    const iconRegistry = loadedIcons()
    const names = Object.keys(iconRegistry)
    // A fixed total: adding or removing a picture means changing this number too.
    expect(names).toHaveLength(235)
    expect(names).toEqual(
      expect.arrayContaining(['500px', 'flag-be', 'notification-success', 'uikit', 'youtube']),
    )
    for (const svg of Object.values(iconRegistry)) {
      expect(svg.startsWith('<svg')).toBe(true)
      // A fixed black would not follow the text colour. The word boundary limits the match to the
      // short form, so a longer code such as #0000ff does not count.
      expect(svg).not.toMatch(/#000\b/)
    }
  })
})

describe('icon boxes', () => {
  it('give each icon the size its picture declares', () => {
    for (const [name, svg] of Object.entries(loadedIcons())) {
      // Expects width before height within the svg tag. When either is missing the numbers become
      // NaN and the comparison with the declared size fails; the name is in both arrays so that
      // the failure tells which icon it was.
      const [, width, height] = /<svg[^>]*\bwidth="(\d+)"[^>]*\bheight="(\d+)"/.exec(svg) ?? []
      expect([name, Number(width), Number(height)]).toEqual([name, iconSize(name), iconSize(name)])
    }
    expect(iconSize('no-such-icon')).toBe(ICON_SIZE)
  })
})

describe('an icon outside the start-up bundle', () => {
  it('holds its box until that one icon arrives, fetching no other, then draws itself', async () => {
    // The registry was already loaded by the imports at the top. Clearing the module cache makes
    // the dynamic imports below evaluate it again, this time with the replaced loaders.
    vi.resetModules()
    // Takes over the promise's resolve function; until the test calls it, both loaders hang and
    // the box stays empty.
    let arrive = () => {}
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    const share = loadedIcons().share
    const fetched: string[] = []
    const loader = (name: string, svg: string) => async () => {
      // Noted before the wait, so a loader that was merely started would show up as well.
      fetched.push(name)
      await arrived
      return svg
    }
    // Unlike vi.mock, doMock is not hoisted, so it can use the local loader function, and it
    // affects only imports that come after it.
    vi.doMock('@/assets/icons/rest', () => ({
      iconLoaders: {
        './share.svg': loader('share', share),
        './youtube.svg': loader('youtube', '<svg/>'),
      },
    }))
    try {
      const registry = await import('@/assets/icons/registry')
      const { default: FreshIcon } = await import('@/components/Icon.vue')
      expect(registry.getIcon('close')).toBeDefined()
      const { wrapper } = await mountComponent(FreshIcon, { props: { icon: 'share' } })
      const box = wrapper.get('i.icon-share')
      expect(box.find('svg').exists()).toBe(false)
      expect(box.attributes('style')).toContain('width: 20px; height: 20px')
      arrive()
      // Waits for the picture through the registry, then one tick for the component to draw it.
      // The list below still holds a single 'share', so the component's request and this one
      // shared one fetch.
      await registry.loadIcon('share')
      await wrapper.vm.$nextTick()
      expect(wrapper.get('i.icon-share').find('svg').exists()).toBe(true)
      expect(fetched).toEqual(['share'])
    } finally {
      // In a finally block, so that a failed expectation does not leave the replaced loaders to
      // later tests.
      vi.doUnmock('@/assets/icons/rest')
      vi.resetModules()
    }
  })
})

describe('PantrioIcon', () => {
  it('renders an unknown name as nothing and reports it once', async () => {
    const $error = vi.fn()
    const $sentry = fakeReporter()
    const { wrapper } = await mountComponent(PantrioIcon, {
      props: { icon: 'no-such-icon' },
      members: { $error, $sentry },
    })
    expect(wrapper.find('i').exists()).toBe(false)
    expect(wrapper.html()).toBe('')
    expect($error).toHaveBeenCalledTimes(1)
    expect($error).toHaveBeenCalledWith('Icon "no-such-icon" is not in the icon registry')
    expect($sentry.captureException).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['spinner', true],
    ['notification-info', false],
  ])('draws "%s" turning: %s', async (icon, turns) => {
    const { wrapper } = await mountComponent(PantrioIcon, { props: { icon } })
    const el = wrapper.get(`i.icon-${icon}`)
    expect(el.classes()).toContain('uk-icon')
    expect(el.classes().includes('uk-spinner')).toBe(turns)
    expect(el.find('svg').exists()).toBe(true)
  })

  // Flags have colours of their own and carry uk-preserve; a single-colour picture such as the
  // globe does not and takes the text colour.
  it.each([
    ['flag-nl', true],
    ['globe', false],
  ])('keeps the colours of "%s" from the text colour: %s', async (icon, keeps) => {
    const { wrapper } = await mountComponent(PantrioIcon, { props: { icon } })
    expect(wrapper.get(`i.icon-${icon}`).classes().includes('uk-preserve')).toBe(keeps)
  })

  it('takes its tag, stroke, badge and scale from the properties and emits click', async () => {
    const { wrapper } = await mountComponent(PantrioIcon, {
      props: { icon: 'share', tag: 'button', stroke: 'white', greenCircle: true, ratio: 1.5 },
    })
    const el = wrapper.get('button')
    expect(el.classes()).toEqual(
      expect.arrayContaining(['icon-share', 'stroke-white', 'green-circle']),
    )
    // The ratio is applied as a CSS scale.
    expect(el.attributes('style')).toContain('scale(1.5)')
    await el.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})

describe('PantrioLoading', () => {
  const native = { $cap: nativeCap() }

  // The same phone-app member is used for both mounts, so the enableInApp property alone makes the
  // difference.
  it('renders nothing in the phone app unless asked to', async () => {
    const hidden = await mountComponent(PantrioLoading, { members: native })
    expect(hidden.wrapper.find('[data-testid="loading"]').exists()).toBe(false)
    const { wrapper: shown } = await mountComponent(PantrioLoading, {
      props: { enableInApp: true },
      members: native,
    })
    expect(shown.get('[data-testid="loading"]').attributes('style')).toContain(
      'justify-content: center',
    )
    expect(shown.find('.icon-spinner').exists()).toBe(true)
  })

  it('aligns to the lower right for "right bottom"', async () => {
    const { wrapper } = await mountComponent(PantrioLoading, {
      props: { position: 'right bottom' },
    })
    const style = wrapper.get('.loading').attributes('style')
    expect(style).toContain('justify-content: flex-end')
    expect(style).toContain('align-items: flex-end')
  })
})

describe('PantrioLoadingSkeleton', () => {
  it('is 13 px high and as wide as its parent by default', async () => {
    const { wrapper } = await mountComponent(PantrioLoadingSkeleton)
    const style = wrapper.get('.skeleton').attributes('style')
    // The size is handed over in CSS custom properties, so the inline style holds the variables
    // and not plain height and width.
    expect(style).toContain('--height: 13px')
    expect(style).toContain('--width: 100%')
  })
})
