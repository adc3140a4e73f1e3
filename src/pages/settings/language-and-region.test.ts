/*
 * Mounts the language-and-region settings page on a fake store and checks what it offers, what it
 * stores on save and when it reloads the window. A test starts from a market and language in
 * force, fires change events on the radios, clicks the button, then reads the storage log, the
 * reload spy and the store. Dictionaries come from a small in-memory table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import Page from './language-and-region.vue'
import { mountPicker, pickerStore, watchPage, type PickerWrapper } from '@/testing/pickers'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const DICTIONARIES = {
  'common/dictionary/nl-be': { hello: 'Hallo' },
  'common/dictionary/fr-be': { hello: 'Bonjour' },
  'common/dictionary/nl-nl': { hello: 'Hoi' },
}

/**
 * Lives as long as the module, so calls from earlier tests may still be on it; the assertion looks
 * at the last call only.
 */
const sections = vi.fn()

/**
 * Changes the given store in place and hands back the same object. It has to run before the mount,
 * because the page announces its section through this action.
 */
function withPages(built: ReturnType<typeof pickerStore>) {
  built.store.registerModule('pages', {
    namespaced: true,
    actions: {
      setNavigationSection: (_c, section: string) => sections(section),
      setPageTitle: () => undefined,
    },
  })
  return built
}

// The page as the router shows it, in a router view (its leave guard needs the route).
async function shownPage(store: ReturnType<typeof pickerStore>['store']) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/settings/language-and-region', component: Page }],
  })
  // Awaited before the mount, so the router view has its route on the first render.
  await router.push('/settings/language-and-region')
  return mountPicker(defineComponent({ render: () => h(RouterView) }), { store, router })
}

async function setup(active: string, language: string) {
  const built = withPages(pickerStore({ active, language, rtdb: DICTIONARIES }))
  const mounted = await shownPage(built.store)
  return { ...built, ...mounted }
}

function radio(wrapper: PickerWrapper, name: string, value: string) {
  return wrapper.find(`input[name="${name}"][value="${value}"]`)
}

function choices(wrapper: PickerWrapper) {
  // Reads the live checked property, not the attribute; undefined when no radio of that name is
  // selected.
  const checked = (name: string) =>
    wrapper
      .findAll(`input[name="${name}"]`)
      .find((i) => (i.element as HTMLInputElement).checked)
      ?.attributes('value')
  // Looked up whatever the market is, so the page has to keep showing this radio disabled: on a
  // missing element, reading disabled would throw.
  const french = radio(wrapper, 'language', 'fr-be')
  return {
    market: checked('market'),
    language: checked('language'),
    frenchDisabled: (french.element as HTMLInputElement).disabled,
    frenchText: french.element.parentElement?.textContent?.trim(),
    saveEnabled: !(wrapper.find('button').element as HTMLButtonElement).disabled,
  }
}

describe('LanguageAndRegionSettingsPage', () => {
  it('lists the markets in order and starts from the market and language in force, nothing to save', async () => {
    const { wrapper } = await setup('be-wal', 'fr-be')
    expect(sections).toHaveBeenLastCalledWith('Account')
    expect(wrapper.findAll('input[name="market"]').map((i) => i.attributes('value'))).toEqual([
      'nl',
      'be-wal',
      'be-vlg',
      'be-bru',
    ])
    expect(choices(wrapper)).toEqual({
      market: 'be-wal',
      language: 'fr-be',
      frenchDisabled: false,
      frenchText: 'page:language-and-region:select-language:fr',
      saveEnabled: false,
    })
  })

  // From be-wal with fr-be, the markets be-vlg and nl disable French and move the choice to nl-be
  // and nl-nl, while be-bru keeps fr-be. Saving is enabled in these rows, as the market now
  // differs from the one in force.
  it.each([
    [
      'be-vlg',
      {
        market: 'be-vlg',
        language: 'nl-be',
        frenchDisabled: true,
        frenchText: 'page:language-and-region:select-language:fr-disabled',
        saveEnabled: true,
      },
    ],
    [
      'nl',
      {
        market: 'nl',
        language: 'nl-nl',
        frenchDisabled: true,
        frenchText: 'page:language-and-region:select-language:fr-disabled',
        saveEnabled: true,
      },
    ],
    [
      'be-bru',
      {
        market: 'be-bru',
        language: 'fr-be',
        frenchDisabled: false,
        frenchText: 'page:language-and-region:select-language:fr',
        saveEnabled: true,
      },
    ],
  ])('on "be-wal" in French, choosing %s gives %j', async (market, expected) => {
    const { wrapper } = await setup('be-wal', 'fr-be')
    // trigger only dispatches the event and does not tick the radio, so the checked state read
    // next comes from the page's own state.
    await radio(wrapper, 'market', market).trigger('change')
    expect(choices(wrapper)).toEqual(expected)
  })

  it('changing only the language saves the language alone and reloads', async () => {
    const moves = watchPage()
    const { wrapper, storage } = await setup('be-wal', 'nl-be')
    await radio(wrapper, 'language', 'fr-be').trigger('change')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    // Compares the whole write log, so an extra write of the market would fail the test too.
    expect(storage.sets.map((s) => [s.key, s.value])).toEqual([['language', 'fr-be']])
    expect(moves.reload).toHaveBeenCalledTimes(1)
  })

  it('changing market and language together leaves the chosen language stored last', async () => {
    const moves = watchPage()
    // From the Dutch market to Wallonia: the market's own switch goes to its default
    // language (French, with a dictionary read) while the page chose Dutch.
    const { wrapper, storage, store } = await setup('nl', 'nl-nl')
    // A dictionary that takes a while to arrive, as over the network.
    const slowRead = (path: string) =>
      new Promise((resolve) =>
        setTimeout(() => resolve(Reflect.get(DICTIONARIES, path) ?? null), 20),
      )
    // Swapped in after the mount, so only reads from here on take 20 ms. The delay makes the
    // market's own language switch finish late, which is when a wrong write order would show.
    Object.assign(store, { $getRtdbValue: slowRead })
    await radio(wrapper, 'market', 'be-wal').trigger('change')
    expect(choices(wrapper).language).toBe('nl-be')
    await wrapper.find('button').trigger('click')
    // Polls, since flushPromises does not wait for the real 20 ms timer of the slow read.
    await vi.waitFor(() => expect(moves.reload).toHaveBeenCalledTimes(1))
    // The market's own switch may store a language as well, so only the last write counts.
    const languages = storage.sets.filter((s) => s.key === 'language').map((s) => s.value)
    expect(languages.at(-1)).toBe('nl-be')
    expect(await storage.get('harvella_territory_id')).toBe('be-wal')
    expect(store.getters['i18n/countryLangCode']).toBe('nl-be')
  })

  it('a failed save shows a toast, is reported and does not reload', async () => {
    const moves = watchPage()
    const built = withPages(pickerStore({ active: 'be-wal', language: 'nl-be' }))
    vi.spyOn(built.storage, 'set').mockRejectedValue(new Error('quota'))
    const { wrapper, notification, captureException } = await shownPage(built.store)
    await radio(wrapper, 'language', 'fr-be').trigger('change')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(notification).toHaveBeenCalledTimes(1)
    expect(captureException).toHaveBeenCalledTimes(1)
    expect(moves.reload).not.toHaveBeenCalled()
  })
})
