/*
 * Checks what the language picker lists on Belgian and Dutch markets and what choosing an entry
 * does to storage and page. pickerStore supplies the market, the current language, the storage and
 * the database answers, mountPicker mounts the component over that store, and watchPage lets the
 * cases count reloads. A successful choice stores the language, reads its dictionary and reloads
 * once; when the dictionary cannot be read the page is not reloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import LanguageDropdown from './LanguageDropdown.vue'
import { mountPicker, pickerStore, watchPage, type PickerWrapper } from '@/testing/pickers'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const TEXTS = {
  'component:header:language-dropdown:language-nl-be': 'Nederlands',
  'component:header:language-dropdown:language-fr-be': 'Français',
  'component:header:language-dropdown:language-nl-nl': 'Nederlands',
}

/**
 * Reads the entries in page order, so comparing the result also checks that the current language
 * comes first.
 */
function options(wrapper: PickerWrapper) {
  return wrapper.findAll('.header-dropdown__options li').map((li) => ({
    text: li.text(),
    active: li.classes('header-dropdown__option--active'),
    disabled: li.classes('header-dropdown__option--disabled'),
  }))
}

describe('HeaderLanguageDropdown', () => {
  // French is listed but disabled on be-vlg, while be-wal offers both languages and nl has a
  // single entry.
  it.each([
    [
      'be-vlg',
      'nl-be',
      [
        { text: 'Nederlands', active: true, disabled: false },
        { text: 'Français (non disponible)', active: false, disabled: true },
      ],
    ],
    [
      'be-wal',
      'fr-be',
      [
        { text: 'Français', active: true, disabled: false },
        { text: 'Nederlands', active: false, disabled: false },
      ],
    ],
    ['nl', 'nl-nl', [{ text: 'Nederlands', active: true, disabled: false }]],
  ])('on market %s in %s lists %j', async (active, language, expected) => {
    const { store } = pickerStore({ active, language })
    const { wrapper } = await mountPicker(LanguageDropdown, { store, texts: TEXTS })
    expect(options(wrapper)).toEqual(expected)
    expect(wrapper.find('.header-dropdown__label').text()).toBe(language.slice(0, 2).toUpperCase())
  })

  it('choosing a language that is not offered does nothing', async () => {
    const moves = watchPage()
    const { store, storage } = pickerStore({ active: 'be-vlg', language: 'nl-be' })
    const { wrapper } = await mountPicker(LanguageDropdown, { store, texts: TEXTS })
    // Entry 1 is the disabled French one. It is a link that still receives the click, so the
    // picker itself has to ignore it.
    await wrapper.findAll('.header-dropdown__options a')[1].trigger('click')
    await flushPromises()
    expect(storage.sets).toEqual([])
    expect(moves.reload).not.toHaveBeenCalled()
  })

  it('sets and stores an offered language with its dictionary, then reloads', async () => {
    const moves = watchPage()
    const { store, storage, reads } = pickerStore({ active: 'be-wal', language: 'fr-be' })
    const { wrapper } = await mountPicker(LanguageDropdown, { store, texts: TEXTS })
    await wrapper.findAll('.header-dropdown__options a')[1].trigger('click')
    // The change runs asynchronously after the click, so storage, reads and reload are checked
    // once pending promises have settled.
    await flushPromises()
    expect(await storage.get('language', undefined, 'localization')).toBe('nl-be')
    expect(reads).toContain('common/dictionary/nl-be')
    expect(moves.reload).toHaveBeenCalledTimes(1)
  })

  it('a failed change shows a toast, is reported and does not reload', async () => {
    const moves = watchPage()
    // An Error as the answer for the dictionary path makes the change fail after the choice has
    // been made.
    const { store } = pickerStore({
      active: 'be-wal',
      language: 'fr-be',
      rtdb: { 'common/dictionary/nl-be': new Error('offline') },
    })
    const { wrapper, notification, captureException } = await mountPicker(LanguageDropdown, {
      store,
      texts: TEXTS,
    })
    await wrapper.findAll('.header-dropdown__options a')[1].trigger('click')
    await flushPromises()
    expect(notification).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' }))
    expect(captureException).toHaveBeenCalledTimes(1)
    expect(moves.reload).not.toHaveBeenCalled()
  })
})
