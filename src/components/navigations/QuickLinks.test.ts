/*
 * Checks the collapsible link sections: which ones appear on the web and in the native app, how
 * they open and close, and what becomes of links, the chat and failed reads. `mountLinks` fixes
 * the route, the plugins and the answers to the menu reads, waits for those reads to settle and
 * returns the wrapper together with the router and the menu names asked for. Each test varies one
 * option, then works on the rendered sections through their `data-section` keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import QuickLinks from './QuickLinks.vue'
import { page } from '@/services/page'
import { expectConsole } from '@/testing/console'
import {
  answerChildPages,
  frameRouter,
  imageMember,
  infoLink,
  INFO_MENUS,
} from '@/testing/web-frame'
import { mountComponent, nativeCap } from '@/testing/mount'
import type { InfoPageLink } from '@/helpers/info-pages'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * An `Error` given as `menus` stands for a failed read. Without `present` there is no chat plugin
 * at all, which is a different case from a chat whose `present` rejects.
 */
async function mountLinks(
  options: {
    native?: boolean
    menus?: Record<string, InfoPageLink[]> | Error
    present?: () => Promise<void>
  } = {},
) {
  const router = frameRouter()
  // Two tests depend on this starting page: one expects its entry to be marked active, another
  // expects the route to be unchanged after the chat fails.
  await router.push('/page/11/delivery')
  // Assigned inside `prepare`, which runs while the component is being mounted, hence `let` rather
  // than a value taken from the mount result.
  let asked: string[] = []
  const mounted = await mountComponent(QuickLinks, {
    router,
    members: {
      ...imageMember,
      ...(options.native ? { $cap: nativeCap() } : {}),
      $intercom: (options.present ? { present: options.present } : undefined) as never,
    },
    prepare(store) {
      asked = answerChildPages(store, options.menus)
      store.commit('footer/SET_PAYMENT_METHODS', [
        { uid: 'card', id: 1, title: 'Card', image: 'p.png' },
      ])
    },
  })
  // The menus arrive asynchronously; without this wait the tests would look for entries that are
  // not rendered yet.
  await flushPromises()
  return { ...mounted, router, asked }
}

const openSections = (wrapper: Awaited<ReturnType<typeof mountLinks>>['wrapper']) =>
  wrapper.findAll('.quick-links__item--open').map((item) => item.attributes('data-section'))

describe('PantrioNavigationsQuickLinks', () => {
  it.each([
    ['on the web', false, ['contact-us', 'general', 'about-us']],
    [
      'in the app',
      true,
      [
        'contact-us',
        'general',
        'about-us',
        'price-comparison',
        'pay-safe-with',
        'shipment-methods',
      ],
    ],
  ])('%s shows its sections in order', async (_c, native, sections) => {
    const { wrapper, asked } = await mountLinks({ native })
    expect(wrapper.findAll('.quick-links__item').map((i) => i.attributes('data-section'))).toEqual(
      sections,
    )
    // The same three menus are read on the web and in the app. The entries of `customer-service`
    // appear in the section keyed `contact-us`, so the two names differ on purpose in these tests.
    expect(asked).toEqual(['general', 'about-us', 'customer-service'])
  })

  it('keeps one section open at a time; activating the open one or following a link closes it', async () => {
    const { wrapper, router } = await mountLinks({ native: true })
    const section = (key: string) => wrapper.get(`[data-section="${key}"]`)
    // The steps use different targets in turn: the section itself, its header, its button, the
    // Enter key and a link. All of them have to lead to the same open or closed state, with no
    // click counted twice as it bubbles up.
    await section('general').trigger('click')
    expect(openSections(wrapper)).toEqual(['general'])
    expect(section('general').get('.quick-links__content').attributes('style')).toContain(
      '250ms linear',
    )
    await section('about-us').get('.quick-links__header').trigger('click')
    expect(openSections(wrapper)).toEqual(['about-us'])
    await section('about-us').get('button').trigger('click')
    expect(openSections(wrapper)).toEqual([])
    // A closed section keeps its content in the DOM at zero height, so its links can still be
    // found and clicked by a test that never opened it.
    expect(section('about-us').get('.quick-links__content').attributes('style')).toContain(
      'max-height: 0px',
    )
    await section('about-us').trigger('keyup', { key: 'Enter' })
    expect(openSections(wrapper)).toEqual(['about-us'])
    // The link lies inside the open section, so its click must both navigate and leave the section
    // closed.
    await section('about-us').get('a').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/page/21/about')
    expect(openSections(wrapper)).toEqual([])
  })

  it('marks the entry of the current page active and opens outside entries in a new window', async () => {
    const { wrapper } = await mountLinks()
    const general = wrapper.get('[data-section="general"]')
    expect(general.get('a[href="/page/11/delivery"]').classes()).toContain(
      'quick-links__entry--active',
    )
    expect(general.get('a[href="https://blog.example/"]').attributes()).toMatchObject({
      target: '_blank',
      rel: 'noopener noreferrer',
    })
  })

  it('opens the chat help space from the FAQ entry; a failing chat opens its address', async () => {
    // Replaced by a function that does nothing, so the address is only recorded and no window is
    // opened.
    const open = vi.spyOn(page, 'openWindow').mockImplementation(() => undefined)
    const present = vi.fn(() => Promise.reject(new Error('chat down')))
    const { wrapper, router, members } = await mountLinks({ present })
    await wrapper.get('[data-section="contact-us"] a[href="/page/41/faq"]').trigger('click')
    await flushPromises()
    expect(present).toHaveBeenCalledWith({ space: 'help' })
    // The failure is reported and the address is opened as well; the router stays where it was,
    // because the fallback goes through `openWindow`.
    expect(members.$sentry.captureException).toHaveBeenCalledWith(new Error('chat down'))
    expect(open).toHaveBeenCalledWith('/page/41/faq')
    expect(router.currentRoute.value.path).toBe('/page/11/delivery')
  })

  it('reports a failed read with the pages prefix and opens onto empty sections', async () => {
    expectConsole('error', /\[FETCH\]/)
    const { wrapper, members } = await mountLinks({ menus: new Error('denied') })
    expect(members.$sentry.captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: "[PAGES]: Couldn't get pages. Reason: denied" }),
    )
    expect(wrapper.findAll('.quick-links__entries li')).toHaveLength(0)
  })

  it('gives an entry whose address begins "javascript:" as plain text', async () => {
    const open = vi.spyOn(page, 'openWindow').mockImplementation(() => undefined)
    // The two entries take different paths: the external one in `general` loses its anchor, while
    // the FAQ keeps one for the chat, with `#` as its address. As no chat is mounted here, the
    // click would reach the fallback, which must not open the address either.
    const menus = {
      ...INFO_MENUS,
      'customer-service': [infoLink(41, 'FAQ', 'javascript:alert(1)')],
      general: [{ ...infoLink(12, 'Trap', 'javascript:alert(1)'), external: true }],
    }
    const { wrapper } = await mountLinks({ menus })
    expect(wrapper.get('[data-section="general"] li').find('a').exists()).toBe(false)
    const faq = wrapper.get('[data-section="contact-us"] li a')
    expect(faq.attributes('href')).toBe('#')
    await faq.trigger('click')
    await flushPromises()
    expect(open).not.toHaveBeenCalled()
  })
})
