/*
 * Runs the native facade plugin as a web page would, once with its plugin file loading and once
 * with the load failing. In both cases $cap has to be there when the plugin's promise resolves,
 * while the clipboard and share members depend on the later load. The failing case replaces the
 * loader and imports the plugin anew, so it does not touch the copy imported at the top.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import capPlugin from '@/plugins/cap'
import { testContext } from '@/testing/context'
import { fakeReporter, testConfig } from '@/testing/members'
import { expectConsole } from '@/testing/console'

describe('native facade on the web', () => {
  it('answers as the web, keeps do-nothing substitutes and sets no style variable', async () => {
    const ctx = testContext({
      members: {
        $config: testConfig({ nativeBridge: 'capacitor', platform: 'web', region: 'test' }),
      },
    })
    await capPlugin(ctx, ctx.inject)
    const members = ctx.injected
    const cap = members.$cap
    if (!cap) throw new Error('The plugin injected no $cap')
    // The start does not wait for the bridge's plugins on the web; they join once loaded.
    await vi.waitFor(() => expect(members.$share).toBeDefined())

    expect(cap.isNativePlatform()).toBe(false)
    expect(cap.getPlatform()).toBe('web')
    // The substitutes resolve instead of throwing, so callers can use these members without asking
    // for the platform first.
    await expect(cap.SplashScreen.hide()).resolves.toBeUndefined()
    await expect(cap.KlarnaKco.initialize()).resolves.toBeUndefined()
    await expect(cap.Browser.openWebView({ url: 'https://pay.example/x' })).resolves.toBeUndefined()
    const handle = await cap.Browser.addListener('urlChangeEvent', () => undefined)
    await expect(handle.remove()).resolves.toBeUndefined()
    // These two are assigned only in the native wiring, which the web path does not enter.
    expect(cap.App).toBeUndefined()
    expect(cap.PushNotifications).toBeUndefined()
    expect(cap.PantriDefaults).toEqual({
      navigation: { display: 'none', height: '0px' },
      topbar: { height: '0px' },
      keyboard: { height: '0px' },
      intercom: { bottom_padding: '30' },
    })
    // The clipboard and share plugins have web implementations, so they are offered.
    expect(Object.keys(members).sort()).toEqual(['$cap', '$clipboard', '$share'])
    // The attribute is null when no style was ever set, hence the fallback to an empty string.
    expect(document.documentElement.getAttribute('style') ?? '').toBe('')
  })
})

describe('native facade on the web, when the plugin file cannot be loaded', () => {
  it('still gives $cap, reports the failure and offers no clipboard or share', async () => {
    // The plugin imported at the top is already bound to the real loader. Clearing the module
    // cache makes the import below evaluate it again, this time with the mocked one.
    vi.resetModules()
    const failure = new Error('Failed to fetch dynamically imported module')
    vi.doMock('@/native/plugins', () => ({ loadNativePlugins: () => Promise.reject(failure) }))
    onTestFinished(() => {
      vi.doUnmock('@/native/plugins')
      vi.resetModules()
    })
    expectConsole('error', /Failed to fetch dynamically imported module/)
    const { default: plugin } = await import('@/plugins/cap')
    const captureException = vi.fn()
    const ctx = testContext({
      members: {
        $config: testConfig({ nativeBridge: 'capacitor', platform: 'web', region: 'test' }),
        $sentry: { ...fakeReporter(), captureException },
      },
    })
    // Resolves although the loader rejects, because the web path does not await the load; the
    // failure arrives afterwards through the error handler.
    await plugin(ctx, ctx.inject)
    await vi.waitFor(() => expect(captureException).toHaveBeenCalledWith(failure))
    expect(ctx.injected.$cap?.getPlatform()).toBe('web')
    // Clipboard and share are injected only after a successful load, so the rejection leaves $cap
    // alone.
    expect(Object.keys(ctx.injected)).toEqual(['$cap'])
  })
})
