// The info-page query of the menus in the Harvella web build (region europe-west1).
import { describe, expect, it } from 'vitest'
import { useShop } from './harness'
import { settled } from './pages/shop'
import { dispatch } from './store'

const fixture = useShop({ build: 'local-harvella-web' })

describe('info pages of the Dutch market', () => {
  it('lists the children of "general" in Dutch', async () => {
    const { page, shop } = fixture
    await settled(page, shop.at('/'))
    const children = await dispatch(page, 'pages/GET_CHILD_PAGES', { parent: 'general' })
    expect(children?.map((c) => [c.id, c.name, c.external])).toEqual([
      [108, 'Zo werkt het', false],
      [104, 'Levering en betaling', false],
      [111, 'Algemene voorwaarden', false],
      [110, 'Privacyverklaring', false],
    ])
    const runs = await fixture.shop.requests()
    expect(runs.some((r) => r.path.endsWith('/europe-west1/pages:runQuery'))).toBe(true)
  })
})
