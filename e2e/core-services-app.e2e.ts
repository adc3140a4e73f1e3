// The phone-app build in Chromium on the fake native bridge.
import { describe, expect, it } from 'vitest'
import { useShop } from './harness'
import { inApp } from './in-page'
import { started } from './pages/shop'

/**
 * One test writes a probe value through the app's storage from inside the page, then compares what
 * the fake bridge recorded with what the storage reads back.
 */
const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

describe('phone-app build on the fake native bridge', () => {
  it('starts in Chromium and keeps its storage in the native store, not in cookies', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    // The callback runs in the page, so it gathers everything into one plain object that can be
    // handed back to the test.
    const state = await inApp(page, async (m) => {
      await m.$storage.set('probe', { ok: true }, null, 'Session')
      const fake = window.__fakeNative
      if (!fake) throw new Error('The fake native bridge is not installed')
      return {
        native: m.$cap.isNativePlatform(),
        platform: m.$cap.getPlatform(),
        group: fake.callsOf('Preferences', 'configure').map((c) => c.options),
        stored: fake.preferences.PantrioSession.probe,
        read: await m.$storage.get('probe', null, 'Session'),
        cookies: document.cookie,
        navigation: getComputedStyle(document.documentElement)
          .getPropertyValue('--app-navigation-height')
          .trim(),
      }
    })
    // The stored text wraps the value together with its options, here null. Arrays must match in
    // length, so the group is configured exactly once.
    expect(state).toMatchObject({
      native: true,
      platform: 'android',
      group: [{ group: 'PantrioSession' }],
      stored: '{"value":{"ok":true},"options":null}',
      read: { ok: true },
      navigation: '58px',
    })
    // Checked apart from the rest because this is about a name being absent from the cookie
    // string, not about an equal value.
    expect(state.cookies).not.toContain('Pantrio_Session')
  })
})
