/*
 * Checks when the product language picker appears and what choosing another language changes. Each
 * test builds a store for a market, mounts the picker on it and reads the rendered control; the
 * second also reads the storage behind that store.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import LanguageSelector from './LanguageSelector.vue'
import { mountPicker, pickerStore } from '@/testing/pickers'

// Empties the page so that markup left by one test cannot be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('ProductLanguageSelector', () => {
  it('renders nothing for a market with one product language', async () => {
    const { store } = pickerStore({ active: 'nl', language: 'nl-nl' })
    const { wrapper } = await mountPicker(LanguageSelector, { store })
    expect(wrapper.find('#language').exists()).toBe(false)
  })

  it('shows the product language in force and changes it in place', async () => {
    // The French dictionary is supplied up front, as the test switches this market from Dutch to
    // French.
    const { store, storage } = pickerStore({
      active: 'be-vlg',
      language: 'nl-be',
      rtdb: { 'common/dictionary/fr-be': { hello: 'Bonjour' } },
    })
    const { wrapper } = await mountPicker(LanguageSelector, { store })
    expect(wrapper.find('.multiselect__single').text()).toBe('Nederlands')
    await wrapper.find('.multiselect').trigger('focus')
    const french = wrapper.findAll('.multiselect__option').find((o) => o.text() === 'Français')
    // If the option is missing nothing is clicked, and the storage check below fails.
    await french?.trigger('click')
    await flushPromises()
    // The stored value is the bare language, "fr", without the market part of "fr-be".
    expect(await storage.get('product_language', undefined, 'localization')).toBe('fr')
    expect(wrapper.find('.multiselect__single').text()).toBe('Français')
    expect(wrapper.find('.multiselect--disabled').exists()).toBe(false)
  })
})
