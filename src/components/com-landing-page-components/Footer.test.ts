/*
 * Checks the landing page footer, with its language picker and privacy notice link, and the cookie
 * consent link of the GDPR links component. The footer cases set the market's languages in the
 * store before looking at the picker, then follow a choice through the store dispatch to the page
 * reload. The consent cases mount the links either as on the web or as in the native app, since
 * each opens a different consent interface.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import LandingFooter from './Footer.vue'
import GdprLinks from '@/components/footer/GdprLinks.vue'
import type { ConsentSdk } from '@/services/onetrust'
import { frameRouter } from '@/testing/web-frame'
import { nativeCap, mountComponent } from '@/testing/mount'
import { testConfig } from '@/testing/members'
import { DropdownStub, watchPage } from '@/testing/pickers'

afterEach(() => {
  // The consent script object lives on the shared window, so it is removed along with the mocks
  // and leftover markup to keep one case from affecting the next.
  vi.restoreAllMocks()
  delete window.OneTrust
  document.body.innerHTML = ''
})

async function mountLanding(options: string[], langCode = 'nl') {
  const router = frameRouter()
  await router.push('/')
  const mounted = await mountComponent(LandingFooter, {
    router,
    components: { PantrioDropdown: DropdownStub },
    texts: {},
    members: {
      $config: testConfig({ rootUrl: 'https://www.harvella.example/', shopName: 'Harvella' }),
    },
    // The country part is fixed to Belgium, so "fr" gives the combined code "fr-be".
    prepare: (store) => {
      store.state.i18n.languageOptions = options
      store.state.i18n.langCode = langCode
      store.state.i18n.countryLangCode = `${langCode}-be`
    },
  })
  await flushPromises()
  return mounted
}

describe('PantrioComLandingPageComponentsFooter', () => {
  it('shows no language picker for a market with one language', async () => {
    const { wrapper } = await mountLanding(['nl-be'])
    expect(wrapper.find('[data-testid="regional-picker"]').exists()).toBe(false)
  })

  it('offers the languages in descending order and links the privacy notice of the language', async () => {
    const { wrapper } = await mountLanding(['fr-be', 'nl-be', 'en-gb'], 'fr')
    expect(wrapper.findAll('.dropdown-stub li').map((li) => li.text())).toEqual([
      'nl-be',
      'fr-be',
      'en-gb',
    ])
    // The file name is built from the shop name and the upper-cased language code, here "Harvella"
    // and "FR".
    const notice = wrapper.get('.landing-footer__privacy a[target="_blank"]')
    expect(notice.attributes('href')).toBe(
      'https://www.harvella.example/files/privacy_statements/Privacy_Notice_Harvella_FR.pdf',
    )
    expect(notice.attributes('rel')).toBe('noopener noreferrer')
  })

  it('sets the chosen language and reloads; a failed change is reported and the page stays', async () => {
    const moves = watchPage()
    const { wrapper, store, members } = await mountLanding(['fr-be', 'nl-be'])
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValueOnce(undefined)
    // Index 1 is "fr-be" because the picker sorts in descending order, which puts "nl-be" first.
    await wrapper.findAll('.dropdown-stub li a')[1].trigger('click')
    await flushPromises()
    expect(dispatch).toHaveBeenCalledWith('i18n/setLanguage', { selectedLanguage: 'fr-be' })
    expect(moves.reload).toHaveBeenCalledTimes(1)
    dispatch.mockRejectedValueOnce(new Error('no dictionary'))
    await wrapper.findAll('.dropdown-stub li a')[0].trigger('click')
    await flushPromises()
    expect(members.$sentry.captureException).toHaveBeenCalledWith(new Error('no dictionary'))
    // The count is still 1 from the successful change, so the rejected one did not reload the
    // page.
    expect(moves.reload).toHaveBeenCalledTimes(1)
  })
})

describe('PantrioFooterGdprLinks', () => {
  async function mountLinks(native: boolean, onetrust?: Partial<ConsentSdk>) {
    const router = frameRouter()
    await router.push('/')
    return mountComponent(GdprLinks, {
      router,
      members: native ? { $cap: nativeCap(), $onetrust: onetrust as ConsentSdk } : {},
    })
  }

  it('opens the preference display of the web consent script when it is loaded', async () => {
    const toggle = vi.fn()
    const { wrapper } = await mountLinks(false)
    // The first click happens before the script object exists and must pass without an error. The
    // second one reaches `toggle`, which shows that the object is looked up at click time and not
    // when the component mounts.
    await wrapper.get('a[name="cookie-consent"]').trigger('click')
    window.OneTrust = { ToggleInfoDisplay: toggle }
    await wrapper.get('a[name="cookie-consent"]').trigger('click')
    expect(toggle).toHaveBeenCalledTimes(1)
  })

  it('shows the consent banner in the app', async () => {
    const showBannerUI = vi.fn()
    const { wrapper } = await mountLinks(true, { showBannerUI })
    await wrapper.get('a[name="cookie-consent"]').trigger('click')
    expect(showBannerUI).toHaveBeenCalledTimes(1)
  })
})
