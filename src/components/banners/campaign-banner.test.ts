// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Campaign } from '@/helpers/campaigns'
import { createImageUrl, register as registerPictures } from '@/plugins/images'
import { testConfig } from '@/testing/members'
import { loadedRegistry, mountComponent } from '@/testing/mount'
import CampaignBanner from './Campaign.vue'

// The campaign banner's measuring against fixed box sizes: the description box shows
// BOX px of a text of `textHeight` px; the banner stands NATURAL px high.

const BOX = 60
const NATURAL = 200
/**
 * The mocked `scrollHeight` reads this at each measurement, so a test can change the height of the
 * text after mounting and have the banner measure anew.
 */
let textHeight = 0

const CAMPAIGN: Partial<Campaign> = {
  id: 503,
  name: 'Winter table',
  gradient: 'gradient-4',
  description: '<p>Warm meals.</p>',
  image: '/kuvat/campaigns/winter.jpg',
}

/**
 * `classList.contains` compares whole class names, so the description box, whose class begins with
 * the banner's, is not mistaken for the banner.
 */
const isBox = (el: HTMLElement) => el.classList.contains('campaign-banner__description')
const isBanner = (el: HTMLElement) => el.classList.contains('campaign-banner')

let wrapper: VueWrapper | undefined
beforeAll(async () => {
  await loadedRegistry()
})
// jsdom does no layout and reports every height as 0, so the getters are replaced on the
// prototype. They answer for the box and the banner only.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return isBox(this) ? BOX : 0
  })
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // As in a browser, the scroll height never drops below the visible height: a text of 40 px in
    // the 60 px box gives 60, so nothing counts as hidden.
    return isBox(this) ? Math.max(textHeight, BOX) : 0
  })
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (!isBanner(this)) return 0
    // A height set by the component takes effect in the next measurement: "290px" gives 290. An
    // empty style parses to NaN and means the natural height.
    const set = Number.parseFloat(this.style.height)
    return Number.isNaN(set) ? NATURAL : set
  })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Puts the real getters back on the prototype, which all elements share.
  vi.restoreAllMocks()
})

/**
 * The real address builder inside a spy, so pictures get true addresses and the requested width
 * can still be checked.
 */
const img = vi.fn(createImageUrl(testConfig()))

async function banner(props: { campaign?: Partial<Campaign>; type?: string }, text = 0) {
  // Has to be set before mounting, since the component measures itself as soon as it is there.
  textHeight = text
  const mounted = await mountComponent(CampaignBanner, {
    props: { campaign: CAMPAIGN, ...props },
    plugins: [{ install: registerPictures }],
    members: { $img: img },
    texts: { 'common:read-more': 'Read more', 'common:read-less': 'Show less' },
  })
  wrapper = mounted.wrapper
  await flushPromises()
  // The measurement changes state after the first render, and the extra tick lets that change
  // reach the DOM.
  await wrapper.vm.$nextTick()
  return mounted.wrapper
}

const toggle = (w: VueWrapper) => w.get('.campaign-banner__toggle')
const box = (w: VueWrapper) => w.get<HTMLElement>('[data-testid="campaign-description"]').element
const bannerHeight = (w: VueWrapper) => (w.element as HTMLElement).style.height

describe('the campaign banner', () => {
  it('a description that fits its box shows no toggle, a no-break space instead', async () => {
    const w = await banner({}, 40)
    expect(w.find('a.campaign-banner__toggle').exists()).toBe(false)
    expect(toggle(w).text()).toBe('')
    // `text()` trims the no-break space away, so the raw text content is read to prove that it is
    // there and holds the line's height.
    expect(toggle(w).element.textContent).toBe('\u00a0')
    expect(bannerHeight(w)).toBe('')
    expect(w.classes()).toContain('gradient-4')
  })

  it('a taller one starts expanded, reading "Show less", the banner grown by the hidden part', async () => {
    const w = await banner({}, 150)
    expect(toggle(w).text()).toBe('Show less')
    expect(toggle(w).find('.icon-chevron-up').exists()).toBe(true)
    // The hidden part is 150 - 60 = 90 px, so the banner grows from 200 to 290 px.
    expect(bannerHeight(w)).toBe(`${NATURAL + 150 - BOX}px`)
    expect([box(w).style.maxHeight, box(w).style.minHeight]).toEqual(['150px', `${BOX}px`])
  })

  it('collapsing returns to the natural height and the box; expanding grows it again by the hidden part', async () => {
    const w = await banner({}, 150)
    await toggle(w).trigger('click')
    expect(toggle(w).text()).toBe('Read more')
    // The inline height is removed, not set to 200 px, so the banner follows its natural height
    // again.
    expect(bannerHeight(w)).toBe('')
    expect(box(w).style.maxHeight).toBe(`${BOX}px`)
    // The toggle has to work from the keyboard too, so expanding goes through the Enter key after
    // the click has collapsed it.
    await toggle(w).trigger('keyup', { key: 'Enter' })
    expect(toggle(w).text()).toBe('Show less')
    expect(bannerHeight(w)).toBe(`${NATURAL + 150 - BOX}px`)
  })

  it('measures again for a new description', async () => {
    const w = await banner({}, 40)
    // The height changes together with the description. The toggle can only appear if the new text
    // is measured, because the first one fitted.
    textHeight = 150
    await w.setProps({ campaign: { ...CAMPAIGN, description: '<p>Much longer.</p>' } })
    await flushPromises()
    await w.vm.$nextTick()
    expect(toggle(w).text()).toBe('Show less')
  })

  it('of type "image" with a picture is the picture alone, at 1920 px', async () => {
    const w = await banner({ type: 'image' }, 150)
    expect(w.find('h1').exists()).toBe(false)
    expect((w.element as HTMLElement).style.backgroundImage).toContain('winter.jpg')
    expect(img).toHaveBeenCalledWith('/kuvat/campaigns/winter.jpg', { width: 1920 })
  })

  // Without a picture the type "image" has nothing to show, so the banner falls back to its text.
  // The 150 px text would overflow, yet it stays clipped without a toggle.
  it('of type "image" without a picture shows name and clipped description, no gradient, no toggle', async () => {
    const w = await banner({ type: 'image', campaign: { ...CAMPAIGN, image: '' } }, 150)
    expect(w.get('h1').text()).toBe('Winter table')
    expect(box(w).classList).toContain('campaign-banner__description--box')
    expect(w.classes()).not.toContain('gradient-4')
    expect(w.find('a.campaign-banner__toggle').exists()).toBe(false)
  })

  it('keeps the markup of the name but no handler', async () => {
    const w = await banner({
      campaign: { ...CAMPAIGN, name: '<b>Sale</b><img src=x onerror="alert(1)">' },
    })
    // The cleaned markup may arrive after the first render, so the test waits for the bold element
    // before it reads the rest.
    await vi.waitFor(() => expect(w.find('h1 b').exists()).toBe(true))
    expect(w.get('h1 b').text()).toBe('Sale')
    expect(w.get('h1 img').attributes('onerror')).toBeUndefined()
    // The alternative text is plain, so the tags of the name are dropped and "Sale" remains. The
    // selector asks for an `alt` attribute, which the picture inside the name doesn't have.
    expect(w.get('img[alt]').attributes('alt')).toBe('Sale')
  })
})
