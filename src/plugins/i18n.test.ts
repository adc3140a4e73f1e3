import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import i18nPlugin, { createTranslate } from '@/plugins/i18n'
import { LANGUAGE_KEY, LEGACY_LANGUAGE_KEY, LOCALIZATION_GROUP } from '@/helpers/i18n'
import { createRtdbReader } from '@/services/rtdb'
import type { Fire } from '@/services/firebase'
import { MemoryStorage, testStore } from '@/testing/market-store'
import { testContext } from '@/testing/context'
import { testConfig } from '@/testing/members'

function setup() {
  const { store } = testStore()
  const reporting = { error: vi.fn(), captureException: vi.fn() }
  const t = createTranslate(store, reporting)
  return { store, t, reporting }
}

describe('$t', () => {
  it('stays silent about missing keys until the dictionary has loaded', () => {
    const { t, reporting } = setup()
    expect(t('common:slogan')).toBe('')
    expect(reporting.captureException).not.toHaveBeenCalled()
  })

  it.each([
    ['common:slogan', 'Minder verspilling', false],
    ['common:empty', '', true],
    ['common:missing', '', true],
    ['constructor', '', true],
  ])('%s gives %j (reported: %s)', (key, text, reported) => {
    const { store, t, reporting } = setup()
    store.commit('i18n/SET_DICTIONARY', {
      'common:slogan': 'Minder verspilling',
      'common:empty': '',
    })
    expect(t(key)).toBe(text)
    expect(reporting.captureException).toHaveBeenCalledTimes(reported ? 1 : 0)
    if (reported)
      expect(reporting.captureException.mock.calls[0][0].message).toBe(
        `Dictionary word '${key}' is not found`,
      )
  })

  it('reports a missing key once per page life', () => {
    const { store, t, reporting } = setup()
    store.commit('i18n/SET_DICTIONARY', {})
    t('a:b')
    t('a:b')
    t('c:d')
    expect(reporting.captureException).toHaveBeenCalledTimes(2)
  })

  it('lets the product language text win over the general one', () => {
    const { store, t } = setup()
    store.commit('i18n/SET_PRODUCT_LANG_DICTIONARY', { 'p:name': 'Nom' })
    store.commit('i18n/SET_DICTIONARY', { 'p:name': 'Naam', 'p:other': 'Ander' })
    expect([t('p:name'), t('p:other')]).toEqual(['Nom', 'Ander'])
  })
})

describe('the start-up read of the likely dictionary', () => {
  type Stored = { language?: string; legacy?: string }
  async function start(stored: Stored, init = false) {
    const storage = new MemoryStorage()
    if (stored.language) storage.seed(LANGUAGE_KEY, stored.language, LOCALIZATION_GROUP)
    if (stored.legacy) storage.seed(LEGACY_LANGUAGE_KEY, stored.legacy)
    const fetched: string[] = []
    const reader = createRtdbReader(
      'https://db.test',
      async () => null,
      async (url) => {
        fetched.push(new URL(String(url)).pathname)
        return Response.json({ 'common:slogan': 'Vähemmän hävikkiä' })
      },
    )
    // The storage is injected after this plugin ran, as in the start's own order.
    const later = { $storage: undefined }
    const { store } = testStore({
      members: { ...later, $getRtdbValue: (path) => reader.get(path) },
    })
    if (init) store.replaceState({ ...store.state, init: true })
    const ctx = testContext({
      store,
      members: {
        ...later,
        $config: testConfig({ defaultLanguage: 'fi' }),
        $fire: { database: reader } as Partial<Fire> as Fire,
      },
    })
    i18nPlugin(ctx, ctx.inject)
    await flushPromises()
    const beforeStorage = [...fetched]
    ctx.inject('storage', storage)
    await flushPromises()
    return { store, fetched, beforeStorage }
  }

  it.each([
    [{}, '/common/dictionary/fi-fi.json'],
    [{ language: 'sv-fi' }, '/common/dictionary/sv-fi.json'],
    [{ language: 'en' }, '/common/dictionary/en-gb.json'],
    [{ legacy: 'sv' }, '/common/dictionary/sv-sv.json'],
  ])('with %j stored starts once the storage can say, and reads %s', async (stored, path) => {
    const { fetched, beforeStorage } = await start(stored)
    expect(beforeStorage).toEqual([])
    expect(fetched).toEqual([path])
  })

  it('is the read the start takes when it chooses that language', async () => {
    const { store, fetched } = await start({ language: 'fi-fi' })
    store.commit('i18n/SET_COUNTRY_LANGUAGE', 'fi-fi')
    await store.dispatch('i18n/FETCH_DICTIONARY')
    expect(fetched).toEqual(['/common/dictionary/fi-fi.json'])
    expect(store.state.i18n.generalDictionary).toEqual({ 'common:slogan': 'Vähemmän hävikkiä' })
  })

  it('is not started again by a client whose start is over', async () => {
    const { fetched } = await start({}, true)
    expect(fetched).toEqual([])
  })
})
