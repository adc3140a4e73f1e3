// The front page of the Dutch web build: no ad-block measurement (the market has no pixel)
// and no business sign-up banner.
import { describe, expect, it } from 'vitest'
import { PIXEL_EVENT } from '../server/vendors/ad-block'
import { useShop } from './harness'
import { pastProbeWait } from './pages/ad-block-probe'
import { FrontPage } from './pages/front-page'

const fixture = useShop({ build: 'local-harvella-web' })

describe('the Dutch front page', () => {
  it('adds no measurement scripts and shows no business banner', async () => {
    const { page, shop } = fixture
    await page.clock.install()
    const front = await FrontPage.open(page, shop.at('/'))
    await front.builtIn.waitFor()
    await front.mainBanners.first().waitFor()
    expect(await front.measurementScripts()).toEqual([])
    expect(await front.businessBanner.count()).toBe(0)
    await pastProbeWait(page)
    expect(await front.measurementScripts()).toEqual([])
    expect(await shop.events(PIXEL_EVENT)).toEqual([])
  })
})
