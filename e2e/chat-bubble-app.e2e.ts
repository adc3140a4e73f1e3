// The chat bubble in the phone app on the fake native bridge: shown on the contact page,
// where a tap opens the messenger's home space, and on the front page only once the
// messenger reports an unread message.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShop } from './harness'
import { ChatBubble, nativeCalls } from './pages/app-flows'
import { currentPath, finishOnboarding, navigate, started } from './pages/shop'
import { getter, waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-mobile', phone: true })

async function openApp(page: Page, url: string, path: string): Promise<ChatBubble> {
  await started(page, url)
  await waitForState(page, (s) => s.init === true)
  await finishOnboarding(page)
  // The chat starts with the app once the onboarding is done.
  await started(page, url)
  await waitForState(page, (s) => s.init === true)
  await navigate(page, path)
  await expect.poll(() => currentPath(page), { timeout: 10000 }).toBe(path)
  return new ChatBubble(page)
}

describe('the chat bubble in the phone app', () => {
  it('shows on the contact page, and a tap opens the messenger’s home space', async () => {
    const { page, shop } = fixture
    await started(page, shop.at('/'))
    await waitForState(page, (s) => s.init === true)
    const pages = await getter(page, 'pages/regionalIds')
    const contact = pages['contact-us']
    if (!contact) throw new Error('The seed has no contact page')
    const bubble = await openApp(page, shop.at('/'), `/page/${contact.id}/${contact.slug}`)
    await bubble.button.waitFor()
    await bubble.button.click()
    await expect
      .poll(async () => (await nativeCalls(page, 'Intercom', 'present')).map((c) => c.options))
      .toEqual([{ space: 'home' }])
  })

  it('on the front page shows only once the messenger reports an unread message, then opens the messages', async () => {
    const { page, shop } = fixture
    const bubble = await openApp(page, shop.at('/'), '/')
    await expect
      .poll(() => nativeCalls(page, 'Intercom', 'addListener'), { timeout: 10000 })
      .not.toHaveLength(0)
    expect(await bubble.button.isVisible()).toBe(false)
    await page.evaluate(() =>
      window.__fakeNative?.emit('Intercom', 'updateUnreadCount', { unreadCount: 1 }),
    )
    await bubble.button.waitFor()
    await bubble.button.click()
    await expect
      .poll(async () => (await nativeCalls(page, 'Intercom', 'present')).map((c) => c.options))
      .toEqual([{ space: 'messages' }])
  })
})
