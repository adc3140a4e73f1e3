/*
 * Mounts the location picker for a visitor country and an active market, then checks the order and
 * wording of the countries and what a choice does. `setup` returns the store parts together with
 * the mounted picker. The click tests then read two records: the storage writes and the page moves
 * caught by `watchPage`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import LocationPicker from './LocationPicker.vue'
import { mountPicker, pickerStore, watchPage } from '@/testing/pickers'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function setup(visitorCountry: string, active: string) {
  const built = pickerStore({ active })
  // The country is committed before mounting, so the picker's first render already sees it. It is
  // independent of the active market, which is why the two can disagree.
  built.store.commit('territories/setUserCountryToState', visitorCountry)
  return { ...built, ...(await mountPicker(LocationPicker, { store: built.store })) }
}

describe('ModalLocationPicker', () => {
  it('for a visitor in the Netherlands on a Belgian market puts Belgium first with its continue-shopping text', async () => {
    const { wrapper } = await setup('NL', 'be-vlg')
    expect(wrapper.find('h2').text()).toBe('modal:location-picker:title-nl')
    // The country of the active market leads, not the visitor's: NL on `be-vlg` gives be, nl. The
    // heading above follows the visitor instead.
    expect(
      wrapper.findAll('.location-picker__entry').map((e) => e.attributes('data-country')),
    ).toEqual(['be', 'nl'])
    expect(wrapper.find('[data-country="be"]').text()).toContain(
      'modal:location-picker:be:continue-shopping-text',
    )
    expect(wrapper.find('[data-country="nl"]').text()).toContain(
      'modal:location-picker:nl:change-territory-text',
    )
    expect(
      wrapper.findAll('.location-picker__market').map((m) => m.attributes('data-market')),
    ).toEqual(['be-vlg', 'be-bru', 'be-wal'])
  })

  it('for a visitor in Belgium puts the Netherlands first, worded for Belgium', async () => {
    const { wrapper } = await setup('BE', 'nl')
    expect(wrapper.find('h2').text()).toBe('modal:location-picker:title-be')
    expect(wrapper.find('p').text()).toBe('modal:location-picker:switch-to-be')
    expect(
      wrapper.findAll('.location-picker__entry').map((e) => e.attributes('data-country')),
    ).toEqual(['nl', 'be'])
    expect(wrapper.find('[data-country="be"]').text()).toContain(
      'modal:location-picker:be:change-territory-text',
    )
  })

  it('staying with the Belgian market stores the choice for a week and goes to the Belgian shop', async () => {
    // Set up before the click, so that the navigation lands in a spy the test can read.
    const moves = watchPage()
    const { wrapper, storage } = await setup('NL', 'be-vlg')
    await wrapper.find('[data-market="be-wal"]').trigger('click')
    await flushPromises()
    const stored = storage.sets.find((s) => s.key === 'location_selection_done')
    expect(stored).toMatchObject({ value: true, group: 'localization', options: { path: '/' } })
    // Milliseconds divided by the length of a day. A moment passes between the click and this
    // line, so the result is slightly under 7 and has to be rounded.
    const days = ((stored?.options as { expires: Date }).expires.getTime() - Date.now()) / 86400000
    expect(Math.round(days)).toBe(7)
    expect(moves.go).toHaveBeenCalledWith('https://shop.harvella.be/?region=be-wal')
  })

  it('going to the Dutch shop from the Netherlands stores nothing', async () => {
    const moves = watchPage()
    const { wrapper, storage } = await setup('NL', 'be-vlg')
    await wrapper.find('[data-country="nl"] a').trigger('click')
    await flushPromises()
    // Checks the whole list of writes, so a choice stored under another key would fail too.
    expect(storage.sets).toEqual([])
    expect(moves.go).toHaveBeenCalledWith('https://shop.harvella.nl')
  })
})
