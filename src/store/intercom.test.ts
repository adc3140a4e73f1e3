/*
 * Checks that the chat configurations are read from the region's config path and that the getter
 * then finds one by two lookups: the active market's `intercom_key` by language, and the fetched
 * map by the key this gives. Each test builds its own store from the database content, market and
 * language it needs, dispatches the fetch, and reads the getter or the state afterwards.
 */
import { describe, expect, it } from 'vitest'
import { contentStore } from '@/testing/content-store'

const CONFIGS = {
  'harvella-be-fr': {
    app_id: 'app-be-fr',
    api_base: 'https://chat.example',
    android_api_key: 'a',
    ios_api_key: 'i',
  },
  'harvella-be-nl': { app_id: 'app-be-nl', api_base: 'https://chat.example' },
}
/**
 * The 'en-gb' key has no entry in `CONFIGS`, so there the first lookup succeeds and only the
 * second finds nothing.
 */
const WALLONIA = {
  id: 'be-wal',
  intercom_key: { 'fr-be': 'harvella-be-fr', 'nl-be': 'harvella-be-nl', 'en-gb': 'missing' },
}

describe('intercom store', () => {
  it.each([
    ['French in Wallonia', WALLONIA, 'fr-be', 'app-be-fr'],
    ['Dutch in Wallonia', WALLONIA, 'nl-be', 'app-be-nl'],
    ['a language without a key', WALLONIA, 'de-be', undefined],
    ['a key without an entry', WALLONIA, 'en-gb', undefined],
    ['a market without keys', { id: 'be-wal' }, 'fr-be', undefined],
    ['no active market', null, 'fr-be', undefined],
  ])('picks the configuration for %s', async (_case, territory, countryLangCode, appId) => {
    const { store, rtdbReads } = contentStore({
      region: 'europe-west1',
      rtdb: { 'europe-west1/config/intercom': CONFIGS },
      territory,
      countryLangCode,
    })
    await store.dispatch('intercom/fetchConfigs')
    expect(rtdbReads).toEqual(['europe-west1/config/intercom'])
    expect(store.getters['intercom/getConfig']?.app_id).toBe(appId)
  })

  it('holds nothing for an empty path and rejects a failed read', async () => {
    const rtdb: Record<string, unknown> = {}
    const { store } = contentStore({ rtdb, territory: WALLONIA, countryLangCode: 'fr-be' })
    await store.dispatch('intercom/fetchConfigs')
    expect(store.state.intercom.configs).toEqual({})
    // `rtdb` is changed after the store was built, so one store meets an empty path first and a
    // failing read second.
    rtdb['europe-north1/config/intercom'] = new Error('Network connection disturbed.')
    await expect(store.dispatch('intercom/fetchConfigs')).rejects.toThrow(
      'Network connection disturbed.',
    )
  })
})
