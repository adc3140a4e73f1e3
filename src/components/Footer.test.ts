/*
 * Mounts the footer with a router, a filled store and a replaceable chat member, and checks its
 * menus, badge, payment and carrier rows, collapsing blocks and the special handling of the FAQ
 * entry. mountFooter turns a few options into that set-up and waits until the menu read has
 * settled, so the tests can look at the result straight away. No translations are passed in, which
 * is why several expectations hold text keys such as component:footer:pay-secure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Footer from './Footer.vue'
import type { Breakpoint } from '@/plugins/device'
import { page } from '@/services/page'
import { expectConsole } from '@/testing/console'
import {
  answerChildPages,
  FAQ_ID,
  frameRouter,
  imageMember,
  infoLink,
  INFO_MENUS,
} from '@/testing/web-frame'
import { testConfig } from '@/testing/members'
import { mountComponent } from '@/testing/mount'
import type { InfoPageLink } from '@/helpers/info-pages'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * What a test may vary. Left out, the region is europe-north1 and the breakpoint xl. An Error in
 * place of the menus makes their read fail with it, and leaving out the chat object means the
 * footer finds no chat at all.
 */
interface FooterOptions {
  region?: string
  breakpoint?: Breakpoint
  menus?: Record<string, InfoPageLink[]> | Error
  intercom?: { present: () => Promise<void> } | undefined
}

async function mountFooter(options: FooterOptions = {}) {
  const router = frameRouter()
  // Starts at the root path, so a path that is still '/' after a click shows that nothing
  // navigated.
  await router.push('/')
  const present = options.intercom
  const mounted = await mountComponent(Footer, {
    router,
    breakpoint: options.breakpoint ?? 'xl',
    members: {
      ...imageMember,
      $config: testConfig({ region: options.region ?? 'europe-north1', shopName: 'Pantrio' }),
      $intercom: present as never,
    },
    prepare(store) {
      answerChildPages(store, options.menus)
      store.commit('footer/SET_PAYMENT_METHODS', [
        { uid: 'card', id: 1, title: 'Card', image: 'banners/card.png' },
      ])
      store.commit('footer/SET_SHIPPING_METHODS', [
        {
          uid: 'post',
          id: 2,
          title: 'Post',
          image: 'banners/post.png',
          link: 'https://post.example/',
        },
      ])
    },
  })
  // The menus arrive asynchronously; without this the lists would be read before they are filled.
  await flushPromises()
  return { ...mounted, router }
}

const texts = (nodes: { text(): string }[]) => nodes.map((n) => n.text())

describe('PantrioFooter', () => {
  // The badge is found by its alt text, and the two regions differ only in whether it is there:
  // europe-north1 shows it, europe-west1 does not.
  it.each([
    ['europe-west1', false],
    ['europe-north1', true],
  ])('in region %s shows the food-safety badge: %s', async (region, shown) => {
    const { wrapper } = await mountFooter({ region })
    expect(wrapper.find('img[alt="accessibility:food-safety-badge"]').exists()).toBe(shown)
  })

  it('lists the three menus under their titles, the payment and carrier rows and the copyright', async () => {
    const { wrapper } = await mountFooter()
    expect(texts(wrapper.findAll('[data-block="general"] li'))).toEqual(['Delivery', 'Blog'])
    expect(texts(wrapper.findAll('[data-block="about-us"] li'))).toEqual(['About the company'])
    expect(texts(wrapper.findAll('[data-block="contact-us"] li'))).toEqual(['Contact us', 'FAQ'])
    expect(
      wrapper.get('[data-block="general"] a[href="https://blog.example/"]').attributes(),
    ).toMatchObject({
      target: '_blank',
      rel: 'noopener noreferrer',
    })
    expect(wrapper.get('.payment-methods__title').text()).toBe('component:footer:pay-secure')
    expect(wrapper.get('.shipping-methods a').attributes('aria-label')).toBe('Post')
    // Matches any four-digit year, so the check does not depend on the date of the run.
    expect(wrapper.get('.footer__copyright').text()).toMatch(/^© \d{4} Pantrio$/)
    expect(wrapper.find('.gdpr-links--inverse').exists()).toBe(true)
  })

  // The reason at the end of the reported message is the text of the error given as menus, here
  // "offline". The footer still renders, just without entries.
  it('reports a failed menu read with the pages prefix and leaves the menus empty', async () => {
    expectConsole('error', /\[FETCH\]/)
    const { wrapper, members } = await mountFooter({ menus: new Error('offline') })
    expect(members.$sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: "[PAGES]: Couldn't get pages. Reason: offline" }),
    )
    expect(wrapper.findAll('.footer__entries li')).toHaveLength(0)
  })

  it('opens the chat help space from the FAQ entry without navigating', async () => {
    const present = vi.fn(async () => undefined)
    // Replaced by a function that does nothing, so that no window is opened and a call to it can
    // be detected.
    const open = vi.spyOn(page, 'openWindow').mockImplementation(() => undefined)
    const { wrapper, router } = await mountFooter({ intercom: { present } })
    // The entry is still a real link with its own address, so the click handler has to stop the
    // navigation that the link would otherwise start.
    await wrapper.get('[data-block="contact-us"] a[href="/page/41/faq"]').trigger('click')
    await flushPromises()
    expect(present).toHaveBeenCalledWith({ space: 'help' })
    expect(router.currentRoute.value.path).toBe('/')
    expect(open).not.toHaveBeenCalled()
  })

  // A chat that rejects and a chat that is absent must end the same way: one report, the FAQ
  // address in a new window, and the current page left where it was.
  it.each([
    ['failing', { present: () => Promise.reject(new Error('chat down')) }],
    ['missing', undefined],
  ])(
    'with the chat %s reports it and opens the FAQ address in a new window',
    async (_c, intercom) => {
      const open = vi.spyOn(page, 'openWindow').mockImplementation(() => undefined)
      const { wrapper, members, router } = await mountFooter({ intercom })
      await wrapper.get('[data-block="contact-us"] a[href="/page/41/faq"]').trigger('click')
      await flushPromises()
      expect(members.$sentry.captureException).toHaveBeenCalledTimes(1)
      expect(open).toHaveBeenCalledWith('/page/41/faq')
      expect(router.currentRoute.value.path).toBe('/')
    },
  )

  it('below 640 px collapses each block on its own flag, the chevron flipping', async () => {
    const { wrapper } = await mountFooter({ breakpoint: 'xs' })
    const general = () => wrapper.get('[data-block="general"]')
    expect(general().find('li').exists()).toBe(false)
    expect(general().find('.icon-chevron-down').exists()).toBe(true)
    // From here one block is followed through its states: closed at first, opened by this click,
    // closed again by the last one. In between, about-us stays shut and price-comparison opens by
    // the Enter key, which shows that the blocks do not share a flag and that the keyboard works
    // too.
    await general().trigger('click')
    expect(texts(general().findAll('li'))).toEqual(['Delivery', 'Blog'])
    expect(general().find('.icon-chevron-up').exists()).toBe(true)
    expect(wrapper.get('[data-block="about-us"]').find('li').exists()).toBe(false)
    await wrapper.get('[data-block="price-comparison"]').trigger('keyup', { key: 'Enter' })
    expect(wrapper.get('[data-block="price-comparison"] a').attributes('href')).toBe(
      '/page/5/price-comparison',
    )
    await general().trigger('click')
    expect(general().find('li').exists()).toBe(false)
  })

  it('from 640 px shows plain columns that clicks do not collapse', async () => {
    const { wrapper } = await mountFooter({ breakpoint: 's' })
    // The click comes before the check: on a narrow screen it would switch the block, here the
    // list has to survive it and no chevron may appear.
    await wrapper.get('[data-block="general"]').trigger('click')
    expect(texts(wrapper.findAll('[data-block="general"] li'))).toEqual(['Delivery', 'Blog'])
    expect(wrapper.find('[data-block="general"] .icon-chevron-down').exists()).toBe(false)
  })

  it.each([
    ['s', false],
    ['xl', true],
  ] as const)(
    'at %s the social block sits in the first column: %s, and only once',
    async (breakpoint, first) => {
      const { wrapper } = await mountFooter({ breakpoint })
      // The count guards against the block being drawn in both of its possible places at once.
      expect(wrapper.findAll('.social-media')).toHaveLength(1)
      expect(wrapper.find('.footer__first .social-media').exists()).toBe(first)
    },
  )

  it('gives a content address it may not follow as plain text', async () => {
    // Replaces one menu and keeps the others. A javascript: address must leave the title readable
    // in a span, with no link around it.
    const menus = { ...INFO_MENUS, general: [infoLink(13, 'Trap', 'javascript:alert(1)')] }
    const { wrapper } = await mountFooter({ menus })
    const entry = wrapper.get('[data-block="general"] li')
    expect(entry.find('a').exists()).toBe(false)
    expect(entry.get('span').text()).toBe('Trap')
  })

  it('takes no entry for the FAQ when the region has no FAQ page', async () => {
    const menus = {
      ...INFO_MENUS,
      'customer-service': [infoLink(FAQ_ID + 1, 'Help', '/page/42/help')],
    }
    const { wrapper } = await mountFooter({ menus })
    expect(wrapper.get('[data-block="contact-us"] a').attributes('href')).toBe('/page/42/help')
  })
})
