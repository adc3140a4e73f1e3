// The campaign cards on the kit's campaigns page of the Finnish web build, given every
// listed campaign as the campaigns category will give them: one card per campaign, the
// one for signed-in customers among them, and a card's button opens its campaign.
import { describe, expect, it } from 'vitest'
import { useShop } from './harness'
import { whenAtPath } from './pages/account'
import { CampaignCards, CampaignPageView } from './pages/campaigns'
import { settled } from './pages/shop'
import { buildKit } from './ui-kit/build'

const fixture = useShop({
  build: 'local-pantrio-web',
  client: () => buildKit('local-pantrio-web', 'campaigns'),
})

// Loads run under the load of the whole suite: waits allow for it.
const WAIT = { timeout: 15000 }

describe('the campaign cards', () => {
  it('show one card per campaign, and a card’s button opens that campaign', async () => {
    const { page, shop } = fixture
    await page.setViewportSize({ width: 1280, height: 900 })
    await settled(page, shop.at('/kit/campaigns'))
    const cards = new CampaignCards(page)
    await expect
      .poll(() => cards.names(), WAIT)
      .toEqual([
        'Viikon diili',
        'Jäsenten kampanja',
        'Talven pöytä',
        'Ruokakomeroviikko',
        'Piknikkori',
        'Naposteluhyllyt',
      ])
    await cards.button('Piknikkori').click()
    await whenAtPath(page, '/campaign/506/picnic-basket')
    await expect.poll(() => new CampaignPageView(page).templateName(), WAIT).toBe('alternative')
  })
})
