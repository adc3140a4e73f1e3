/*
 * Mounts the link under a router and checks which address, target and rel attribute it gives for
 * inside, outside and refused addresses.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import PantrioLink from '@/components/Link.vue'
import { mountComponent } from '@/testing/mount'

const Page = { render: () => null }

async function linkTo(to: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:page(.*)*', component: Page }],
  })
  await router.push('/')
  const { wrapper } = await mountComponent(PantrioLink, {
    router,
    props: { to },
    slots: { default: 'Contact' },
  })
  return wrapper.get('a')
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('PantrioLink', () => {
  // An https address opens in a new window; inside paths and '#' stay as given, without a target.
  // The last three fall back to '/': a script address, a // that names another host, and the same
  // with a tab between the slashes, which browsers drop when they parse an address.
  it.each([
    ['https://www.harvella.nl/faq', 'https://www.harvella.nl/faq', '_blank'],
    ['/page/4/contact', '/page/4/contact', undefined],
    ['#', '#', undefined],
    ['javascript:alert(document.cookie)', '/', undefined],
    ['//evil.example/login', '/', undefined],
    ['/\t/evil.example', '/', undefined],
  ])('to %j links to %j (target %s)', async (to, href, target) => {
    const link = await linkTo(to)
    expect(link.text()).toBe('Contact')
    expect(link.attributes('href')).toBe(href)
    expect(link.attributes('target')).toBe(target)
  })

  it('opens an outside page without opener or referrer', async () => {
    const link = await linkTo('https://www.harvella.nl/faq')
    expect(link.attributes('rel')).toBe('noopener noreferrer')
  })
})
