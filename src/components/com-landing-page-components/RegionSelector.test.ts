/*
 * Checks the landing page's region selector: the countries it lists, the shop address behind each
 * link, and what is written to storage when a market is chosen. Choices are made by real click
 * events whose navigation is cancelled, after which the cases read the stored market and the
 * recorded writes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import RegionSelector from './RegionSelector.vue'
import { mountPicker, pickerStore } from '@/testing/pickers'
import { MemoryStorage } from '@/testing/memory-storage'

afterEach(() => {
  document.body.innerHTML = ''
})

// Links are followed by the browser; the test stops them after the component saw the click.
function click(element: Element) {
  // The event must be cancelable, or `preventDefault` would have no effect. The listener is added
  // after the component's own on the same element, so it runs later and the component sees an
  // event not yet cancelled.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  element.addEventListener('click', (e) => e.preventDefault(), { once: true })
  element.dispatchEvent(event)
}

describe('LandingPageRegionSelector', () => {
  it('lists Belgium, the Netherlands and Finland; Belgium opens its three regions', async () => {
    const { store } = pickerStore({ active: 'nl' })
    const { wrapper } = await mountPicker(RegionSelector, { store })
    expect(wrapper.findAll('.landing-region-selector__card').map((c) => c.text())).toEqual([
      'component:com-landing:country-be',
      'component:com-landing:country-nl',
      'component:com-landing:country-fi',
    ])
    // Three cards but two links: Belgium has no address of its own and opens its regions instead.
    expect(wrapper.findAll('a').map((a) => a.attributes('href'))).toEqual([
      'https://shop.harvella.nl',
      'https://www.pantrio.fi',
    ])
    await wrapper.find('[data-testid="landing-country-be"]').trigger('click')
    expect(
      wrapper
        .findAll('.landing-region-selector__regions a')
        .map((a) => [a.text(), a.attributes('href')]),
    ).toEqual([
      ['component:com-landing:market-be-vlg', 'https://shop.harvella.be/?region=be-vlg'],
      ['component:com-landing:market-be-wal', 'https://shop.harvella.be/?region=be-wal'],
      ['component:com-landing:market-be-bru', 'https://shop.harvella.be/?region=be-bru'],
    ])
  })

  it('choosing "be-wal" stores the market and the Belgian first-visit flag', async () => {
    const storage = new MemoryStorage()
    // The case starts from another market, so finding "be-wal" in storage afterwards can only come
    // from the click.
    const { store } = pickerStore({ active: 'nl', storage })
    const { wrapper } = await mountPicker(RegionSelector, { store })
    await wrapper.find('[data-testid="landing-country-be"]').trigger('click')
    click(wrapper.findAll('.landing-region-selector__regions a')[1].element)
    // Storage is asynchronous, so pending writes are given time to finish before it is read.
    await flushPromises()
    expect(await storage.get('harvella_territory_id')).toBe('be-wal')
    const flag = storage.sets.find((s) => s.key === 'pantrio_belgium_ftu_modal_dismissed')
    expect(flag?.value).toBe(true)
    expect(flag?.options).toEqual({ expires: expect.any(Date), path: '/' })
  })

  it('choosing "nl" stores no flag', async () => {
    const storage = new MemoryStorage()
    const { store } = pickerStore({ active: 'be-wal', storage })
    const { wrapper } = await mountPicker(RegionSelector, { store })
    // With Belgium closed, the first link on the page is the Dutch one.
    click(wrapper.findAll('a')[0].element)
    await flushPromises()
    expect(await storage.get('harvella_territory_id')).toBe('nl')
    expect(storage.sets.map((s) => s.key)).not.toContain('pantrio_belgium_ftu_modal_dismissed')
  })
})
