// The web shop draws its frame as soon as texts can be drawn (markets, language, regional
// ids and the dictionary are in), while the start's content reads are still on their way;
// the start completes once they answer.
import { describe, expect, it } from 'vitest'
import { useShop } from './harness'
import { inApp } from './in-page'
import { DesktopHeader } from './pages/frame'
import { started } from './pages/shop'
import { state, waitForState } from './store'

const fixture = useShop({ build: 'local-pantrio-web' })

// One read of the start's content group: the shop's social-media accounts.
const HELD_READ = '/__rtdb/europe-north1/config/social_medias.json'
const HELD_MS = 15000

describe('the first frame of the web shop', () => {
  it('is drawn, with its texts, before the content group has answered', async () => {
    const { page, shop } = fixture
    await shop.fault({ path: HELD_READ, delayMs: HELD_MS, times: 1 })
    await started(page, shop.at('/'))
    // The dictionary's text, read as soon as it is there (not after the whole start).
    const login = await inApp(page, (app) => app.$t('button:login'))
    expect(login).not.toBe('button:login')
    const header = new DesktopHeader(page)
    await header.main.getByRole('button', { name: login }).waitFor()
    // The held read has not answered yet, so the start has not completed.
    expect(await shop.requests(HELD_READ)).toEqual([])
    expect(await state(page, (s) => s.init)).toBe(false)
    // The cart is read only once the start has completed.
    expect(await shop.requests('/api/v1/cart')).toEqual([])
    await waitForState(page, (s) => s.init === true && s.cart.loading === false, HELD_MS + 15000)
    expect(await shop.requests(HELD_READ)).toHaveLength(1)
    expect((await shop.requests('/api/v1/cart')).length).toBeGreaterThan(0)
  })
})
