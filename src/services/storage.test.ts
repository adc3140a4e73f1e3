/*
 * Checks both storages behind the same key, value, options and group calls: one over cookies, one
 * over the phone's preferences. The cookie cases write through a fake document that keeps the raw
 * cookie texts, and the native cases use an in-memory store and, where expiry matters, a clock
 * they control. Together they pin down where the two differ: cookies put the group into the name
 * and leave expiry to the browser, while native entries ignore the group and carry their expiry in
 * a JSON record.
 */
import { describe, expect, it, vi } from 'vitest'
import { createCookies } from '@/services/cookies'
import {
  brandWord,
  cookieName,
  createCookieStorage,
  createNativeStorage,
  type NativePreferences,
} from '@/services/storage'

/**
 * An in-memory store with the plugin's async shape. `entries` is returned too, so a case can look
 * at the raw text or find an entry removed without going through the storage under test.
 */
function fakePreferences(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial))
  let group = ''
  const prefs: NativePreferences = {
    configure: async (options) => void (group = options.group),
    // A missing key answers a null value, and asking `has` first keeps a stored empty string
    // distinct from it.
    get: async ({ key }) => ({ value: entries.has(key) ? String(entries.get(key)) : null }),
    set: async ({ key, value }) => void entries.set(key, value),
    remove: async ({ key }) => void entries.delete(key),
    keys: async () => ({ keys: [...entries.keys()] }),
  }
  // `group` is a function because the string changes after `configure`; returning it directly
  // would freeze the empty start value.
  return { prefs, entries, group: () => group }
}

const quiet = () => undefined

describe('cookie names', () => {
  // With a group the name is brand, group and key joined by underscores, with the case of each
  // kept. Without one the key stands alone and the brand has no effect, as in the last two rows. A
  // changed name would leave values already stored in browsers unread.
  it.each([
    ['Pantrio', 'session', 'Session', 'Pantrio_Session_session'],
    ['Pantrio', 'language', 'localization', 'Pantrio_localization_language'],
    ['Harvella', 'product_language', 'localization', 'Harvella_localization_product_language'],
    [
      'Harvella',
      'location_selection_done',
      'localization',
      'Harvella_localization_location_selection_done',
    ],
    ['Pantrio', 'onboarding_status', 'app', 'Pantrio_app_onboarding_status'],
    ['Harvella', 'harvella_territory_id', undefined, 'harvella_territory_id'],
    ['Pantrio', 'subscribe_modal', undefined, 'subscribe_modal'],
  ])('%s key %s in group %s is the cookie %s', (brand, key, group, name) => {
    expect(cookieName(brand, key, group)).toBe(name)
  })

  it('takes the brand word from the brand flag', () => {
    expect(brandWord(true)).toBe('Harvella')
    expect(brandWord(false)).toBe('Pantrio')
  })
})

describe('web storage (cookies)', () => {
  // Builds a document that has only `cookie`, behaving like the browser's: assigning changes one
  // cookie, reading gives all pairs. `written` keeps the full texts because the attributes cannot
  // be read back from the jar.
  function webStorage() {
    const written: string[] = []
    let jar = ''
    const doc = {
      get cookie() {
        return jar
      },
      set cookie(text: string) {
        written.push(text)
        const [pair] = text.split(';')
        // Cuts at the first equals sign, so a value that contains one does not disturb the name.
        const name = pair.slice(0, pair.indexOf('='))
        // Drops the previous value of the same cookie. The equals sign in the test keeps
        // 'language' from also removing 'language_x', and `c &&` drops the empty piece that
        // splitting an empty jar gives.
        const kept = jar.split('; ').filter((c) => c && !c.startsWith(`${name}=`))
        // A date at the epoch is how a cookie is deleted, so the pair is then not put back. Other
        // expiry dates are not acted on here.
        if (!/Expires=Thu, 01 Jan 1970/.test(text)) kept.push(pair)
        jar = kept.join('; ')
      },
    } as unknown as Document
    return { storage: createCookieStorage(createCookies(doc), 'Pantrio', quiet), written }
  }

  it.each([
    [
      'the visitor id, one month',
      'session',
      'Session',
      '2027-02-01T00:00:00.000Z',
      'Pantrio_Session_session=',
      'Mon, 01 Feb 2027 00:00:00 GMT',
    ],
    [
      'the language, six months',
      'language',
      'localization',
      '2027-07-01T00:00:00.000Z',
      'Pantrio_localization_language=',
      'Thu, 01 Jul 2027 00:00:00 GMT',
    ],
    [
      'the market id, ten years',
      'harvella_territory_id',
      undefined,
      '2037-01-01T00:00:00.000Z',
      'harvella_territory_id=',
      'Thu, 01 Jan 2037 00:00:00 GMT',
    ],
    [
      'the location choice, one week',
      'location_selection_done',
      'localization',
      '2027-01-08T00:00:00.000Z',
      'Pantrio_localization_location_selection_done=',
      'Fri, 08 Jan 2027 00:00:00 GMT',
    ],
  ])(
    'writes %s as its cookie with expiry and path',
    async (_what, key, group, expires, prefix, httpDate) => {
      const { storage, written } = webStorage()
      await storage.set(key, 'x', { expires: new Date(expires), path: '/' }, group)
      // The first row expects 'Pantrio_Session_session=x; Expires=Mon, 01 Feb 2027 00:00:00 GMT;
      // Path=/'. The text 'x' is stored bare, without JSON quotes, and the dates are absolute, so
      // the result does not depend on today's date.
      expect(written[0]).toBe(`${prefix}x; Expires=${httpDate}; Path=/`)
    },
  )

  // Reading tries JSON and falls back to the raw text, so the type can change on the way: the text
  // '42' comes back as the number 42, while 'nl-be' does not parse and stays text.
  it.each([
    ['true', true, true],
    ['a list', ['a', 'b'], ['a', 'b']],
    ['a record', { id: 'be-vlg' }, { id: 'be-vlg' }],
    ['a text that is not JSON', 'nl-be', 'nl-be'],
    ['a text of digits', '42', 42],
  ])('reads back %s as what it parses to', async (_what, value, expected) => {
    const { storage } = webStorage()
    await storage.set('k', value, { path: '/' })
    expect(await storage.get('k', null)).toEqual(expected)
  })

  it('percent-encodes the value', async () => {
    const { storage, written } = webStorage()
    await storage.set('k', 'a b;c', null)
    // A bare semicolon would end the value and start an attribute. Null options add no attributes
    // at all, so the pair is the whole text.
    expect(written[0]).toBe('k=a%20b%3Bc')
    expect(await storage.get('k')).toBe('a b;c')
  })

  it('returns exactly the default for a missing key, and groups name different cookies', async () => {
    const { storage } = webStorage()
    expect(await storage.get('missing', null)).toBeNull()
    expect(await storage.get('missing')).toBeUndefined()
    await storage.set('language', 'fi-fi', null, 'localization')
    // The write went to 'Pantrio_localization_language' and this read asks for
    // 'Pantrio_other_language', so it finds nothing.
    expect(await storage.get('language', 'none', 'other')).toBe('none')
    // The cookie storage gives no list of keys, unlike the native one.
    expect(await storage.keys()).toBeUndefined()
  })

  it('set answers with the key and the value passed in', async () => {
    const { storage } = webStorage()
    // The value comes back as the boolean that was passed in, not as its stored text.
    expect(await storage.set('subscribe_modal', true, { path: '/' })).toEqual({
      key: 'subscribe_modal',
      value: true,
    })
  })
})

describe('native storage', () => {
  const MONTH_LATER = '2027-02-01T00:00:00.000Z'

  it('configures one group of the brand word and keeps JSON records', async () => {
    const { prefs, entries, group } = fakePreferences()
    const storage = createNativeStorage(prefs, quiet, quiet)
    await storage.configure('Pantrio', 'Session')
    await storage.set('session', 'uuid-1', { expires: new Date(MONTH_LATER), path: '/' }, 'Session')
    // Brand and group are joined without a separator here, and the entry below is stored under the
    // bare key.
    expect(group()).toBe('PantrioSession')
    // The expiry date becomes ISO text in the record, so a read has to turn it back into a time
    // before comparing.
    expect(entries.get('session')).toBe(
      `{"value":"uuid-1","options":{"expires":"${MONTH_LATER}","path":"/"}}`,
    )
  })

  it('returns a value up to its expiry; the first read after it gives the default and removes the entry', async () => {
    // The clock passed to the storage reads this variable, so moving it from one second before the
    // expiry to one second after needs no timers.
    let now = Date.parse('2027-01-31T23:59:59.000Z')
    const { prefs } = fakePreferences()
    const storage = createNativeStorage(prefs, quiet, quiet, () => now)
    await storage.set('session', 'uuid-1', { expires: new Date(MONTH_LATER), path: '/' })
    expect(await storage.get('session', null)).toBe('uuid-1')
    now = Date.parse('2027-02-01T00:00:01.000Z')
    // Expiry is noticed only when the entry is read, so until then `keys` still lists it.
    expect(await storage.keys()).toEqual(['session'])
    expect(await storage.get('session', null)).toBeNull()
    expect(await storage.keys()).toEqual([])
  })

  it('never expires a value written with null options', async () => {
    const { prefs } = fakePreferences()
    // A clock decades ahead shows that without an expiry in the record, age alone does not remove
    // an entry.
    const storage = createNativeStorage(prefs, quiet, quiet, () =>
      Date.parse('2099-01-01T00:00:00Z'),
    )
    await storage.set('onboarding_status', 'LOCATION_SELECTED', null, 'app')
    expect(await storage.get('onboarding_status', null, 'app')).toBe('LOCATION_SELECTED')
  })

  it('ignores the group: one key names one entry', async () => {
    const { prefs } = fakePreferences()
    const storage = createNativeStorage(prefs, quiet, quiet)
    await storage.set('language', 'nl-be', null, 'localization')
    // Written under 'localization' and read under 'Session', it is still the same entry. Two
    // groups that use the same key would therefore overwrite each other on the phone, though not
    // as cookies.
    expect(await storage.get('language', null, 'Session')).toBe('nl-be')
  })

  it('logs, removes and reads as the default an entry that is not JSON', async () => {
    // Cut-off JSON makes the parser throw the `SyntaxError` that is expected in the log call
    // below. Removing the entry means the next read finds a plain missing key instead of failing
    // again.
    const { prefs, entries } = fakePreferences({ session: '{not json' })
    const error = vi.fn()
    const storage = createNativeStorage(prefs, quiet, error)
    expect(await storage.get('session', null, 'Session')).toBeNull()
    expect(entries.has('session')).toBe(false)
    expect(error).toHaveBeenCalledWith(
      '[STORAGE]',
      'Unreadable entry "session" removed',
      expect.any(SyntaxError),
    )
  })

  it('rejects when the native store fails', async () => {
    const { prefs } = fakePreferences()
    // A failing store differs from an unreadable entry: the error reaches the caller and is not
    // turned into the default, so a broken bridge cannot pass for a missing value.
    prefs.get = () => Promise.reject(new Error('bridge down'))
    const storage = createNativeStorage(prefs, quiet, quiet)
    await expect(storage.get('session', null)).rejects.toThrow('bridge down')
  })
})
