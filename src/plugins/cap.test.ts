import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import type { Context } from '@/app/context'
import capPlugin from '@/plugins/cap'

describe('native facade on the web', () => {
  it('answers as the web, keeps do-nothing substitutes and sets no style variable', async () => {
    const members: Record<string, unknown> = {}
    const ctx = {
      store: createStore({}),
      router: createRouter({ history: createMemoryHistory(), routes: [] }),
      $config: { nativeBridge: 'capacitor', platform: 'web', region: 'test' },
    } as unknown as Context
    await capPlugin(ctx, (name, value) => void (members[`$${name}`] = value))
    const cap = members.$cap as Context['$cap']

    expect(cap.isNativePlatform()).toBe(false)
    expect(cap.getPlatform()).toBe('web')
    await expect(cap.SplashScreen.hide()).resolves.toBeUndefined()
    await expect(cap.KlarnaKco.initialize()).resolves.toBeUndefined()
    await expect(cap.Browser.openWebView({ url: 'https://pay.example/x' })).resolves.toBeUndefined()
    const handle = await cap.Browser.addListener('urlChangeEvent', () => undefined)
    await expect(handle.remove()).resolves.toBeUndefined()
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
    expect(document.documentElement.getAttribute('style') ?? '').toBe('')
  })
})
