/*
 * Checks the `$t` look-up against a test store: texts arrive by committing dictionary mutations,
 * and a fake reporter counts what is reported. Each test builds its own translate function,
 * because the loaded flag and the set of reported keys live in its closure.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTranslate } from '@/plugins/i18n'
import { testStore } from '@/testing/market-store'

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

  // `constructor` is found on a plain object's prototype, so this case shows that only the
  // dictionary's own keys count.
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
    // Three look-ups, two distinct keys: the repeat of `a:b` is silent.
    expect(reporting.captureException).toHaveBeenCalledTimes(2)
  })

  it('lets the product language text win over the general one', () => {
    const { store, t } = setup()
    store.commit('i18n/SET_PRODUCT_LANG_DICTIONARY', { 'p:name': 'Nom' })
    // The general dictionary is committed last and still loses for `p:name`, so the order of
    // arrival does not decide.
    store.commit('i18n/SET_DICTIONARY', { 'p:name': 'Naam', 'p:other': 'Ander' })
    expect([t('p:name'), t('p:other')]).toEqual(['Nom', 'Ander'])
  })
})
