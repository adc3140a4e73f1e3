// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import { page } from '@/services/page'
import { MemoryStorage } from '@/testing/memory-storage'
import { fakeReporter } from '@/testing/members'
import { loadedRegistry, mountComponent } from '@/testing/mount'
import BelgiumLanding from './BelgiumLanding.vue'

/**
 * Settings for the fake store behind the dialog: the state it starts with and the actions that
 * should be refused. Without settings the interface is in nl-be, the three Belgian markets are
 * held and no action fails.
 */
interface Options {
  language?: string
  /** The markets the territories store holds. */
  held?: string[]
  /**
   * Receives the arguments of the dispatch, so a test can refuse one kind of language change and
   * let another through. The kinds differ in fetchDictionary: picking a language sets it,
   * confirming doesn't.
   */
  failLanguage?: (args: { selectedLanguage?: string; fetchDictionary?: boolean }) => boolean
  failMarket?: boolean
}

function dialogStore(options: Options = {}) {
  const calls: string[] = []
  const state = {
    language: options.language ?? 'nl-be',
    market: 'be-vlg',
  }
  const held = options.held ?? ['be-vlg', 'be-bru', 'be-wal']
  const setLanguage = vi.fn(
    async (_ctx: unknown, args: { selectedLanguage?: string; fetchDictionary?: boolean }) => {
      // Logged before a possible refusal, so failed attempts show up too. With selectedLanguage
      // fr-be and fetchDictionary true the entry is "language fr-be +dictionary"; without the flag
      // it is "language fr-be".
      calls.push(`language ${args.selectedLanguage}${args.fetchDictionary ? ' +dictionary' : ''}`)
      if (options.failLanguage?.(args)) throw new Error('language refused')
      if (args.selectedLanguage) state.language = args.selectedLanguage
    },
  )
  const setMarket = vi.fn(async (_ctx: unknown, id: string) => {
    calls.push(`market ${id}`)
    if (options.failMarket) throw new Error('market refused')
    // A market outside held is ignored without an error: the action resolves and state.market
    // stays as it was. With held ['be-vlg'], asking for be-wal leaves be-vlg.
    if (held.includes(id)) state.market = id
  })
  const closeModal = vi.fn(() => calls.push('close'))
  const store = createStore({
    modules: {
      i18n: {
        namespaced: true,
        getters: { countryLangCode: () => state.language },
        actions: { setLanguage },
      },
      territories: { namespaced: true, actions: { setAndStoreUserTerritory: setMarket } },
      modals: { namespaced: true, actions: { CLOSE_MODAL: closeModal } },
    },
  })
  return { store, state, calls, setLanguage, setMarket, closeModal }
}

let wrapper: VueWrapper | undefined

beforeAll(async () => {
  await loadedRegistry()
})

// The dialog is attached to document.body, so it is unmounted before the body is emptied.
// Restoring the mocks also gives page.reload back its own implementation.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * Mounts the dialog on a fresh fake store and waits until it has settled. The result combines the
 * store's log and spies with the mounted wrapper, the injected members and the storage, so a test
 * can take just what it needs.
 */
async function openDialog(options: Options = {}, storage = new MemoryStorage()) {
  const shop = dialogStore(options)
  const members = {
    // The toolkit's panel itself is not opened here: its items are in the page all along.
    $dropdown: vi.fn(() => ({
      $el: document.createElement('div'),
      $destroy: vi.fn(),
      hide: vi.fn(),
    })),
    $util: { on: () => () => {}, isInView: () => true },
    $storage: storage,
    $sentry: fakeReporter(),
    $notification: vi.fn(),
    $error: vi.fn(),
    // Returns the key itself, which is why the tests compare texts with translation keys.
    $t: (key: string) => key,
  }
  const mounted = await mountComponent(BelgiumLanding, {
    store: shop.store,
    members,
    attachTo: document.body,
    breakpoint: 'm',
  })
  wrapper = mounted.wrapper
  await flushPromises()
  // flushPromises is followed by one real timer turn, so zero-delay work queued while mounting has
  // run before a test looks at the focus. This needs setTimeout to be real even where a test fakes
  // the date.
  await new Promise((resolve) => setTimeout(resolve, 0))
  // Replaced with an empty function, since the confirmation reloads the page and the test must go
  // on to count the calls.
  const reload = vi.spyOn(page, 'reload').mockImplementation(() => {})
  return { ...shop, wrapper: mounted.wrapper, members, reload, storage }
}

const field = (w: VueWrapper) => w.get('[data-testid="belgium-region-field"]')
const confirmButton = (w: VueWrapper) => w.get('.belgium-landing__confirm')
const radio = (w: VueWrapper, value: string) => w.get(`input[name="language"][value="${value}"]`)

/**
 * Picks a region as a shopper would, by opening the field and clicking the item whose text equals
 * the region's key. The flush lets the market and language actions finish before the caller reads
 * the log.
 */
async function pickRegion(w: VueWrapper, region: string) {
  await field(w).trigger('click')
  const item = w
    .findAll('.uk-dropdown-nav a')
    .find((a) => a.text() === `modal:belgium-region-selector:market-${region}`)
  // Names the region in the failure; otherwise a lacking item would show up as an error about
  // undefined.
  if (!item) throw new Error(`no item for ${region}`)
  await item.trigger('click')
  await flushPromises()
}

async function pickLanguage(w: VueWrapper, language: string) {
  // Setting checked from code fires no event, so the change event has to be triggered separately
  // for the component to notice the pick.
  const input = radio(w, language)
  ;(input.element as HTMLInputElement).checked = true
  await input.trigger('change')
  await flushPromises()
}

describe('the Belgian first-visit dialog', () => {
  // Only an interface language that is itself one of the radio values is preselected here: nl-be
  // and fr-be are, nl-nl and en-gb leave the radios empty. The button stays disabled in each case
  // because no region is chosen yet.
  it.each([
    ['nl-be', 'nl-be'],
    ['fr-be', 'fr-be'],
    ['nl-nl', null],
    ['en-gb', null],
  ])('with the interface in "%s" starts with language %s and no region', async (lang, chosen) => {
    const { wrapper: w } = await openDialog({ language: lang })
    const checked = w.findAll('input[name="language"]').filter((r) => {
      return (r.element as HTMLInputElement).checked
    })
    expect(checked.map((r) => r.attributes('value'))).toEqual(chosen ? [chosen] : [])
    expect(field(w).text()).toContain('modal:belgium-region-selector:dropdown-select')
    expect(confirmButton(w).attributes('disabled')).toBeDefined()
    expect(document.activeElement).toBe(field(w).element)
  })

  // The order on screen is Flanders, Brussels, Wallonia, which differs from the order of the radio
  // languages and isn't alphabetical, so the list is compared as a whole.
  it('lists the three regions in order and marks the chosen one', async () => {
    const { wrapper: w } = await openDialog()
    await field(w).trigger('click')
    expect(w.findAll('.uk-dropdown-nav a').map((a) => a.text())).toEqual([
      'modal:belgium-region-selector:market-be-vlg',
      'modal:belgium-region-selector:market-be-bru',
      'modal:belgium-region-selector:market-be-wal',
    ])
    await pickRegion(w, 'be-bru')
    expect(w.get('.uk-dropdown-nav .uk-active a').text()).toBe(
      'modal:belgium-region-selector:market-be-bru',
    )
    expect(field(w).text()).toContain('modal:belgium-region-selector:market-be-bru')
    expect(field(w).find('.belgium-landing__check').exists()).toBe(true)
  })

  // Starting in en-gb leaves no language chosen, so the region alone isn't enough to enable the
  // button. Brussels accepts French, so the pick causes no further market change.
  it('Brussels, then French: market Brussels, French, the button enabled', async () => {
    const { wrapper: w, calls, state } = await openDialog({ language: 'en-gb' })
    await pickRegion(w, 'be-bru')
    expect(confirmButton(w).attributes('disabled')).toBeDefined()
    await pickLanguage(w, 'fr-be')
    expect(calls).toEqual(['market be-bru', 'language fr-be +dictionary'])
    expect(state).toEqual({ language: 'fr-be', market: 'be-bru' })
    expect(confirmButton(w).attributes('disabled')).toBeUndefined()
  })

  // Follows one dialog through three picks, each building on the state left by the one before.
  // French without a region moves the market to be-wal, yet the field still asks for a region.
  // Brussels keeps French, whereas Flanders forces nl-be and disables the French radio.
  it('French first moves to Wallonia, then Brussels, then Flanders falls back to Dutch', async () => {
    const { wrapper: w, calls, state } = await openDialog({ language: 'nl-be' })
    await pickLanguage(w, 'fr-be')
    expect(calls).toEqual(['market be-wal', 'language fr-be +dictionary'])
    expect(field(w).text()).toContain('modal:belgium-region-selector:dropdown-select')
    expect(confirmButton(w).attributes('disabled')).toBeDefined()
    await pickRegion(w, 'be-bru')
    expect(state.market).toBe('be-bru')
    await pickRegion(w, 'be-vlg')
    // The first two entries belong to the French pick checked above. The rest shows that Brussels
    // changes the market alone, while Flanders adds a language change after its market change.
    expect(calls.slice(2)).toEqual(['market be-bru', 'market be-vlg', 'language nl-be +dictionary'])
    expect(state).toEqual({ language: 'nl-be', market: 'be-vlg' })
    expect((radio(w, 'nl-be').element as HTMLInputElement).checked).toBe(true)
    expect(radio(w, 'fr-be').attributes('disabled')).toBeDefined()
    expect(w.get('.belgium-landing__language--disabled').text()).toBe(
      'modal:belgium-region-selector:language:select-button:fr:disabled',
    )
  })

  // The dialog's own choice counts for confirming, not the store's market: be-wal is ignored by
  // the store, but the dismissal is still stored and the page reloaded.
  it('Wallonia while the store does not hold it leaves the market; confirming still stores and reloads', async () => {
    const {
      wrapper: w,
      state,
      reload,
      storage,
    } = await openDialog({
      language: 'fr-be',
      held: ['be-vlg'],
    })
    await pickRegion(w, 'be-wal')
    expect(state.market).toBe('be-vlg')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(await storage.get('pantrio_belgium_ftu_modal_dismissed', false)).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('confirming sets the language without a dictionary, closes, stores the dismissal for six months at "/", reloads once', async () => {
    // Only Date is faked, because openDialog awaits a real setTimeout and would hang if timers
    // were faked as well. The fixed day makes the expiry exact: six months after 10 March 2026 is
    // 10 September 2026.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-10T12:00:00Z'))
    const storage = new MemoryStorage()
    const set = vi.spyOn(storage, 'set')
    const { wrapper: w, calls, reload } = await openDialog({ language: 'nl-be' }, storage)
    await pickRegion(w, 'be-bru')
    // Empties the array in place, as the store's actions push to this same array. The picks made
    // so far drop out and just the confirmation's own calls remain.
    calls.length = 0
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(calls).toEqual(['language nl-be', 'close'])
    expect(set).toHaveBeenCalledWith('pantrio_belgium_ftu_modal_dismissed', true, {
      expires: new Date('2026-09-10T12:00:00Z'),
      path: '/',
    })
    expect(reload).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  // Only dispatches without fetchDictionary are refused, so picking the region can't fail and the
  // error comes from the confirmation. As the language change is its first step, closing, storing
  // and reloading must all be skipped.
  it('a failed language change at confirmation: toast, reported, open, nothing stored, no reload', async () => {
    const storage = new MemoryStorage()
    const set = vi.spyOn(storage, 'set')
    const {
      wrapper: w,
      members,
      reload,
      closeModal,
    } = await openDialog(
      { language: 'nl-be', failLanguage: (args) => args.fetchDictionary !== true },
      storage,
    )
    await pickRegion(w, 'be-vlg')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(members.$notification).toHaveBeenCalledWith({
      message: 'notification:market-language-change-failed',
      type: 'danger',
    })
    expect(members.$sentry.captureException).toHaveBeenCalledWith(expect.any(Error))
    expect(closeModal).not.toHaveBeenCalled()
    expect(set).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })

  // Closing comes before storing, so a rejected write can't keep the dialog open. The reload comes
  // last and is left out once the write has failed.
  it('a failed storing after closing: closed, reported, no reload', async () => {
    const storage = new MemoryStorage()
    vi.spyOn(storage, 'set').mockRejectedValue(new Error('cookie refused'))
    const {
      wrapper: w,
      members,
      reload,
      closeModal,
    } = await openDialog({ language: 'nl-be' }, storage)
    await pickRegion(w, 'be-vlg')
    await confirmButton(w).trigger('click')
    await flushPromises()
    expect(closeModal).toHaveBeenCalledTimes(1)
    expect(members.$sentry.captureException).toHaveBeenCalledWith(expect.any(Error))
    expect(reload).not.toHaveBeenCalled()
  })

  // The field shows the shopper's pick even though the market action threw; the choice isn't
  // rolled back to the empty state.
  it('a failed market change shows the toast, is reported and keeps the choice', async () => {
    const { wrapper: w, members } = await openDialog({ failMarket: true })
    await pickRegion(w, 'be-bru')
    expect(members.$notification).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' }))
    expect(members.$sentry.captureException).toHaveBeenCalledTimes(1)
    expect(field(w).text()).toContain('modal:belgium-region-selector:market-be-bru')
  })
})
