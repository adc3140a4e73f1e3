/*
 * Opens the territory picker over a store with the real modals module and checks the markets it
 * offers, its fallback texts, and what a click on a market leads to when storing works or fails.
 * The setup helper builds the store and opens the dialog in it, then mountPicker renders the
 * component on that same store. The click tests call watchPage before mounting so that they can
 * count reloads afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import TerritoryPicker from './TerritoryPicker.vue'
import { mountPicker, pickerStore, watchPage, type PickerWrapper } from '@/testing/pickers'
import modals from '@/store/modals'
import { storeEntry } from '@/core/store-types'
import { MemoryStorage } from '@/testing/memory-storage'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * The default storage is created anew on each call, so a market stored by one test can't reach the
 * next. A test passes its own storage to make writes fail.
 */
function setup(features: Record<string, unknown>, storage = new MemoryStorage()) {
  const built = pickerStore({ active: 'nl', language: 'nl-nl', features, storage })
  built.store.registerModule(...storeEntry('modals', modals))
  // The failed-choice test reads this type back from the state, so the dialog has to be open in
  // the store before a market is clicked.
  void built.store.dispatch('modals/OPEN_MODAL', {
    type: 'territory-picker',
    transition: 'slide-from-bottom',
  })
  return built
}

const rows = (wrapper: PickerWrapper) =>
  wrapper.findAll('.territory-picker__choice').map((row) => row.attributes('data-market'))

describe('ModalTerritoryPicker', () => {
  // Of these cases just showWalAndBru adds be-wal and be-bru; a list with another feature gives
  // the same two markets as no features.
  it.each([
    [{ 'belgium-features': ['showWalAndBru'] }, ['nl', 'be-vlg', 'be-wal', 'be-bru']],
    [{ 'belgium-features': ['territoryPickerModal'] }, ['nl', 'be-vlg']],
    [{}, ['nl', 'be-vlg']],
  ])('with features %j offers %j', async (features, expected) => {
    const { store } = setup(features)
    const { wrapper } = await mountPicker(TerritoryPicker, { store })
    expect(rows(wrapper)).toEqual(expected)
  })

  it('falls back to its own texts where the dictionary has none', async () => {
    const { store } = setup({})
    const { wrapper } = await mountPicker(TerritoryPicker, { store, texts: { nl: 'Nederland' } })
    expect(wrapper.find('h2').text()).toBe('Hello there - welcome to Harvella!')
    expect(wrapper.find('h3').text()).toBe('Select your location:')
    expect(wrapper.find('.territory-picker__choice').text()).toBe('Nederland')
  })

  it('choosing "nl" stores it, closes the dialog and reloads', async () => {
    const moves = watchPage()
    const { store, storage } = setup({})
    const { wrapper } = await mountPicker(TerritoryPicker, { store })
    await wrapper.find('[data-market="nl"]').trigger('click')
    // Storing the choice is asynchronous, so the pending promises must run before the storage, the
    // modal state and the reload count are read.
    await flushPromises()
    expect(await storage.get('harvella_territory_id')).toBe('nl')
    expect(store.state).toMatchObject({ modals: { show: false } })
    expect(moves.reload).toHaveBeenCalledTimes(1)
  })

  it('a failed choice keeps the dialog open with a toast and a report', async () => {
    const moves = watchPage()
    class BrokenStorage extends MemoryStorage {
      /**
       * Being async, this turns the throw into a rejected promise, the form in which a storage
       * write fails.
       */
      override async set(): Promise<never> {
        throw new Error('no space')
      }
    }
    const { store } = setup({}, new BrokenStorage())
    const { wrapper, notification, captureException } = await mountPicker(TerritoryPicker, {
      store,
    })
    await wrapper.find('[data-market="be-vlg"]').trigger('click')
    await flushPromises()
    expect(store.state).toMatchObject({ modals: { show: true, type: 'territory-picker' } })
    expect(notification).toHaveBeenCalledTimes(1)
    expect(captureException).toHaveBeenCalledWith(expect.objectContaining({ message: 'no space' }))
    expect(moves.reload).not.toHaveBeenCalled()
  })
})
