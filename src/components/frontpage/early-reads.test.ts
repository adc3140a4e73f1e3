// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createApp } from 'vue'
import { createHead, type VueHeadClient } from '@unhead/vue/client'
import type { RouteLocationNormalized } from 'vue-router'
import type { ShopStore } from '@/core/store-types'
import { isBannerVisible } from '@/helpers/banner-visibility'
import type { Banner } from '@/helpers/banners'
import { createImageUrl } from '@/plugins/images'
import { EARLY_READ_LIFETIME_MS } from '@/core/early-reads'
import Main from '@/components/banners/Main.vue'
import { bannerStore, mountBanners, settle, testBanner } from '@/testing/banner-store'
import { testConfig } from '@/testing/members'
import { growthbookWith, loadedRegistry } from '@/testing/mount'
import { MAIN_BANNERS_GROUP, readFrontPageEarly } from './early-reads'

let wrapper: VueWrapper | undefined
let head: VueHeadClient

beforeAll(async () => {
  await loadedRegistry()
})

beforeEach(() => {
  vi.useFakeTimers()
  head = createHead()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  // The tests share one jsdom document, so links left in its head would be counted by the next
  // test.
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
})

function preloadedPictures(): (string | null)[] {
  return [...document.head.querySelectorAll('link[rel="preload"]')].map((link) =>
    link.getAttribute('href'),
  )
}

/** The front page's early read on a shop with `group` as its main banners, at `query`. */
async function readEarly(group: Banner[] | Error, query: Record<string, string> = {}) {
  const shop = bannerStore({ groups: { [MAIN_BANNERS_GROUP]: group } })
  // The app is not mounted; it carries the head, which `readFrontPageEarly` injects through
  // `runWithContext`. Without `app.use(head)` nothing would be announced.
  const app = createApp({})
  app.use(head)
  readFrontPageEarly({
    app,
    store: shop.store as unknown as ShopStore,
    route: { query } as unknown as RouteLocationNormalized,
    $growthbook: growthbookWith(),
    $img: createImageUrl(testConfig()),
    $isBannerVisible: (banner: unknown) => isBannerVisible(banner),
  })
  await settle()
  return shop
}

/**
 * Takes the shop and the head of the early read: the banner can find the waiting answer in the
 * same store, and its own announcement lands in the same head.
 */
async function mountMainBanner(shop: ReturnType<typeof bannerStore>) {
  const mounted = await mountBanners(
    Main,
    {},
    { shop, head, props: { bannerGroup: MAIN_BANNERS_GROUP } },
  )
  wrapper = mounted.wrapper
  await settle()
  return mounted.wrapper
}

describe("the front page's early read of its main banners", () => {
  it("announces the first shown banner's pictures before the banner is drawn, and the banner takes that answer once", async () => {
    // Its visibility ended 1 ms ago and the fake clock does not move by itself, so banner 1 is
    // filtered out and the announced pictures belong to banner 2.
    const hidden = testBanner(1, { visible_to: new Date(Date.now() - 1) })
    const shop = await readEarly([hidden, testBanner(2), testBanner(3)])
    expect(shop.fetchGroup).toHaveBeenCalledTimes(1)
    const announced = preloadedPictures()
    expect(announced).toHaveLength(4)
    expect(announced[0]).toContain('banners/2-xs.jpg')

    const banner = await mountMainBanner(shop)
    // Still one fetch after mounting, so the banner used the early answer; two of the three
    // banners are drawn because the first is hidden.
    expect(shop.fetchGroup).toHaveBeenCalledTimes(1)
    expect(banner.findAll('.main-banner__item')).toHaveLength(2)
    // The banner's own announcement replaces the early one: the same four, not eight.
    expect(preloadedPictures()).toEqual(announced)

    // The early answer is used up by the first mount, so a second mount of the same group has to
    // fetch for itself.
    banner.unmount()
    wrapper = await mountMainBanner(shop)
    expect(shop.fetchGroup).toHaveBeenCalledTimes(2)
  })

  // A `frontpage` query gives a template name, and `readFrontPageEarly` returns before it touches
  // the store.
  it('reads nothing early when the address names a content template', async () => {
    const shop = await readEarly([testBanner(1)], { frontpage: 'summer' })
    expect(shop.fetchGroup).not.toHaveBeenCalled()
    expect(preloadedPictures()).toEqual([])
  })

  it('leaves a failed early read to the banner, which reads again', async () => {
    const shop = await readEarly(new Error('unavailable'))
    expect(preloadedPictures()).toEqual([])
    // Queued after the early read has already failed, so this one-time answer goes to the banner's
    // own fetch, the second call.
    shop.fetchGroup.mockResolvedValueOnce([testBanner(4)])
    const banner = await mountMainBanner(shop)
    expect(shop.fetchGroup).toHaveBeenCalledTimes(2)
    expect(banner.findAll('.main-banner__item')).toHaveLength(1)
  })

  it('drops an answer not taken in time, with its announcement', async () => {
    const shop = await readEarly([testBanner(1)])
    expect(preloadedPictures()).toHaveLength(4)
    // Passing exactly the lifetime is enough to expire the answer. The withdraw callback returned
    // with it takes the four links out, and the banner mounted later fetches again.
    await vi.advanceTimersByTimeAsync(EARLY_READ_LIFETIME_MS)
    await settle()
    expect(preloadedPictures()).toEqual([])
    await mountMainBanner(shop)
    expect(shop.fetchGroup).toHaveBeenCalledTimes(2)
  })
})
