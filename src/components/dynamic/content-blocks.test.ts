// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import type { InfoPageDocument, InfoPageLink } from '@/helpers/info-pages'
import { loadedRegistry, mountComponent } from '@/testing/mount'
import { testConfig } from '@/testing/members'
import { createImageUrl } from '@/plugins/images'

/**
 * Passed as `members` to the mounts whose components place images, so `$img` is built by the
 * plugin's own factory from the test configuration.
 */
const images = { $img: createImageUrl(testConfig()) }
import type { ShopStore } from '@/core/store-types'
import ContentText from '@/components/content/Text.vue'
import TextBanner from '@/components/banners/Text.vue'
import ImageText from '@/components/banners/ImageText.vue'
import InfoPageThumbnails from '@/components/navigations/InfoPageThumbnails.vue'

let wrapper: VueWrapper | undefined

beforeAll(async () => {
  await loadedRegistry()
})

// `wrapper` is assigned only after the awaited mount, so a mount that rejects leaves it undefined
// and `?.` keeps the cleanup from raising a second error. The reset stops a later cleanup from
// unmounting the same wrapper again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const Empty = defineComponent({ render: () => null })

/**
 * The push is awaited so that the route is settled before anything mounts: at '/page/202' the
 * component finds `id` as '202' from its first render on. Both routes share `Empty`, since only
 * the current route matters here.
 */
async function routerAt(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Empty },
      { path: '/page/:id?', component: Empty },
    ],
  })
  await router.push(path)
  return router
}

describe('content HTML', () => {
  // The content mixes two things that must vanish with one link that must survive, so stripping
  // all the markup would not pass either.
  it('is inert: no event handlers and no script links', async () => {
    const mounted = await mountComponent(ContentText, {
      props: {
        content:
          '<p>Hi</p><img src=x onerror="window.__hit=1"><a href="javascript:alert(1)">bad</a><a href="/page/3">ok</a>',
      },
      router: await routerAt('/'),
    })
    wrapper = mounted.wrapper
    const html = wrapper.html()
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('javascript:')
    expect(wrapper.get('a[href="/page/3"]').text()).toBe('ok')
  })

  // An `href` of undefined means that the button must be absent and that exactly one exception is
  // captured. The other rows expect the address unchanged.
  it.each([
    ['a site path', '/page/101', '/page/101'],
    ['a web address', 'https://example.com/x', 'https://example.com/x'],
    ['a telephone link', 'tel:+358401234567', 'tel:+358401234567'],
    ['a script address', 'javascript:alert(1)', undefined],
  ])(
    'gives a text banner a button for %s only when content may link there',
    async (_n, linkUrl, href) => {
      const mounted = await mountComponent(TextBanner, {
        props: { content: '<p>x</p>', linkUrl, linkText: 'Go' },
        router: await routerAt('/'),
      })
      wrapper = mounted.wrapper
      const button = wrapper.find('.text-banner__link')
      if (href === undefined) {
        expect(button.exists()).toBe(false)
        expect(mounted.members.$sentry.captureException).toHaveBeenCalledTimes(1)
      } else expect(button.attributes('href')).toBe(href)
    },
  )

  // The two shares are whole percents that add up to 100: 62.6 is rounded to 63 and leaves 37,
  // 33.4 to 33 and leaves 67.
  it.each([
    [62.6, ['63%', '37%']],
    [33.4, ['33%', '67%']],
  ])('shares an image-text banner of width %s as %s', async (imageWidth, bases) => {
    const mounted = await mountComponent(ImageText, {
      props: { imageWidth, text: '<p>t</p>' },
      members: images,
    })
    wrapper = mounted.wrapper
    // The inline style is read because jsdom does no layout, so there are no measured widths to
    // compare.
    const basis = (selector: string) =>
      (wrapper!.get(selector).element as HTMLElement).style.flexBasis
    expect([basis('.image-text__image'), basis('.image-text__text')]).toEqual(bases)
  })
})

describe('the child-page links', () => {
  const parent = { id: 200, name: 'Palvelut', text: '<p>Kaikki palvelut</p>' } as InfoPageDocument
  // Only 201 carries an image, so a list holding 201 and 204 covers a link with a picture and one
  // without.
  const child = (id: number): InfoPageLink => ({
    uid: `p-${id}`,
    id,
    text: '',
    name: `Sivu ${id}`,
    image: id === 201 ? '/kuvat/sivu.jpg' : null,
    link: `/page/${id}`,
    parent: 200,
    external: false,
  })

  // Replaces `dispatch` on this one store so that the two page actions answer from `pages`.
  // Leaving out `parent` makes the parent lookup reject, while the children still resolve.
  function answering(
    store: ShopStore,
    pages: { parent?: InfoPageDocument; children: InfoPageLink[] | null },
  ) {
    // Taken before the override: a later read would give the replacement, which would then call
    // itself without end.
    const real = store.dispatch.bind(store)
    Object.assign(store, {
      dispatch: (type: string, payload?: unknown) => {
        if (type === 'pages/GET_PAGE_BY_ID')
          return pages.parent
            ? Promise.resolve(pages.parent)
            : Promise.reject(new Error('Page not found.'))
        if (type === 'pages/GET_CHILD_PAGES') return Promise.resolve(pages.children)
        // Other actions still reach the store, so whatever else the mounted component dispatches
        // behaves as usual.
        return (real as (t: string, p?: unknown) => Promise<unknown>)(type, payload)
      },
    })
  }

  // Of the children 201 to 204, 202 drops out as the page shown and 203 through `hidePages`, which
  // leaves 201 and 204 in their given order.
  it('lists the siblings of the page shown, without the hidden ones, under the parent texts', async () => {
    const mounted = await mountComponent(InfoPageThumbnails, {
      props: { parentPageId: 200, hidePages: [203] },
      router: await routerAt('/page/202'),
      members: images,
      prepare: (store) => answering(store, { parent, children: [201, 202, 203, 204].map(child) }),
    })
    wrapper = mounted.wrapper
    await flushPromises()
    expect(wrapper.get('h2').text()).toBe('Palvelut')
    expect(wrapper.get('.info-page-thumbnails__description').text()).toBe('Kaikki palvelut')
    expect(wrapper.findAll('h3').map((h) => h.text())).toEqual(['Sivu 201', 'Sivu 204'])
    expect(wrapper.findAll('a').map((a) => a.attributes('href'))).toEqual([
      '/page/201',
      '/page/204',
    ])
  })

  // Child 201 is on offer, yet no `nav` may appear once the parent lookup has rejected. The empty
  // `description` must leave out its element rather than draw an empty one.
  it('shows only the given texts when the parent page is not found', async () => {
    const mounted = await mountComponent(InfoPageThumbnails, {
      props: { parentPageId: 200, title: 'Oma otsikko', description: '' },
      router: await routerAt('/page/202'),
      members: images,
      prepare: (store) => answering(store, { children: [201].map(child) }),
    })
    wrapper = mounted.wrapper
    await flushPromises()
    expect(wrapper.get('h2').text()).toBe('Oma otsikko')
    expect(wrapper.find('.info-page-thumbnails__description').exists()).toBe(false)
    expect(wrapper.find('nav').exists()).toBe(false)
  })
})
