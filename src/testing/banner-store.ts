// A small store for the banner components' tests: banner groups and coded banners the
// test gives (or failures), the sign-in flag, the food-waste counters, the Instagram
// account and the regional pages. Every banner read is a spy.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createHead, type VueHeadClient } from '@unhead/vue/client'
import { defineComponent, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createStore } from 'vuex'
import { isBannerVisible } from '@/helpers/banner-visibility'
import type { Banner } from '@/helpers/banners'
import type { ReducedWasteCounter } from '@/helpers/reduced-waste'
import type { Breakpoint } from '@/plugins/device'
import { createImageUrl, register as registerPictures } from '@/plugins/images'
import { fakeReporter, testConfig, type Members } from '@/testing/members'
import { mountComponent } from '@/testing/mount'

export interface BannerStoreOptions {
  /** Banners by group code; an Error makes the group's read fail. */
  groups?: Record<string, Banner[] | Error>
  /** Banners by code; a missing code answers none, as the store does. */
  codes?: Record<string, Banner | null>
  counters?: Record<string, ReducedWasteCounter>
  instagram?: Record<string, unknown> | null
  regionalIds?: Record<string, { id: number; slug: string }>
}

export function bannerStore(options: BannerStoreOptions = {}) {
  const fetchGroup = vi.fn(async (group: string): Promise<Banner[]> => {
    const answer = options.groups?.[group] ?? []
    if (answer instanceof Error) throw answer
    return answer.map((banner) => ({ ...banner }))
  })
  const fetchBanner = vi.fn(
    async (args: { bannerCode: string }): Promise<Banner | null> =>
      options.codes?.[args.bannerCode] ?? null,
  )
  const store = createStore({
    modules: {
      banners: {
        namespaced: true,
        actions: {
          FETCH_BANNERS_IN_GROUP: (_context: unknown, group: string) => fetchGroup(group),
          FETCH_BANNER: (_context: unknown, args: { bannerCode: string }) => fetchBanner(args),
        },
      },
      auth: {
        namespaced: true,
        state: () => ({ signedIn: false }),
        getters: { AUTHENTICATED: (state: { signedIn: boolean }) => state.signedIn },
        mutations: {
          setSignedIn(state: { signedIn: boolean }, signedIn: boolean) {
            state.signedIn = signedIn
          },
        },
      },
      reducedWaste: {
        namespaced: true,
        getters: {
          getReducedWasteCounter: () => (key: string) => options.counters?.[key] ?? null,
        },
      },
      socialMedia: {
        namespaced: true,
        getters: { instagram_account: () => options.instagram ?? null },
      },
      pages: {
        namespaced: true,
        getters: { regionalIds: () => options.regionalIds ?? {} },
      },
    },
  })
  return { store, fetchGroup, fetchBanner }
}

/** A banner of a group, complete for every carousel. */
export function testBanner(id: number, fields: Partial<Banner> = {}): Banner {
  return {
    uid: `banner-${id}`,
    id,
    title: `Banner ${id}`,
    text: `<p>Text of banner ${id}</p>`,
    link: `/campaign/${id}`,
    link_text: `Open ${id}`,
    image: `banners/${id}.png`,
    gradient: `gradient-${id}`,
    images: {
      xs: `banners/${id}-xs.jpg`,
      s: `banners/${id}-s.jpg`,
      m: `banners/${id}-m.jpg`,
      l: `banners/${id}-l.jpg`,
    },
    ...fields,
  }
}

export interface MountArgs {
  props?: Record<string, unknown>
  members?: Partial<Members>
  breakpoint?: Breakpoint
  /** A page head for the component: a fresh one, or the one given. */
  head?: boolean | VueHeadClient
  /** The store of reads made before the component, instead of a new one. */
  shop?: ReturnType<typeof bannerStore>
}

function testRouter() {
  const page = defineComponent({ render: () => null })
  return createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:path(.*)*', component: page }],
  })
}

/** Mounts a banner component on that store, with pictures, a router and real banner visibility. */
export async function mountBanners(
  component: Component,
  options: BannerStoreOptions,
  args: MountArgs = {},
) {
  const shop = args.shop ?? bannerStore(options)
  const head = args.head === true ? createHead() : args.head || undefined
  const mounted = await mountComponent(component, {
    store: shop.store,
    router: testRouter(),
    props: args.props,
    breakpoint: args.breakpoint,
    plugins: [{ install: registerPictures }, ...(head ? [head] : [])],
    members: {
      $isBannerVisible: (banner: unknown) => isBannerVisible(banner),
      $img: createImageUrl(testConfig()),
      $sentry: fakeReporter(),
      ...args.members,
    },
    attachTo: document.body,
  })
  return { ...mounted, ...shop }
}

/** Lets the loads and the renders after them run. */
export async function settle(ms = 0): Promise<void> {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
