// The phone app's update on the fake native bridge: a newer patch version published in the
// database sends every navigation to the update page, which downloads the web bundle from
// Storage and activates it; a newer minor version runs the store's flexible update; a
// failed download ends on the error screen, from which the shop button leads on.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { AppUpdateAvailability } from '../src/native/definitions'
import { useShop } from './harness'
import { nativeCalls, setUpFakeNative, UpdatePage } from './pages/app-flows'
import { currentPath, finishOnboarding, navigate, started } from './pages/shop'
import { state, waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

/**
 * Retries for up to 15 seconds, because the client moves to its target some time after the load.
 * The comparison is exact, so a longer path that merely starts with `path` does not pass.
 */
async function onPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => currentPath(page), { timeout: 15000 }).toBe(path)
}

/** A device that finished its onboarding on an earlier start. */
async function onboardedDevice(page: Page, url: string): Promise<void> {
  // The onboarding is finished only once the store reports `init`. The tests publish their new
  // version after this returns, so it is the next `started` call, not this one, that has to find
  // the update.
  await started(page, url)
  await waitForState(page, (s) => s.init === true)
  await finishOnboarding(page)
}

describe('the phone app’s update', () => {
  it('with 1.4.6 published for the app’s 1.4.0, downloads the bundle from Storage and activates it', async () => {
    const { page, shop } = fixture
    await onboardedDevice(page, shop.at('/'))
    // Version and bundle must both be in place before the second start. The file name carries the
    // same version, so the two values change together.
    await shop.setRtdbValue('common/version', '1.4.6')
    await shop.putStorageFile('apps/pantrio/1.4.6.zip', 'bundle 1.4.6', 'application/zip')
    await started(page, shop.at('/'))
    await onPath(page, '/update')
    const update = new UpdatePage(page)
    expect(await update.screen()).toBe('downloading')
    // Leaving for a category while the update is pending must end on the update page again.
    await navigate(page, '/category/5/fruit')
    await onPath(page, '/update')

    // The reads of the bridge calls below do not retry, so they rely on this wait for `set`.
    await expect
      .poll(() => nativeCalls(page, 'LiveUpdate', 'set'), { timeout: 10000 })
      .toHaveLength(1)
    const [download] = await nativeCalls(page, 'LiveUpdate', 'download')
    const url = String((download?.options as { url?: unknown }).url)
    // The object's path is one encoded segment of the URL: the slashes of apps/pantrio/1.4.6.zip
    // become %2F.
    expect(url).toContain('/o/apps%2Fpantrio%2F1.4.6.zip')
    // Only scheme and host are swapped for the local shop's, so path and query stay as the app
    // passed them. The fetch runs in the test process, not in the page.
    const bundle = await fetch(url.replace(/^https?:\/\/[^/]+/, shop.url))
    expect(await bundle.text()).toBe('bundle 1.4.6')
    const [set] = await nativeCalls(page, 'LiveUpdate', 'set')
    expect(set?.options).toMatchObject({ version: '1.4.6' })
    expect((await nativeCalls(page, 'SplashScreen', 'show')).length).toBe(1)
  })

  it('with 1.5.0 published and the store offering a flexible update on Android, starts and completes it', async () => {
    const { page, shop } = fixture
    // The fake's answers are keyed as plugin, dot, method, and are given before the first start.
    await setUpFakeNative(page, {
      responses: {
        'AppUpdate.getAppUpdateInfo': {
          updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
          flexibleUpdateAllowed: true,
        },
      },
    })
    await onboardedDevice(page, shop.at('/'))
    await shop.setRtdbValue('common/version', '1.5.0')
    await started(page, shop.at('/'))
    await onPath(page, '/update')
    // Completion is awaited first; the start and the info request are then read once.
    await expect
      .poll(() => nativeCalls(page, 'AppUpdate', 'completeFlexibleUpdate'), { timeout: 10000 })
      .toHaveLength(1)
    expect((await nativeCalls(page, 'AppUpdate', 'startFlexibleUpdate')).length).toBe(1)
    expect((await nativeCalls(page, 'AppUpdate', 'getAppUpdateInfo'))[0]?.options).toEqual({
      country: 'fi',
    })
  })

  it('a failed download shows the error screen; the shop button ends on "/" with no update pending', async () => {
    const { page, shop } = fixture
    // The rejection replaces the download's result even though the bundle is put in Storage below,
    // so a missing file is not the cause.
    await setUpFakeNative(page, {
      rejections: { 'LiveUpdate.download': { message: 'No network', code: 'DOWNLOAD_FAILED' } },
    })
    await onboardedDevice(page, shop.at('/'))
    await shop.setRtdbValue('common/version', '1.4.6')
    await shop.putStorageFile('apps/pantrio/1.4.6.zip', 'bundle 1.4.6', 'application/zip')
    await started(page, shop.at('/'))
    await onPath(page, '/update')
    const update = new UpdatePage(page)
    await expect.poll(() => update.screen(), { timeout: 10000 }).toBe('error')
    // The screen shows the rejection's message, not its code `DOWNLOAD_FAILED`.
    await expect.poll(() => update.errorCode.textContent()).toBe('No network')
    await (await update.button('page:update:to-shop')).click()
    await onPath(page, '/')
    // A version still pending here would send the next navigation back to the update page.
    expect(await state(page, (s) => s.updateAvailable)).toBeNull()
    // A bundle that failed to download must never be activated.
    expect((await nativeCalls(page, 'LiveUpdate', 'set')).length).toBe(0)
  })
})
