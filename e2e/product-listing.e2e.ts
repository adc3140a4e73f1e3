import { describe, expect, it } from 'vitest'
import { useShop, VIEWPORTS } from './harness'
import { settled } from './pages/shop'

const fixture = useShop({ build: 'local-pantrio-web', viewport: VIEWPORTS.desktop })

describe('probe', () => {
  it('renders', async () => {
    const { page, shop } = fixture
    const logs: string[] = []
    page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`))
    await settled(page, shop.at('/product/12/apple/extra'))
    await page.waitForTimeout(3000)
    await page.screenshot({ path: '/tmp/f24/notfound.png', fullPage: false })
    console.log(logs.join('\n'))
    console.log(await page.locator('[data-testid=product-card] img').first().evaluate((i) => i.outerHTML + ' ' + (i as HTMLImageElement).naturalWidth + ' ' + getComputedStyle(i).opacity))
    console.log(await page.locator('.add-to-cart').first().evaluate((i) => i.outerHTML + getComputedStyle(i).color))
    expect(true).toBe(true)
  })
})
