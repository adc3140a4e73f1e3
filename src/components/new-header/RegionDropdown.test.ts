/*
 * Mounts the market drop-down of the header over a store built by `pickerStore` and checks what it
 * offers, how it labels the options and what a choice sets off. A click on an option should write
 * the market id to storage and then reload the page, while a failed write should end in a toast
 * and a report with no reload. The reload is observed through the spies of `watchPage`, which both
 * choice tests set up before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import RegionDropdown from './RegionDropdown.vue'
import {
  DropdownStub,
  mountPicker,
  pickerStore,
  watchPage,
  type PickerWrapper,
} from '@/testing/pickers'
import { MemoryStorage } from '@/testing/memory-storage'
import { testConfig } from '@/testing/members'

/**
 * Overrides writing alone, so reads still come from `MemoryStorage` and the failure arises at the
 * moment a choice is stored.
 */
class BrokenStorage extends MemoryStorage {
  override async set(): Promise<never> {
    throw new Error('storage is full')
  }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Texts come in document order, so comparing with `toEqual` checks the order of the options too; a
 * panel without links gives an empty array.
 */
const optionTexts = (wrapper: PickerWrapper) =>
  wrapper.findAll('.header-dropdown__options a').map((a) => a.text())

describe('HeaderRegionDropdown', () => {
  // A Belgian market brings its three regions and the test region appends fi and nl, so the third
  // row gets 3 + 2 = 5 options and the last row, with neither, gets none.
  it.each([
    ['europe-west1', 'be-wal', ['be-bru', 'be-vlg', 'be-wal']],
    ['test', 'nl', ['fi', 'nl']],
    ['test', 'be-vlg', ['be-bru', 'be-vlg', 'be-wal', 'fi', 'nl']],
    ['europe-west1', 'nl', []],
  ])('in region %s on market %s offers %j', async (region, active, expected) => {
    // The ids are passed in another order than any expected list, so a drop-down that echoed the
    // store's order would fail.
    const { store } = pickerStore({ active, marketIds: ['nl', 'be-vlg', 'be-wal', 'be-bru', 'fi'] })
    const { wrapper } = await mountPicker(RegionDropdown, {
      store,
      texts: {},
      members: { $config: testConfig({ region }) },
    })
    expect(optionTexts(wrapper)).toEqual(expected)
  })

  it('labels markets from the dictionary, falls back to the id and marks the active one', async () => {
    const { store } = pickerStore({ active: 'be-wal' })
    const texts = { 'component:header:region-dropdown:market-be-wal': 'Wallonie' }
    const { wrapper } = await mountPicker(RegionDropdown, { store, texts })
    expect(wrapper.find('.header-dropdown__label').text()).toBe('Wallonie')
    expect(optionTexts(wrapper)).toEqual(['be-bru', 'be-vlg', 'Wallonie'])
    expect(wrapper.find('.header-dropdown__option--active').text()).toBe('Wallonie')
    expect(wrapper.findComponent(DropdownStub).props('selected')).toBe('be-wal')
  })

  it('turns its chevron with the panel', async () => {
    const { store } = pickerStore()
    const { wrapper } = await mountPicker(RegionDropdown, { store })
    const trigger = wrapper.find('[data-testid="region-dropdown-trigger"]')
    expect(trigger.find('.icon-chevron-down').exists()).toBe(true)
    wrapper.findComponent(DropdownStub).vm.$emit('show')
    await flushPromises()
    expect(trigger.find('.icon-chevron-up').exists()).toBe(true)
  })

  it('stores the chosen market, then reloads', async () => {
    const moves = watchPage()
    const { store, storage } = pickerStore({ active: 'be-wal' })
    const { wrapper } = await mountPicker(RegionDropdown, { store })
    // With be-wal active the options are be-bru, be-vlg, be-wal, so index 1 is be-vlg.
    await wrapper.findAll('.header-dropdown__options a')[1].trigger('click')
    await flushPromises()
    expect(await storage.get('harvella_territory_id')).toBe('be-vlg')
    expect(moves.reload).toHaveBeenCalledTimes(1)
  })

  it('a failed change shows a toast, is reported, closes the panel and does not reload', async () => {
    const moves = watchPage()
    const { store } = pickerStore({ active: 'be-wal', storage: new BrokenStorage() })
    const { wrapper, notification, captureException, hide } = await mountPicker(RegionDropdown, {
      store,
      texts: { 'notification:market-language-change-failed': 'Could not change' },
    })
    // Opening the panel first turns the chevron up; without this the chevron-down check at the end
    // would pass even if the failure never reset `open`.
    wrapper.findComponent(DropdownStub).vm.$emit('show')
    await wrapper.findAll('.header-dropdown__options a')[0].trigger('click')
    await flushPromises()
    expect(notification).toHaveBeenCalledWith({ message: 'Could not change', type: 'danger' })
    expect(captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'storage is full' }),
    )
    expect(hide).toHaveBeenCalled()
    expect(
      wrapper.find('[data-testid="region-dropdown-trigger"] .icon-chevron-down').exists(),
    ).toBe(true)
    expect(moves.reload).not.toHaveBeenCalled()
  })
})
